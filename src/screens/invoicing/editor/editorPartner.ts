/*
 * Handles the partner of the document being edited: picking or creating one, editing its record,
 * and opening mail, phone, WhatsApp or map links. It keeps no state of its own; it reads the
 * host's `stateRef` and writes through `patch`. Choosing a partner updates the state first, then
 * the due date if the payment term changed, and last stores the header if the document already has
 * an id.
 */
import { saysSucceeded } from '../../../api/classifyReply';
import type { PageContext } from '../../../app/pageContext';
import { launchUrl } from '../../../platform/urlLauncher';
import { debugLog } from '../../../utils/debugLog';
import type { EditorState } from './editorState';
import { openPartnerSheet } from '../../documents/views/editorSheets';
import { effectiveTerm } from '../../documents/paymentTerms';
import { emailLink, mapsLink, phoneLink, whatsAppLink } from '../../documents/contactLinks';
import { partnerForForm } from '../../documents/partnerRecord';
import { textOf, isJsonMap, type JsonMap } from '../../../models/readers';
import { editPartnerRoute, newPartnerRoute } from '../../crm/paths';

export interface EditorPartnerHost {
  ctx: PageContext;
  type: string;
  stateRef: { current: EditorState };
  patch(delta: Partial<EditorState>): void;
  translate(key: string): string;
  bar(text: string, options?: { durationMs?: number }): void;
  updateDueDate(): void;
  /** Stores the header quietly once the document exists. */
  saveSilently(): Promise<void>;
  reload(): Promise<void>;
}

/** The document's partner: choosing or creating it, editing it, and reaching it by mail, phone or map. */
export function editorPartner(host: EditorPartnerHost) {
  // These three are called without the host in front, so their implementations must not rely on
  // `this`.
  const { ctx, type, stateRef, patch, translate, bar } = host;

  const takePartner = (picked: JsonMap) => {
    // The term must be worked out before the patch, because the patch replaces the partner it
    // depends on.
    const before = effectiveTerm(
      stateRef.current.paymentTerms,
      stateRef.current.invoiceTerms,
      stateRef.current.partner,
    );
    // Ids are compared as text, so picking the same partner again keeps the document's own term.
    const other = textOf(picked.id) !== textOf(stateRef.current.partner?.id);
    patch({
      partner: picked,
      // Another partner brings its own term, whatever term the document had.
      ...(other ? { invoiceTerms: null } : {}),
      billingAddressId: textOf(picked.billing_address),
      shippingAddressId: textOf(picked.shipping_address),
    });
    // Read again after `patch`, which must therefore have updated `stateRef.current` by the time
    // it returns.
    const s = stateRef.current;
    if (effectiveTerm(s.paymentTerms, s.invoiceTerms, s.partner) !== before) host.updateDueDate();
  };

  const _selectCustomer = async () => {
    // One memory for the sheet, so that it comes back from the new-partner form with its search.
    const memory = { query: '' };
    // Runs again only when the new-partner form was opened and did not end in success; a pick or a
    // closed sheet leaves the loop.
    for (;;) {
      const choice = await openPartnerSheet({ type, translate, memory });
      if (choice?.kind === 'new') {
        // The form's kind follows the document: 'invoicein' and 'creditin' open it for a supplier,
        // other types such as 'invoiceout' for a customer.
        const result = await newPartnerRoute.open(ctx.navigator, {
          type: type === 'invoicein' || type === 'creditin' ? 'supplier' : 'customer',
        });
        if (isJsonMap(result)) {
          takePartner(result);
          if (saysSucceeded(result)) break;
        }
        // If the editor went away while the form was open, neither the sheet nor the save may
        // follow.
        if (!ctx.mounted()) return;
        continue;
      }
      if (choice?.kind === 'picked') takePartner(choice.partner);
      break;
    }
    if (ctx.mounted() && stateRef.current.invoiceId) await host.saveSilently();
  };

  const _editPartner = async (record: JsonMap) => {
    patch({ isLoading: true });
    try {
      const partner = partnerForForm(record);
      const result = await editPartnerRoute.open(ctx.navigator, partner);
      // Only a result of exactly `true` counts as a change; any other leaves the document as it
      // is, without a reload or a message.
      if (result === true && ctx.mounted()) {
        await host.reload();
        bar('Partner updated successfully', { durationMs: 4000 });
      }
    } catch (e) {
      debugLog('Error editing partner: ', e);
      bar('Error editing partner');
    } finally {
      // Runs after success, cancellation and failure alike, so the loading state cannot outlast
      // the call while the page is mounted.
      if (ctx.mounted()) patch({ isLoading: false });
    }
  };

  const contact = async (link: string, failure: string) => {
    // A link that could not be opened is only logged; the user gets no message.
    if (!(await launchUrl(link))) debugLog(failure);
  };

  return {
    _selectCustomer,
    _editPartner,
    _sendEmail: (email: string) => contact(emailLink(email), 'Could not launch email'),
    _makePhoneCall: (phone: string) => contact(phoneLink(phone), 'Could not launch phone'),
    _openWhatsApp: (mobile: string) => contact(whatsAppLink(mobile), 'Could not launch WhatsApp'),
    _openInMaps: (address: string) => contact(mapsLink(address), 'Could not launch maps'),
  };
}
