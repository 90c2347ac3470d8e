import { useRef } from 'react';
import { api } from '../../../api/call';
import { replyMessage } from '../../../api/classifyReply';
import { session } from '../../../app/session';
import { isJsonMap, textOf, type JsonMap } from '../../../models/readers';
import { debugLog } from '../../../utils/debugLog';
import { centsToNumber } from '../../../utils/money';
import { dueDateText } from '../../documents/documentDates';
import { INVOICE_EDITOR } from '../../documents/editor/documentDescriptor';
import { useDocumentEditor } from '../../documents/editor/useDocumentEditor';
import { effectiveTerm, termDays } from '../../documents/paymentTerms';
import { changedElsewhereText, headerSaveStands, readStoredDocument } from '../../documents/storedDocument';
import { done, failed, type Outcome } from '../../kit/outcome';
import { useAction } from '../../kit/useAction';
import {
  copyShareLink,
  handleInvoiceAction,
  printInvoice,
  showWhatsAppDialog,
  type InvoiceActionHost,
  type InvoiceActionKey,
} from '../actions/invoiceActions';
import type { NewInvoicePageArgs } from './editorState';
import { invoiceSaveState, saveBody } from './invoiceHeader';
import { useAccountDefaults } from './useAccountDefaults';

export type { NewInvoicePageArgs } from './editorState';

export const savedWithUnsentLinesText = (names: string[]) =>
  `Invoice saved successfully; line items not yet stored: ${names.join(', ')}`;

const held = (s: { documentId: string | null; partner: JsonMap | null; date: string }) => ({
  invoiceId: s.documentId,
  partner: s.partner,
  date: s.date,
});

type SaveResult = { stored: JsonMap } | { received: JsonMap | null; heldId: string | null };

