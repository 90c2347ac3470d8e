import { useRef } from 'react';
import { usePatchedState } from '../../documents/usePatchedState';
import { usePageContext } from '../../../app/pageContext';
import { clock } from '../../../platform/clock';
import { formatYmd } from '../../../utils/dates';
import { debugLog } from '../../../utils/debugLog';
import { useTr } from '../../../utils/useTr';
import { api } from '../../../api/call';
import { replyMessage } from '../../../api/requestHelper';
import { openProductSheet } from '../../documents/views/editorSheets';
import {
  copyShareLink,
  handleInvoiceAction,
  printInvoice,
  showWhatsAppDialog,
  type InvoiceActionHost,
  type InvoiceActionKey,
} from '../actions/invoiceActions';
import { centsToNumber } from '../../../utils/money';
import { dueDateText } from '../../documents/documentDates';
import { effectiveTerm, termDays } from '../../documents/paymentTerms';
import { saveBody } from './invoiceHeader';
import { changedElsewhereText, headerSaveStands, readStoredDocument } from '../../documents/storedDocument';
import { editorPartner } from './editorPartner';
import { useAccountDefaults } from './useAccountDefaults';
import { INVOICE } from '../../documents/documentKind';
import { useDocumentLines } from '../../documents/lines/useDocumentLines';
import { useNewInvoicePageOpening } from './useNewInvoicePageOpening';
import type { EditorState, NewInvoicePageArgs } from './editorState';
import { textOf, isJsonMap, type JsonMap } from '../../../models/readers';
import { session } from '../../../app/session';
import { productEditorRoute } from '../../inventory/paths';

export type { EditorState, NewInvoicePageArgs } from './editorState';

export const savedWithUnsentLinesText = (names: string[]) =>
  `Invoice saved successfully; line items not yet stored: ${names.join(', ')}`;

function initialState(): EditorState {
  return {
    isLoading: true,
    isEditing: true,
    myinvoice: {},
    partner: null,
    invoiceId: null,
    invoiceStatus: 'draft',
    invoiceNumber: '',
    invoiceTerms: null,
    billingAddressId: null,
    shippingAddressId: null,
    paymentTerms: [],
    organisation: null,
    orgData: null,
    chartOfAccounts: [],
    journals: [],
    taxes: [],
    date: formatYmd(clock.now()),
    reference: '',
    due: '',
    comments: '',
    account: '',
    journal: '',
    tradeAccount: '',
  };
}

