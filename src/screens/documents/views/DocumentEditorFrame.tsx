import AddIcon from '@mui/icons-material/Add';
import { Box, Fab, Stack } from '@mui/material';
import type { ReactNode } from 'react';
import { textOf, type JsonMap } from '../../../models/readers';
import type { EditorForm } from '../editor/editorForm';
import type { DocumentLines } from '../lines/useDocumentLines';
import { EditorLoadingView, LinesBusyOverlay, ShareLinkBanner } from './EditorChrome';
import { EditorDateAndReference } from './EditorHeaderFields';
import { EditorLineItems } from './EditorLineItems';
import { EditorPartnerCard } from './EditorPartnerCard';
import { EditorTotals } from './EditorTotals';

/** What the frame needs of an editor's page hook; both document editors' hooks give it. */
export interface EditorFramePage {
  state: EditorForm;
  lines: DocumentLines;
  translate(key: string): string;
  canEdit: boolean;
  setField(field: 'comments' | 'reference', value: string): void;
  copyLink(link: string): Promise<unknown>;
  _selectCustomer(): Promise<unknown>;
  _editPartner(partner: JsonMap): Promise<unknown>;
  _addLineItem(): Promise<unknown>;
  _openInMaps(address: string): Promise<unknown>;
  _openWhatsApp(mobile: string): Promise<unknown>;
  _makePhoneCall(phone: string): Promise<unknown>;
  _sendEmail(email: string): Promise<unknown>;
}

/**
 * The page both document editors draw: app bar, the loading view or the form (share link, status bar, partner,
 * date and reference, the document's terms, lines, totals), the add-line button and the lines' busy overlay.
 *
 * @example <DocumentEditorFrame page={page} appBar={<QuotationAppBar … />} terms={<QuotationTermsCard … />} … />
 */
export function DocumentEditorFrame(p: {
  page: EditorFramePage;
  appBar: ReactNode;
  shareLink: string;
  /** Shown above the partner while the document is only viewed. */
  statusBar: ReactNode;
  onDateChange(text: string): void;
  onPickDate(): void;
  /** The document's terms, between the date and the lines. */
  terms: ReactNode;
  /** Anything under the totals. */
  footer?: ReactNode;
  addVisible: boolean;
  /** The partner card's texts, where a document names its partner otherwise. */
  partnerTranslate?: (key: string) => string;
  partnerHeadingKey?: string;
  /** Busy with something other than a line request (the editor's PDF being fetched). */
  busy?: boolean;
}) {
  const { page } = p;
  const s = page.state;
  const t = page.translate;
  const currency = textOf(s.organisation?.currency);
  return (
    <Box sx={{ minHeight: '100vh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      {p.appBar}
      {s.isLoading ? (
        <EditorLoadingView text={t('common.loading')} />
      ) : (
        <Box sx={{ flexGrow: 1, p: 2, pb: 13 }}>
          <Stack spacing={2} component="form" onSubmit={(e) => e.preventDefault()} noValidate>
            {!s.isEditing && p.shareLink !== '' && (
              <ShareLinkBanner onCopy={() => void page.copyLink(p.shareLink)} />
            )}
            {!s.isEditing && p.statusBar}
            <EditorPartnerCard
              partner={s.partner}
              editable={page.canEdit}
              translate={p.partnerTranslate ?? t}
              headingKey={p.partnerHeadingKey}
              onSelect={() => void page._selectCustomer()}
              onEdit={(partner) => void page._editPartner(partner)}
              onMaps={(a) => void page._openInMaps(a)}
              onWhatsApp={(m) => void page._openWhatsApp(m)}
              onCall={(n) => void page._makePhoneCall(n)}
              onEmail={(e) => void page._sendEmail(e)}
            />
            <EditorDateAndReference
              editable={page.canEdit}
              date={s.date}
              reference={s.reference}
              translate={t}
              onDateChange={p.onDateChange}
              onPickDate={p.onPickDate}
              onReferenceChange={(v) => page.setField('reference', v)}
            />
            {p.terms}
            <EditorLineItems
              lines={page.lines}
              editable={page.canEdit}
              currency={currency}
              translate={t}
              onAdd={() => void page._addLineItem()}
            />
            <EditorTotals
              lines={page.lines}
              currency={currency}
              comments={s.comments}
              commentsEnabled={s.isEditing}
              translate={t}
              onComments={(v) => page.setField('comments', v)}
            />
            {p.footer}
          </Stack>
        </Box>
      )}
      {p.addVisible && !s.isLoading && (
        <Fab
          color="primary"
          aria-label={t('invoicing.add_line_item')}
          onClick={() => void page._addLineItem()}
          sx={{ position: 'fixed', bottom: 24, right: 24 }}
        >
          <AddIcon />
        </Fab>
      )}
      <LinesBusyOverlay lines={page.lines} busy={p.busy} />
    </Box>
  );
}
