/*
 * Puts together the invoice editor page: useNewInvoicePage holds the state and operations, and
 * this code wires them into the shared document frame as app bar, status bar, payment terms and
 * advanced section. Clicks go to the page model, whose new state comes back through a redraw. The
 * two date pickers sit outside the component and take the model as an argument, turning a picked
 * date into year-month-day text before storing it. Line requests are followed by the app bar
 * wrapper alone, which blocks saving while one runs.
 */
import { useNavigator } from '../../../app/navigator';
import { addCalendarDays, formatYmd } from '../../../utils/dates';
import { DocumentEditorFrame } from '../../documents/views/DocumentEditorFrame';
import { EditorAdvancedSection } from './EditorAdvancedSection';
import { EditorAppBar, type EditorAppBarProps } from './EditorAppBar';
import { pickDate } from '../../documents/views/EditorDatePicker';
import { EditorPaymentTerms } from '../../documents/views/EditorHeaderFields';
import { barLabel, statusActions } from '../../documents/documentActions';
import { DocumentStatusBar } from '../../documents/views/DocumentStatusBar';
import { editorTitle } from './invoiceHeader';
import { readYmd } from '../../documents/documentDates';
import { termDays } from '../../documents/paymentTerms';
import { clock } from '../../../platform/clock';
import { useLinesBusy, type DocumentLines } from '../../documents/lines/useDocumentLines';
import { useNewInvoicePage, type NewInvoicePageArgs, type NewInvoicePageModel } from './useNewInvoicePage';

export type { NewInvoicePageArgs } from './useNewInvoicePage';

/**
 * Months count from zero in the Date constructor, so the range runs from 1 January 2000 to 1
 * January 2100.
 */
const FIRST_DAY = new Date(2000, 0, 1);
const LAST_DAY = new Date(2100, 0, 1);

async function pickDocumentDate(page: NewInvoicePageModel) {
  // The picker opens on the current day, not on the date the document already has. Without a
  // picked date the document stays as it is.
  const picked = await pickDate({ initial: clock.now(), min: FIRST_DAY, max: LAST_DAY });
  if (picked) page.setDate(formatYmd(picked));
}

async function pickDueDate(page: NewInvoicePageModel) {
  const s = page.state;
  const date = readYmd(s.date);
  // The due date is counted from the document date, so an unreadable one is reported and no picker
  // opens.
  if (!date) {
    page.dueDateError();
    return;
  }
  const days = termDays(s.paymentTerms, page.termInForce);
  // With 2024-01-31 and a 30-day term the picker opens on 2024-03-01. The document date is the
  // minimum, so a due date before it cannot be picked here.
  const picked = await pickDate({ initial: addCalendarDays(date, days), min: date, max: LAST_DAY });
  if (picked) page.setDue(formatYmd(picked));
}

/** The app bar follows the lines' busy flag itself, so that a line request redraws it and not the whole editor. */
function LinesAppBar({
  lines,
  draft,
  ...p
}: Omit<EditorAppBarProps, 'canSave'> & { lines: DocumentLines; draft: boolean }) {
  const busy = useLinesBusy(lines);
  // Saving needs a draft with no line request under way, so that the header is not sent while a
  // line is still being stored.
  return <EditorAppBar {...p} canSave={draft && !busy} />;
}

/** The editor of customer invoices, supplier bills and credit notes. */
export function NewInvoicePage({ args }: { args: NewInvoicePageArgs }) {
  const page = useNewInvoicePage(args);
  // Leaving hands true to the previous screen if something changed and undefined otherwise. When
  // there is nothing to go back to, the app bar gets no back callback.
  const navigator = useNavigator();
  const s = page.state;
  const t = page.translate;
  // Print, WhatsApp, share and PDF get just this id and number, whereas email gets the document as
  // shown and the status bar passes the full record, which is null until one exists.
  const record = { id: s.documentId, invoicenumber: s.number };
  // A missing or non-text link becomes an empty string, so the frame receives a string in either
  // case.
  const shareLink = s.record && typeof s.record.share_link === 'string' ? s.record.share_link : '';
  const addVisible = s.isEditing && (s.status === 'draft' || s.status === 'sent');

  return (
    <DocumentEditorFrame
      page={page}
      appBar={
        <LinesAppBar
          lines={page.lines}
          title={editorTitle(s.record !== null, s.number)}
          isEditing={s.isEditing}
          draft={s.status === 'draft'}
          onBack={navigator.canPop() ? () => navigator.pop(page.changed() ? true : undefined) : undefined}
          onSave={() => void page._saveinvoice()}
          onPrint={() => void page.print(record)}
          onEmail={() => void page.runAction('email', page.shownDocument())}
          onWhatsApp={() => void page.whatsApp(record)}
          onShare={() => void page.runAction('share', record)}
          onPdf={() => void page.runAction('pdf', record)}
          onEdit={page.startEditing}
        />
      }
      shareLink={shareLink}
      statusBar={
        <DocumentStatusBar
          status={s.status}
          actions={statusActions(s.status, s.record?.invoicetype)}
          labelOf={(a) => barLabel(t, a)}
          onAction={(action) => void page.runAction(action, s.record)}
        />
      }
      onDateChange={page.setDate}
      onPickDate={() => void pickDocumentDate(page)}
      terms={
        <EditorPaymentTerms
          editable={page.canEdit}
          terms={s.paymentTerms}
          term={page.termInForce}
          due={s.until}
          translate={t}
          onChooseTerm={page.chooseTerm}
          onPickDue={() => void pickDueDate(page)}
        />
      }
      footer={
        page.showAdvanced && (
          <EditorAdvancedSection
            choices={page.choices}
            values={{ account: s.account, journal: s.journal, tradeAccount: s.tradeAccount }}
            enabled={s.isEditing}
            translate={t}
            onChange={page.setField}
          />
        )
      }
      addVisible={addVisible}
    />
  );
}
