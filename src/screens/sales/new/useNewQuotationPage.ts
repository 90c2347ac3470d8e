/*
 * Joins the shared document editor to the requests of a quotation: save, convert, cancel, delete
 * and duplicate. Each request goes through `orderDetail`, which turns the reply into a done or
 * failed outcome; the calling function then updates the form and shows a message. Work that runs
 * across an await reads `formRef`, and after the await it checks that the page is still mounted
 * before touching state. The result is one model object for the view.
 */
import { answerBody } from '../../../api/call';
import type { OrderDetailRequest } from '../../../api/salesEndpoints';
import { replyMessage } from '../../../api/classifyReply';
import { session } from '../../../app/session';
import { quotationFromJson, type Quotation } from '../../../models/Quotation';
import { isJsonMap, textOf, type JsonMap } from '../../../models/readers';
import { copyText } from '../../../platform/clipboard';
import { debugLog } from '../../../utils/debugLog';
import { confirm } from '../../kit/confirm';
import { done, failed } from '../../kit/outcome';
import { useAction } from '../../kit/useAction';
import type { QuotationAction } from '../../documents/documentActions';
import { QUOTATION_EDITOR, quotationEditable } from '../../documents/editor/documentDescriptor';
import { editorRequest } from '../../documents/editor/editorRequest';
import { useDocumentEditor } from '../../documents/editor/useDocumentEditor';
import { bodySaysFailed } from '../../documents/lines/lineReply';
import { duplicateBody } from '../quotations/quotationActions';
import { quotationEditorRoute } from '../paths';
import { quotationHeader, saveBody, validUntil } from './quotation';
import { CANCEL, CONVERT, DELETE, type StatusChange } from './statusChanges';
import type { NewQuotationPageArgs } from './quotationState';
import { useQuotationDocuments } from './useQuotationDocuments';

