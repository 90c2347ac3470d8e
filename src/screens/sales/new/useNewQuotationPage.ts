import { saysSucceeded } from '../../../api/classifyReply';
import { useEffect, useRef } from 'react';
import { confirm } from '../../kit/confirm';
import { usePatchedState } from '../../documents/usePatchedState';
import { usePageContext } from '../../../app/pageContext';
import { answerBody } from '../../../api/call';
import { replyMessage } from '../../../api/requestHelper';
import { textOf, isJsonMap, type JsonMap } from '../../../models/readers';
import { clock } from '../../../platform/clock';
import type { SessionIds } from '../../../app/session';
import { launchUrl } from '../../../platform/urlLauncher';
import { copyText } from '../../../platform/clipboard';
import { formatYmd } from '../../../utils/dates';
import { debugLog } from '../../../utils/debugLog';
import { useTr } from '../../../utils/useTr';
import { duplicateBody } from '../quotations/quotationActions';
import { emailLink, mapsLink, phoneLink, whatsAppLink } from '../../documents/contactLinks';
import type { QuotationAction } from '../../documents/documentActions';
import { QUOTATION } from '../../documents/documentKind';
import { bodySaysFailed } from '../../documents/lines/lineReply';
import { useDocumentLines } from '../../documents/lines/useDocumentLines';
import { effectiveTerm } from '../../documents/paymentTerms';
import { partnerForForm } from '../../documents/partnerRecord';
import { openPartnerSheet, openProductSheet } from '../../documents/views/editorSheets';
import {
  canEditQuotation,
  convertBody,
  deleteBody,
  editableStatus,
  rejectBody,
  saveBody,
  validUntil,
} from './quotation';
import type { NewQuotationPageArgs, QuotationState } from './quotationState';
import { quotationOpening, quotationRequest } from './useQuotationOpening';
import { useQuotationDocuments } from './useQuotationDocuments';
import { session } from '../../../app/session';
import { editPartnerRoute, newPartnerRoute } from '../../crm/paths';
import { productEditorRoute } from '../../inventory/paths';
import { quotationEditorRoute } from '../paths';

function initialState(): QuotationState {
  const today = formatYmd(clock.now());
  return {
    isLoading: true,
    isEditing: false,
    record: null,
    partner: null,
    quoteStatus: 'draft',
    quoteNumber: '',
    quotationId: null,
    quoteTerms: null,
    billingAddressId: null,
    shippingAddressId: null,
    chartOfAccounts: [],
    journals: [],
    taxes: [],
    organisation: {},
    paymentTerms: [],
    date: today,
    reference: '',
    expiry: today,
    comments: '',
  };
}