/** The state and operations of the invoice editor. */
export function useNewInvoicePage(args: NewInvoicePageArgs) {
  const ctx = usePageContext();
  const { state, stateRef, patch } = usePatchedState(initialState);
  const changedRef = useRef(false);
  const type = args.type;

  const lines = useDocumentLines({
    kind: INVOICE,
    ctx,
    documentId: () => stateRef.current.invoiceId,
    editable: () => stateRef.current.invoiceStatus === 'draft',
    onStored: () => (changedRef.current = true),
    readLines: async () => {
      const invoice = await readStoredDocument(stateRef.current, type);
      if (!Array.isArray(invoice.items)) throw new Error('Failed to load invoice details');
      return invoice.items;
    },
  });

  const bar = (text: string, options?: { color?: 'plain' | 'success' | 'error'; durationMs?: number }) => {
    if (ctx.mounted()) ctx.messageBar.show(text, options);
  };

  const { _initializeData, takeOverDocument, documentLoaded } = useNewInvoicePageOpening({
    ctx,
    args,
    stateRef,
    patch,
    lines,
    bar,
  });

  const translate = useTr();

  const { side, choices, showAdvanced } = useAccountDefaults(type, state, stateRef, patch);

  const termInForce = effectiveTerm(state.paymentTerms, state.invoiceTerms, state.partner);

  const _updateDueDate = (dateText = stateRef.current.date) => {
    if (dateText === '') return;
    const s = stateRef.current;
    const due = dueDateText(
      dateText,
      termDays(s.paymentTerms, effectiveTerm(s.paymentTerms, s.invoiceTerms, s.partner)),
    );
    if (due === null) bar('Error calculating due date', { durationMs: 4000 });
    else patch({ due });
  };

  const showStoredDocument = (stored: JsonMap) => {
    takeOverDocument(stored);
    const status = stateRef.current.invoiceStatus;
    patch({
      myinvoice: stored,
      reference: textOf(stored.invoicereference),
      account: textOf(stored.chartofaccounts),
      journal: textOf(stored.invoicejournal),
      tradeAccount: textOf(stored.tradeaccount),
      isEditing: status === 'draft' && stateRef.current.isEditing,
    });
    if (args.invoice) Object.assign(args.invoice, stored);
    changedRef.current = true;
    bar(changedElsewhereText, { color: 'error' });
  };

  const _saveinvoice = async (silent = false) => {
    if (!silent && stateRef.current.isLoading) return;
    // Without a document id the backend would store the header as another document; without the document as the
    // backend holds it, the header would carry totals and dates it does not have.
    if (!stateRef.current.invoiceId || !documentLoaded()) {
      bar('Failed to load invoice details', { color: 'error' });
      return;
    }
    if (!silent) patch({ isLoading: true });
    try {
      // Lines first; a line that could not be stored does not hold the header back, and the totals the header
      // carries are those of the lines as the backend holds them.
      await lines.flush();
      // The body carries the status the editor holds: sent over a document validated (or otherwise moved) on
      // another device since, it would put it back. What the backend holds is read first; when that cannot be
      // told, nothing is sent.
      const stored = await readStoredDocument(stateRef.current, type);
      if (!ctx.mounted()) return;
      if (!headerSaveStands(stateRef.current.invoiceStatus, stored)) {
        showStoredDocument(stored);
        return;
      }
      const s = stateRef.current;
      const body = saveBody(
        session.snapshot(),
        {
          partner: s.partner,
          billingAddressId: s.billingAddressId,
          shippingAddressId: s.shippingAddressId,
          invoiceId: s.invoiceId,
          dateText: s.date,
          reference: s.reference,
          invoiceNumber: s.invoiceNumber,
          invoiceTerms: effectiveTerm(s.paymentTerms, s.invoiceTerms, s.partner),
          comments: s.comments,
          dueText: s.due,
          type,
          status: s.invoiceStatus,
          account: s.account,
          journal: s.journal,
          tradeAccount: s.tradeAccount,
        },
        lines.storedTotals(),
      );
      const reply = await api.answer('invoicing/getinvoice/', body);
      const decoded = reply.readable ? reply.body : null;
      if (reply.status !== 200) throw new Error(replyMessage(decoded) ?? 'Failed to save invoice');
      const received = isJsonMap(decoded) && isJsonMap(decoded.invoice) ? decoded.invoice : null;
      if (!ctx.mounted()) return;
      if (!received) {
        patch({ myinvoice: null });
        throw new Error('Failed to save invoice');
      }
      // The record of the document saved under its id: without an id of its own the editor would be left with
      // none, and its line edits and saves would go nowhere.
      const invoice =
        received.id === undefined || received.id === null || textOf(received.id) === ''
          ? { ...received, id: s.invoiceId }
          : received;
      if (args.invoice) Object.assign(args.invoice, invoice);
      changedRef.current = true;
      patch({
        myinvoice: invoice,
        isLoading: false,
        isEditing: silent ? stateRef.current.isEditing : false,
        invoiceId: invoice.id === undefined || invoice.id === null ? null : textOf(invoice.id),
        invoiceStatus: textOf(invoice.invoicestatus, 'draft'),
        invoiceNumber: textOf(invoice.invoicenumber),
      });
      lines.replaceAll(invoice.items);
      const unsaved = lines.pendingNames();
      if (unsaved.length > 0) bar(savedWithUnsentLinesText(unsaved));
      else bar('Invoice saved successfully', { color: 'success' });
    } catch (e) {
      debugLog('Error saving invoice: ', e);
      if (!ctx.mounted()) return;
      patch({ isLoading: false });
      bar('Error saving invoice', { color: 'error' });
    }
  };

  const _addLineItem = async () => {
    if (!stateRef.current.invoiceId) {
      bar('Failed to load invoice details', { color: 'error' });
      return;
    }
    for (;;) {
      const s = stateRef.current;
      const choice = await openProductSheet({
        translate,
        currency: textOf(s.organisation?.currency),
        taxes: s.taxes,
        type,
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

  const partner = editorPartner({
    ctx,
    type,
    stateRef,
    patch,
    translate,
    bar,
    updateDueDate: () => _updateDueDate(),
    saveSilently: () => _saveinvoice(true),
    reload: _initializeData,
  });

  const actionHost: InvoiceActionHost = {
    ctx,
    screen: 'editor' as const,
    reload: _initializeData,
    changed: () => void (changedRef.current = true),
    setLoading: (on: boolean) => void (ctx.mounted() && patch({ isLoading: on })),
    translate,
    organisation: () => {
      const { orgData, organisation } = stateRef.current;
      return orgData || organisation ? { ...organisation, ...orgData } : null;
    },
    editorDocument: () => ({
      partner: stateRef.current.partner,
      total: centsToNumber(lines.currentTotals().total),
      due: stateRef.current.due,
    }),
  };

  /** The document as the editor shows it, for the e-mail: its partner, number, total and date. */
  const shownDocument = (): JsonMap => {
    const s = stateRef.current;
    return {
      ...(s.myinvoice ?? {}),
      id: s.invoiceId,
      invoicenumber: s.invoiceNumber,
      partner: s.partner ?? {},
      invoicetotal: centsToNumber(lines.currentTotals().total),
      invoicedatetime: s.date,
      invoicedue: s.due,
    };
  };

  return {
    state,
    type,
    shownDocument,
    side,
    lines,
    choices,
    showAdvanced,
    termInForce,
    translate,
    canEdit: state.isEditing && state.invoiceStatus === 'draft',
    changed: () => changedRef.current,
    setField: (field: 'reference' | 'comments' | 'account' | 'journal' | 'tradeAccount', value: string) =>
      patch({ [field]: value }),
    setDate: (text: string) => {
      patch({ date: text });
      _updateDueDate(text);
    },
    setDue: (text: string) => patch({ due: text }),
    dueDateError: () => bar('Error calculating due date', { durationMs: 4000 }),
    chooseTerm: (code: string) => {
      patch({ invoiceTerms: code });
      _updateDueDate();
    },
    startEditing: () => patch({ isEditing: true }),
    _saveinvoice: () => _saveinvoice(false),
    ...partner,
    _addLineItem,
    _initializeData,
    runAction: (key: InvoiceActionKey, record: JsonMap | null) =>
      handleInvoiceAction(key, record ?? {}, actionHost),
    unavailable: () => bar(translate('invoices.action_unavailable')),
    print: (record: JsonMap) => printInvoice(record, actionHost),
    whatsApp: (record: JsonMap) => showWhatsAppDialog(record, actionHost),
    copyLink: (link: string) => copyShareLink(link, actionHost),
  };
}

export type NewInvoicePageModel = ReturnType<typeof useNewInvoicePage>;