/** The invoice editor: the document editor with an invoice's due date, accounts, Save and actions. */
export function useNewInvoicePage(args: NewInvoicePageArgs) {
  const changedRef = useRef(false);
  const type = args.type;
  // the partner's hooks run before the editor's Save exists
  const saveLater = useRef<() => Promise<void>>(async () => {});

  const editor = useDocumentEditor(
    INVOICE_EDITOR,
    { type, record: args.invoice, partner: args.partner, product: args.product },
    {
      onLineStored: () => void (changedRef.current = true),
      readLines: async (s) => {
        const invoice = await readStoredDocument(held(s), type);
        if (!Array.isArray(invoice.items)) throw new Error('Failed to load invoice details');
        return invoice.items;
      },
      partnerTaken: (before) => {
        const s = editor.formRef.current;
        if (effectiveTerm(s.paymentTerms, s.terms, s.partner) !== before) _updateDueDate();
      },
      // Stores the header quietly once the document exists.
      partnerChosen: async () => {
        if (editor.formRef.current.documentId) await saveLater.current();
      },
    },
  );
  const { ctx, form, formRef, patch, lines, bar, translate } = editor;

  const { side, choices, showAdvanced } = useAccountDefaults(type, form, formRef, patch);

  const _updateDueDate = (dateText = formRef.current.date) => {
    if (dateText === '') return;
    const s = formRef.current;
    const due = dueDateText(
      dateText,
      termDays(s.paymentTerms, effectiveTerm(s.paymentTerms, s.terms, s.partner)),
    );
    if (due === null) bar('Error calculating due date', { durationMs: 4000 });
    else patch({ until: due });
  };

  const showStoredDocument = (stored: JsonMap) => {
    editor.takeOver(stored);
    const status = formRef.current.status;
    patch({
      record: stored,
      reference: textOf(stored.invoicereference),
      ...INVOICE_EDITOR.recordFields(stored),
      isEditing: status === 'draft' && formRef.current.isEditing,
    });
    if (args.invoice) Object.assign(args.invoice, stored);
    changedRef.current = true;
    bar(changedElsewhereText, { color: 'error' });
  };

  /** The header save: the invoice as stored, or the document found changed elsewhere (nothing sent). */
  const save = useAction(
    async (): Promise<Outcome<SaveResult>> => {
      // Lines first; a line that could not be stored does not hold the header back, and the totals the header
      // carries are those of the lines as the backend holds them.
      await lines.flush();
      // The body carries the status the editor holds: sent over a document validated (or otherwise moved) on
      // another device since, it would put it back. What the backend holds is read first; when that cannot be
      // told, nothing is sent.
      const stored = await readStoredDocument(held(formRef.current), type);
      if (!headerSaveStands(formRef.current.status, stored)) return done({ stored });
      const s = formRef.current;
      const body = saveBody(session.snapshot(), invoiceSaveState(s, type), lines.storedTotals());
      const reply = await api.answer('invoicing/getinvoice/', body);
      const decoded = reply.readable ? reply.body : null;
      if (reply.status !== 200) return failed(replyMessage(decoded) || 'Failed to save invoice');
      const received = isJsonMap(decoded) && isJsonMap(decoded.invoice) ? decoded.invoice : null;
      return done({ received, heldId: s.documentId });
    },
    { failureBar: false },
  );

  const _saveinvoice = async (silent = false) => {
    if (!silent && formRef.current.isLoading) return;
    // Without a document id the backend would store the header as another document; without the document as the
    // backend holds it, the header would carry totals and dates it does not have.
    if (!formRef.current.documentId || !editor.documentLoaded()) {
      bar('Failed to load invoice details', { color: 'error' });
      return;
    }
    if (!silent) patch({ isLoading: true });
    const outcome = await save.run();
    if (!outcome || !ctx.mounted()) return;
    if (outcome.ok && 'stored' in outcome.value) {
      showStoredDocument(outcome.value.stored);
      return;
    }
    const received = outcome.ok && 'received' in outcome.value ? outcome.value.received : null;
    if (outcome.ok && !received) patch({ record: null });
    if (!outcome.ok || !received || !('heldId' in outcome.value)) {
      debugLog('Error saving invoice: ', outcome.ok ? 'Failed to save invoice' : outcome.text);
      patch({ isLoading: false });
      bar('Error saving invoice', { color: 'error' });
      return;
    }
    // The record of the document saved under its id: without an id of its own the editor would be left with
    // none, and its line edits and saves would go nowhere.
    const invoice =
      received.id === undefined || received.id === null || textOf(received.id) === ''
        ? { ...received, id: outcome.value.heldId }
        : received;
    if (args.invoice) Object.assign(args.invoice, invoice);
    changedRef.current = true;
    patch({
      record: invoice,
      isLoading: false,
      isEditing: silent ? formRef.current.isEditing : false,
      documentId: invoice.id === undefined || invoice.id === null ? null : textOf(invoice.id),
      status: textOf(invoice.invoicestatus, 'draft'),
      number: textOf(invoice.invoicenumber),
    });
    lines.replaceAll(invoice.items);
    const unsaved = lines.pendingNames();
    if (unsaved.length > 0) bar(savedWithUnsentLinesText(unsaved));
    else bar('Invoice saved successfully', { color: 'success' });
  };
  saveLater.current = () => _saveinvoice(true);

  const actionHost: InvoiceActionHost = {
    ctx,
    screen: 'editor' as const,
    reload: editor._initializeData,
    changed: () => void (changedRef.current = true),
    setLoading: (on: boolean) => void (ctx.mounted() && patch({ isLoading: on })),
    translate,
    organisation: () => {
      const { orgData, organisation } = formRef.current;
      return orgData || organisation ? { ...organisation, ...orgData } : null;
    },
    editorDocument: () => ({
      partner: formRef.current.partner,
      total: centsToNumber(lines.currentTotals().total),
      due: formRef.current.until,
    }),
  };

  /** The document as the editor shows it, for the e-mail: its partner, number, total and date. */
  const shownDocument = (): JsonMap => {
    const s = formRef.current;
    return {
      ...(s.record ?? {}),
      id: s.documentId,
      invoicenumber: s.number,
      partner: s.partner ?? {},
      invoicetotal: centsToNumber(lines.currentTotals().total),
      invoicedatetime: s.date,
      invoicedue: s.until,
    };
  };

  return {
    state: form,
    type,
    shownDocument,
    side,
    lines,
    choices,
    showAdvanced,
    termInForce: editor.termInForce,
    translate,
    canEdit: form.isEditing && form.status === 'draft',
    changed: () => changedRef.current,
    setField: (field: 'reference' | 'comments' | 'account' | 'journal' | 'tradeAccount', value: string) =>
      editor.setField(field, value),
    setDate: (text: string) => {
      editor.setField('date', text);
      _updateDueDate(text);
    },
    setDue: (text: string) => editor.setField('until', text),
    dueDateError: () => bar('Error calculating due date', { durationMs: 4000 }),
    chooseTerm: (code: string) => {
      editor.chooseTerm(code);
      _updateDueDate();
    },
    startEditing: editor.startEditing,
    _saveinvoice: () => _saveinvoice(false),
    _selectCustomer: editor._selectCustomer,
    _editPartner: editor._editPartner,
    _sendEmail: editor._sendEmail,
    _makePhoneCall: editor._makePhoneCall,
    _openWhatsApp: editor._openWhatsApp,
    _openInMaps: editor._openInMaps,
    _addLineItem: editor._addLineItem,
    _initializeData: editor._initializeData,
    runAction: (key: InvoiceActionKey, record: JsonMap | null) =>
      handleInvoiceAction(key, record ?? {}, actionHost),
    unavailable: () => bar(translate('invoices.action_unavailable')),
    print: (record: JsonMap) => printInvoice(record, actionHost),
    whatsApp: (record: JsonMap) => showWhatsAppDialog(record, actionHost),
    copyLink: (link: string) => copyShareLink(link, actionHost),
  };
}

export type NewInvoicePageModel = ReturnType<typeof useNewInvoicePage>;