/** The quotation editor: the document editor with a quotation's Save, status changes and papers. */
export function useNewQuotationPage(args: NewQuotationPageArgs) {
  const editor = useDocumentEditor(QUOTATION_EDITOR, {
    type: '',
    record: args.quotation,
    partner: args.customer,
    product: args.product,
  });
  // `form` is the state of this render, for drawing; `formRef.current` is read by the async
  // functions below, whose closures would otherwise keep the values of the render they began in.
  const { ctx, form, formRef, patch, lines, bar, translate } = editor;

  /** The quotation the status bar acts on: the one the editor was handed, with what later replies brought. */
  const current = (): Quotation =>
    quotationFromJson({ ...(args.quotation ?? {}), ...(formRef.current.record ?? {}) });

  /** One request of "sales/orderdetail/" that the backend accepted, or why not. */
  const orderDetail = async (body: OrderDetailRequest, refused: string) => {
    const reply = await editorRequest('sales/orderdetail/', body);
    const decoded = answerBody(reply);
    // A reply with status 200 can still carry a refusal in its body, so both are checked before
    // the decoded body counts as a result.
    if (reply.status !== 200 || bodySaysFailed(decoded)) return failed(refused);
    return done(decoded);
  };

  const save = useAction(
    async () => {
      // Line edits still waiting for their timer reach the backend first; the header carries the totals of the
      // lines as the backend now holds them, so a refused or unsent edit never reaches the quotation's total.
      await lines.flush();
      // Built only after the flush, so the form and the totals are read as they stand then, not as
      // they were at the tap.
      const body = saveBody(session.snapshot(), quotationHeader(formRef.current), lines.storedTotals());
      const outcome = await orderDetail(body, 'Error saving quotation');
      if (!outcome.ok) return outcome;
      const q =
        isJsonMap(outcome.value) && isJsonMap(outcome.value.quotation) ? outcome.value.quotation : null;
      // An accepted reply without a quotation map counts as a failure, because the caller fills
      // the form from that map.
      return q ? done(q) : failed('Error saving quotation');
    },
    { failureBar: false },
  );

  const _saveQuotation = async () => {
    // Ignores a second tap while a save or another load is running.
    if (formRef.current.isLoading) return;
    patch({ isLoading: true });
    // Taken before the request and given to `idOf` together with the id from the reply.
    const held = formRef.current.documentId;
    const outcome = await save.run();
    if (!outcome || !ctx.mounted()) return;
    if (!outcome.ok) {
      debugLog('Error saving quotation: ', outcome.text);
      patch({ isLoading: false });
      bar('Error saving quotation');
      return;
    }
    const q = outcome.value;
    // Changes the caller's own map in place, so whoever opened the editor with it sees the saved
    // values, and `current` starts from them too.
    if (args.quotation) Object.assign(args.quotation, q);
    patch({
      record: { ...(formRef.current.record ?? {}), ...q },
      documentId: QUOTATION_EDITOR.idOf(q.id, held),
      status: textOf(q.quotestatus, 'draft'),
      number: textOf(q.quotenumber),
      isLoading: false,
      isEditing: false,
    });
    // Without an item list in the reply the lines on screen stay as they are.
    if (Array.isArray(q.items)) lines.replaceAll(q.items);
    bar('Quotation saved successfully', { durationMs: 4000 });
  };

  const statusRequest = useAction(
    async (change: StatusChange, q: Quotation) =>
      orderDetail(change.body(session.snapshot(), q), change.failed),
    { failureBar: false },
  );

  // Runs in a fixed order: question, partner check, request, message, then `after`. A refusal at
  // any step returns early, so `after` runs only once the backend has accepted the change.
  const changeStatus = async (change: StatusChange, q: Quotation, after: () => void) => {
    // Anything but an explicit true, such as a dismissed dialog, leaves the quotation alone.
    if ((await confirm(change.question)) !== true) return;
    // `convertBody` throws without a partner, so that case ends here with the failure text and no
    // request is made.
    if (change.needsPartner && !q.partner) {
      bar(change.failed);
      return;
    }
    patch({ isLoading: true });
    const outcome = await statusRequest.run(change, q);
    if (!outcome || !ctx.mounted()) return;
    patch({ isLoading: false });
    if (!outcome.ok) {
      debugLog(`${change.failed}: `, outcome.text);
      bar(change.failed);
      return;
    }
    // The backend's own message is preferred; the fixed text stands in when it is empty.
    bar(replyMessage(outcome.value) || change.done);
    after();
  };

  const _editQuotation = async (q: JsonMap) => {
    const result = await quotationEditorRoute.open(ctx.navigator, { quotation: q });
    // True is what an editor pops with after a delete, for instance; this editor then loads its
    // quotation again, without waiting for the result.
    if (result === true && ctx.mounted()) void editor._loadOrder();
  };

  const duplicate = useAction(
    async () => {
      const outcome = await orderDetail(
        duplicateBody(session.snapshot(), current()),
        'Failed to duplicate quotation',
      );
      if (!outcome.ok) return outcome;
      const decoded = outcome.value;
      // The new quotation is needed to open the copy, so a reply without one is a failure even
      // though the backend accepted the request.
      if (!isJsonMap(decoded) || !isJsonMap(decoded.quotation)) return failed('The reply holds no quotation');
      return done({ quotation: decoded.quotation, message: replyMessage(decoded) });
    },
    { failureBar: false },
  );

  /**
   * The list's duplicate, from the editor: the copy opens in a further editor, and a change made there reloads
   * this one. A quotation created in this editor was handed no record, so there is nothing to copy.
   */
  const _duplicateQuotation = async () => {
    if (!args.quotation) return;
    patch({ isLoading: true });
    const outcome = await duplicate.run();
    if (!outcome || !ctx.mounted()) return;
    patch({ isLoading: false });
    if (!outcome.ok) {
      debugLog('Error duplicating quotation: ', outcome.text);
      bar('Error duplicating quotation');
      return;
    }
    bar(outcome.value.message || 'Quotation duplicated successfully');
    void _editQuotation(outcome.value.quotation);
  };

  const documents = useQuotationDocuments({ ctx, formRef, patch, record: current });

  const runAction = (action: QuotationAction) => {
    // Read once per action, so the question and the request that follows concern the record as it
    // was at the tap.
    const q = current();
    if (action === 'email') return documents._showEmailDialog();
    if (action === 'whatsapp') return documents._showWhatsAppDialog();
    if (action === 'confirm_sale' || action === 'view_invoice')
      return changeStatus(CONVERT, q, () => void editor._initializeData());
    if (action === 'reject') return changeStatus(CANCEL, q, () => void editor._initializeData());
    // The quotation no longer exists, so the editor closes instead of reloading; the true tells
    // the opener that something changed.
    if (action === 'delete') return changeStatus(DELETE, q, () => ctx.navigator.pop(true));
    if (action === 'duplicate') return _duplicateQuotation();
    // Reached by an action that none of the branches above handles.
    bar(translate('invoices.action_unavailable'));
    return Promise.resolve();
  };

  return {
    state: form,
    lines,
    translate,
    canEdit: form.isEditing && quotationEditable(form.status),
    termShown: editor.termInForce,
    takeOver: editor.takeOver,
    setField: (field: 'reference' | 'comments' | 'date' | 'until', value: string) =>
      editor.setField(field, value),
    chooseTerm: editor.chooseTerm,
    setExpiryDays: (days: number) => {
      // With the date "2024-01-31", 30 days set "2024-03-01". If the date cannot be read the
      // result is null, and Valid Until keeps its value.
      const next = validUntil(formRef.current.date, days);
      if (next !== null) editor.setField('until', next);
    },
    startEditing: editor.startEditing,
    _saveQuotation,
    _selectCustomer: editor._selectCustomer,
    _editPartner: editor._editPartner,
    _addLineItem: editor._addLineItem,
    _editQuotation,
    runAction,
    documents,
    copyLink: async (link: string) => {
      if (await copyText(link)) bar('Link copied to clipboard', { durationMs: 4000 });
    },
    _sendEmail: editor._sendEmail,
    _makePhoneCall: editor._makePhoneCall,
    _openWhatsApp: editor._openWhatsApp,
    _openInMaps: editor._openInMaps,
  };
}

/**
 * Derived from the hook, so the type follows whatever the hook returns.
 */
export type NewQuotationPageModel = ReturnType<typeof useNewQuotationPage>;
