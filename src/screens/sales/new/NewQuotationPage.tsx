import AddIcon from '@mui/icons-material/Add';
import { Box, Fab, Stack } from '@mui/material';
import { useNavigator } from '../../../app/navigator';
import { quotationFromJson } from '../../../models/Quotation';
import { textOf } from '../../../models/readers';
import { clock } from '../../../platform/clock';
import { formatYmd } from '../../../utils/dates';
import { documentActions, quotationBarLabel } from '../../documents/documentActions';
import { DocumentStatusBar } from '../../documents/views/DocumentStatusBar';
import { pickDate } from '../../documents/views/EditorDatePicker';
import { EditorLoadingView, LinesBusyOverlay, ShareLinkBanner } from '../../documents/views/EditorChrome';
import { EditorDateAndReference } from '../../documents/views/EditorHeaderFields';
import { EditorLineItems } from '../../documents/views/EditorLineItems';
import { EditorPartnerCard } from '../../documents/views/EditorPartnerCard';
import { EditorTotals } from '../../documents/views/EditorTotals';
import { firstValidDay, quotationTitle } from './quotation';
import { QuotationAppBar } from './QuotationAppBar';
import { QuotationTermsCard } from './QuotationTermsCard';
import type { NewQuotationPageArgs } from './quotationState';
import { useNewQuotationPage, type NewQuotationPageModel } from './useNewQuotationPage';

const FIRST_DAY = new Date(2000, 0, 1);
const LAST_DAY = new Date(2100, 0, 1);

async function pickQuotationDate(page: NewQuotationPageModel) {
  const picked = await pickDate({ initial: clock.now(), min: FIRST_DAY, max: LAST_DAY });
  if (picked) page.setField('date', formatYmd(picked));
}

async function pickExpiry(page: NewQuotationPageModel) {
  const first = firstValidDay(page.state.date);
  if (!first) return;
  const picked = await pickDate({ initial: first, min: first, max: LAST_DAY });
  if (picked) page.setField('until', formatYmd(picked));
}

/** The quotation editor: a new quotation, or one handed over by the list or the partner form. */
export function NewQuotationPage({ args }: { args: NewQuotationPageArgs }) {
  const page = useNewQuotationPage(args);
  const navigator = useNavigator();
  const s = page.state;
  const t = page.translate;
  const currency = textOf(s.organisation?.currency);
  const shareLink = quotationFromJson(args.quotation).shareLink;

  return (
    <Box sx={{ minHeight: '100vh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <QuotationAppBar
        title={quotationTitle(t, args.quotation != null, s.number)}
        isEditing={s.isEditing}
        canEdit={page.canEdit}
        lines={page.lines}
        label={t}
        onBack={navigator.canPop() ? () => navigator.pop() : undefined}
        onSave={() => void page._saveQuotation()}
        onPrint={() => void page.documents._printQuotation()}
        onShare={() => void page.documents._shareQuotation()}
        onPdf={() => void page.documents._downloadPdf()}
        onEdit={page.startEditing}
      />
      {s.isLoading ? (
        <EditorLoadingView text={t('common.loading')} />
      ) : (
        <Box sx={{ flexGrow: 1, p: 2, pb: 13 }}>
          <Stack spacing={2} component="form" onSubmit={(e) => e.preventDefault()} noValidate>
            {!s.isEditing && shareLink !== '' && (
              <ShareLinkBanner onCopy={() => void page.copyLink(shareLink)} />
            )}
            {!s.isEditing && (
              <DocumentStatusBar
                status={s.status}
                actions={documentActions('quotation', s.status)}
                labelOf={(a) => quotationBarLabel(t, a)}
                onAction={(a) => void page.runAction(a)}
              />
            )}
            <EditorPartnerCard
              partner={s.partner}
              editable={page.canEdit}
              translate={(key) => (key === 'invoices.edit_partner' ? t('sales.edit_partner') : t(key))}
              headingKey="sales.customer"
              onSelect={() => void page._selectCustomer()}
              onEdit={(p) => void page._editPartner(p)}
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
              onDateChange={(v) => page.setField('date', v)}
              onPickDate={() => void pickQuotationDate(page)}
              onReferenceChange={(v) => page.setField('reference', v)}
            />
            <QuotationTermsCard
              editable={page.canEdit}
              terms={s.paymentTerms}
              term={page.termShown}
              expiry={s.until}
              translate={t}
              onChooseTerm={page.chooseTerm}
              onPickExpiry={() => void pickExpiry(page)}
              onExpiryDays={page.setExpiryDays}
            />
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
          </Stack>
        </Box>
      )}
      {page.canEdit && !s.isLoading && (
        <Fab
          color="primary"
          aria-label={t('invoicing.add_line_item')}
          onClick={() => void page._addLineItem()}
          sx={{ position: 'fixed', bottom: 24, right: 24 }}
        >
          <AddIcon />
        </Fab>
      )}
      <LinesBusyOverlay lines={page.lines} busy={page.documents.busy} />
    </Box>
  );
}
