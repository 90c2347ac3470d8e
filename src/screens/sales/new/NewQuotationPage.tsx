/*
 * Wires a single page model into a shared document frame to make the quotation editing screen. The
 * model supplies the state and the handlers; the app bar, status bar and terms card receive slices
 * of that state and report back through callbacks, so the screen keeps no state of its own. The
 * two date helpers sit between picker and model: they await a choice and write it back as
 * formatted text under 'date' or 'until'.
 */
import { useNavigator } from '../../../app/navigator';
import { quotationFromJson } from '../../../models/Quotation';
import { clock } from '../../../platform/clock';
import { formatYmd } from '../../../utils/dates';
import { documentActions, quotationBarLabel } from '../../documents/documentActions';
import { DocumentStatusBar } from '../../documents/views/DocumentStatusBar';
import { pickDate } from '../../documents/views/EditorDatePicker';
import { DocumentEditorFrame } from '../../documents/views/DocumentEditorFrame';
import { firstValidDay, quotationTitle } from './quotation';
import { QuotationAppBar } from './QuotationAppBar';
import { QuotationTermsCard } from './QuotationTermsCard';
import type { NewQuotationPageArgs } from './quotationState';
import { useNewQuotationPage, type NewQuotationPageModel } from './useNewQuotationPage';

/**
 * Months count from zero in the Date constructor, so these limits are 1 January 2000 and 1 January
 * 2100 in local time.
 */
const FIRST_DAY = new Date(2000, 0, 1);
const LAST_DAY = new Date(2100, 0, 1);

async function pickQuotationDate(page: NewQuotationPageModel) {
  // The picker opens on the clock's current day, whatever date the page holds.
  const picked = await pickDate({ initial: clock.now(), min: FIRST_DAY, max: LAST_DAY });
  // A dismissed picker gives nothing back, and the field then keeps its value.
  if (picked) page.setField('date', formatYmd(picked));
}

async function pickExpiry(page: NewQuotationPageModel) {
  // The earliest expiry is worked out from the quotation date at the moment of the tap, so a date
  // changed just before already counts.
  const first = firstValidDay(page.state.date);
  // Without a first valid day there is no lower limit to offer, so no picker opens and the expiry
  // stays as it is.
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
  // The link comes from the quotation passed in, not from the page state, so edits made on the
  // screen do not change it.
  const shareLink = quotationFromJson(args.quotation).shareLink;

  // One partner label key is swapped for its sales counterpart on the way into the frame; other
  // keys pass through unchanged.
  return (
    <DocumentEditorFrame
      page={page}
      appBar={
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
      }
      shareLink={shareLink}
      statusBar={
        <DocumentStatusBar
          status={s.status}
          actions={documentActions('quotation', s.status)}
          labelOf={(a) => quotationBarLabel(t, a)}
          onAction={(a) => void page.runAction(a)}
        />
      }
      partnerTranslate={(key) => (key === 'invoices.edit_partner' ? t('sales.edit_partner') : t(key))}
      partnerHeadingKey="sales.customer"
      onDateChange={(v) => page.setField('date', v)}
      onPickDate={() => void pickQuotationDate(page)}
      terms={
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
      }
      addVisible={page.canEdit}
      busy={page.documents.busy}
    />
  );
}