/** The state and operations of the quotation editor. */
export function useNewQuotationPage(args: NewQuotationPageArgs) {
  const ctx = usePageContext();
  const { state, stateRef, patch } = usePatchedState(initialState);
  const started = useRef(false);

  const bar = (text: string, options?: { durationMs?: number }) => {
    if (ctx.mounted()) ctx.messageBar.show(text, options);
  };

  const lines = useDocumentLines({
    kind: QUOTATION,
    ctx,
    documentId: () => stateRef.current.quotationId,
    editable: () => editableStatus(stateRef.current.quoteStatus),
  });

  const { _initializeData, _loadOrder, takeOver } = quotationOpening({
    ctx,
    args,
    stateRef,
    patch,
    lines,
    bar,
  });

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void _initializeData();
    // The opening runs once per page; the loaders read the page's state through refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const translate = useTr();
  const canEdit = canEditQuotation(state.isEditing, state.quoteStatus);
  const termShown = effectiveTerm(state.paymentTerms, state.quoteTerms, state.partner);

  const _saveQuotation = async () => {
    if (stateRef.current.isLoading) return;
    patch({ isLoading: true });
    try {
      // Line edits still waiting for their timer reach the backend first; the header carries the totals of the
      // lines as the backend now holds them, so a refused or unsent edit never reaches the quotation's total.
      await lines.flush();
      const s = stateRef.current;
      const body = saveBody(
        session.snapshot(),
        {
          partner: s.partner,
          billingAddressId: s.billingAddressId,
          shippingAddressId: s.shippingAddressId,
          quotationId: s.quotationId,
          dateText: s.date,
          reference: s.reference,
          quoteNumber: s.quoteNumber,
          // Only the quotation's own term or one the user picked: the partner's, shown until then, is a hint.
          quoteTerms: s.quoteTerms,
          expiryText: s.expiry,
          comments: s.comments,
        },
        lines.storedTotals(),
      );
      const reply = await quotationRequest('sales/orderdetail/', body);
      const decoded = answerBody(reply);
      if (reply.status !== 200 || bodySaysFailed(decoded)) throw new Error('Error saving quotation');
      const q = isJsonMap(decoded) && isJsonMap(decoded.quotation) ? decoded.quotation : null;
      if (!q) throw new Error('Error saving quotation');
      if (!ctx.mounted()) return;
      if (args.quotation) Object.assign(args.quotation, q);
      patch({
        record: { ...(stateRef.current.record ?? {}), ...q },
        quotationId: q.id === undefined || q.id === null ? s.quotationId : textOf(q.id),
        quoteStatus: textOf(q.quotestatus, 'draft'),
        quoteNumber: textOf(q.quotenumber),
        isLoading: false,
        isEditing: false,
      });
      if (Array.isArray(q.items)) lines.replaceAll(q.items);
      bar('Quotation saved successfully', { durationMs: 4000 });
    } catch (e) {
      debugLog('Error saving quotation: ', e);
      if (!ctx.mounted()) return;
      patch({ isLoading: false });
      bar('Error saving quotation');
    }
  };

  const takePartner = (picked: JsonMap) => {
    const other = textOf(picked.id) !== textOf(stateRef.current.partner?.id);
    patch({
      partner: picked,
      // Another customer brings its own term.
      ...(other ? { quoteTerms: null } : {}),
      billingAddressId: textOf(picked.billing_address),
      shippingAddressId: textOf(picked.shipping_address),
    });
  };

  const _selectCustomer = async () => {
    const memory = { query: '' };
    for (;;) {
      const choice = await openPartnerSheet({
        type: '',
        translate,
        memory,
        title: 'Select Customer',
        newLabel: 'New Customer',
      });
      if (choice?.kind === 'new') {
        const result = await newPartnerRoute.open(ctx.navigator, { type: 'customer' });
        if (!ctx.mounted()) return;
        if (isJsonMap(result)) {
          takePartner(result);
          if (saysSucceeded(result)) return;
        }
        continue;
      }
      if (choice?.kind === 'picked') takePartner(choice.partner);
      return;
    }
  };

  const _editPartner = async (record: JsonMap) => {
    patch({ isLoading: true });
    try {
      const partner = partnerForForm({ partner_type: 'customer', ...record });
      const result = await editPartnerRoute.open(ctx.navigator, partner);
      if (result === true && ctx.mounted()) {
        await _initializeData();
        bar('Partner updated successfully', { durationMs: 4000 });
      }
    } catch (e) {
      debugLog('Error editing partner: ', e);
      bar('Error editing partner');
    } finally {
      if (ctx.mounted()) patch({ isLoading: false });
    }
  };

  const _addLineItem = async () => {
    if (!stateRef.current.quotationId) {
      bar(QUOTATION.noDocumentText);
      return;
    }
    for (;;) {
      const s = stateRef.current;
      const choice = await openProductSheet({
        translate,
        currency: textOf(s.organisation.currency),
        taxes: s.taxes,
        type: '',
      });
      if (choice?.kind === 'new') {
        await productEditorRoute.open(ctx.navigator);
        if (!ctx.mounted()) return;
        continue;
      }
      if (choice?.kind === 'picked') void lines.add(choice.product, choice.selection);
      return;
    }
  };

  /** The record the status bar acts on: the one the editor was handed, with what later replies brought. */
  const current = (): JsonMap => ({ ...(args.quotation ?? {}), ...(stateRef.current.record ?? {}) });

  const statusRequest = async (
    body: (ids: SessionIds) => Record<string, unknown>,
    done: string,
    failed: string,
    after: () => void,
  ) => {
    patch({ isLoading: true });
    try {
      const reply = await quotationRequest('sales/orderdetail/', body(session.snapshot()));
      const decoded = answerBody(reply);
      if (reply.status !== 200 || bodySaysFailed(decoded)) throw new Error(failed);
      if (!ctx.mounted()) return;
      patch({ isLoading: false });
      bar(replyMessage(decoded) ?? done);
      after();
    } catch (e) {
      debugLog(`${failed}: `, e);
      if (!ctx.mounted()) return;
      patch({ isLoading: false });
      bar(failed);
    }
  };

  const _convertToInvoice = async (q: JsonMap) => {
    const go = await confirm({
      title: 'Convert to Invoice',
      text: 'Are you sure you want to create an invoice?',
      cancel: 'CANCEL',
      confirm: 'CREATE',
    });
    if (go !== true) return;
    if (!isJsonMap(q.partner)) {
      bar('Error creating invoice');
      return;
    }
    await statusRequest(
      (ids) => convertBody(ids, q),
      'Invoice created successfully',
      'Error creating invoice',
      () => void _initializeData(),
    );
  };

  const _cancelQuotation = async (q: JsonMap) => {
    const go = await confirm({
      title: 'Cancel Quotation',
      text: 'Are you sure you want to cancel this quotation?',
      cancel: 'NO',
      confirm: 'YES',
    });
    if (go !== true) return;
    await statusRequest(
      (ids) => rejectBody(ids, q),
      'Quotation cancelled successfully',
      'Error cancelling quotation',
      () => void _initializeData(),
    );
  };

  // Deleting cannot be undone: it asks first, and the editor closes on success so the list shows it gone.
  const _deleteQuotation = async (q: JsonMap) => {
    const go = await confirm({
      title: 'Delete Quotation',
      text: 'Are you sure you want to delete this quotation?',
      cancel: 'NO',
      confirm: 'DELETE',
      danger: true,
    });
    if (go !== true) return;
    await statusRequest(
      (ids) => deleteBody(ids, q),
      'Quotation deleted successfully',
      'Error deleting quotation',
      () => ctx.navigator.pop(true),
    );
  };

  const _editQuotation = async (q: JsonMap) => {
    const result = await quotationEditorRoute.open(ctx.navigator, { quotation: q });
    if (result === true && ctx.mounted()) void _loadOrder();
  };

  /**
   * The list's duplicate, from the editor: the copy opens in a further editor, and a change made there reloads
   * this one. A quotation created in this editor was handed no record, so there is nothing to copy.
   */
  const _duplicateQuotation = async () => {
    if (!args.quotation) return;
    patch({ isLoading: true });
    try {
      const body = duplicateBody(session.snapshot(), current());
      const reply = await quotationRequest('sales/orderdetail/', body);
      if (reply.status !== 200 && ctx.mounted()) patch({ isLoading: false });
      const decoded = answerBody(reply);
      if (reply.status !== 200 || bodySaysFailed(decoded)) throw new Error('Failed to duplicate quotation');
      if (!isJsonMap(decoded) || !isJsonMap(decoded.quotation))
        throw new Error('The reply holds no quotation');
      if (!ctx.mounted()) return;
      bar(replyMessage(decoded) ?? 'Quotation duplicated successfully');
      patch({ isLoading: false });
      void _editQuotation(decoded.quotation);
    } catch (e) {
      debugLog('Error duplicating quotation: ', e);
      if (!ctx.mounted()) return;
      patch({ isLoading: false });
      bar('Error duplicating quotation');
    }
  };

  const documents = useQuotationDocuments({ ctx, stateRef, patch, record: current });

  const runAction = (action: QuotationAction) => {
    const q = current();
    if (action === 'email') return documents._showEmailDialog();
    if (action === 'whatsapp') return documents._showWhatsAppDialog();
    if (action === 'confirm_sale' || action === 'view_invoice') return _convertToInvoice(q);
    if (action === 'reject') return _cancelQuotation(q);
    if (action === 'delete') return _deleteQuotation(q);
    if (action === 'duplicate') return _duplicateQuotation();
    bar(translate('invoices.action_unavailable'));
    return Promise.resolve();
  };

  const setExpiryDays = (days: number) => {
    const next = validUntil(stateRef.current.date, days);
    if (next !== null) patch({ expiry: next });
  };

  const contact = async (link: string, failure: string) => {
    if (!(await launchUrl(link))) debugLog(failure);
  };

  return {
    state,
    lines,
    translate,
    canEdit,
    termShown,
    takeOver,
    setField: (field: 'reference' | 'comments' | 'date' | 'expiry', value: string) =>
      patch({ [field]: value }),
    chooseTerm: (code: string) => patch({ quoteTerms: code }),
    setExpiryDays,
    startEditing: () => patch({ isEditing: true }),
    _saveQuotation,
    _selectCustomer,
    _editPartner,
    _addLineItem,
    _editQuotation,
    runAction,
    documents,
    copyLink: async (link: string) => {
      if (await copyText(link)) bar('Link copied to clipboard', { durationMs: 4000 });
    },
    _sendEmail: (email: string) => contact(emailLink(email), 'Could not launch email'),
    _makePhoneCall: (phone: string) => contact(phoneLink(phone), 'Could not launch phone'),
    _openWhatsApp: (mobile: string) => contact(whatsAppLink(mobile), 'Could not launch WhatsApp'),
    _openInMaps: (address: string) => contact(mapsLink(address), 'Could not launch maps'),
  };
}

export type NewQuotationPageModel = ReturnType<typeof useNewQuotationPage>;
