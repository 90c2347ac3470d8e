import { useRef } from 'react';
import { saysSucceeded } from '../../../api/classifyReply';
import type { BarColor } from '../../../app/messageBar';
import { usePageContext } from '../../../app/pageContext';
import { session } from '../../../app/session';
import { databaseHelper } from '../../../data/DatabaseHelper';
import { isJsonMap, textOf, type JsonMap } from '../../../models/readers';
import { clock } from '../../../platform/clock';
import { launchUrl } from '../../../platform/urlLauncher';
import { formatYmd } from '../../../utils/dates';
import { debugLog } from '../../../utils/debugLog';
import { StandardOrg } from '../../../utils/StandardOrg';
import { useTr } from '../../../utils/useTr';
import { editPartnerRoute, newPartnerRoute } from '../../crm/paths';
import { productEditorRoute } from '../../inventory/paths';
import { done } from '../../kit/outcome';
import { useLoad } from '../../kit/useLoad';
import { loadDocumentChart } from '../chartLoad';
import { emailLink, mapsLink, phoneLink, whatsAppLink } from '../contactLinks';
import { createLineItemFromProduct } from '../lines/lineBodies';
import { useDocumentLines } from '../lines/useDocumentLines';
import { partnerForForm } from '../partnerRecord';
import { effectiveTerm } from '../paymentTerms';
import { openPartnerSheet, openProductSheet } from '../views/editorSheets';
import type { DocumentDescriptor, EditorArgs } from './documentDescriptor';
import { initialEditorForm, type EditorField, type EditorForm } from './editorForm';
import { editorRequest } from './editorRequest';
import { useEditorForm } from './useEditorForm';

export type EditorBar = (text: string, options?: { color?: BarColor; durationMs?: number }) => void;

export interface EditorHooks {
  /** Told after a line change the backend accepted. */
  onLineStored?(): void;
  /** The document's lines as the backend holds them now. */
  readLines?(form: EditorForm): Promise<unknown>;
  /** After a partner was taken, with the payment term in force before. */
  partnerTaken?(termBefore: string | null): void;
  /** After the partner sheet closed (a picked or new partner, or none). */
  partnerChosen?(): Promise<void>;
}

const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);
const today = () => formatYmd(clock.now());

/**
 * The one page hook of the document editors: the form through its reducer, the opening (settings, chart of
 * accounts and the document, run together through `useLoad`), the lines, the partner and the line picker. What
 * the two types do differently comes from the descriptor; Save and the status actions are the rooms' own.
 *
 * @example const editor = useDocumentEditor(QUOTATION_EDITOR, { type: '', record: args.quotation });
 */
export function useDocumentEditor(d: DocumentDescriptor, args: EditorArgs, hooks: EditorHooks = {}) {
  const ctx = usePageContext();
  const translate = useTr();
  const { form, formRef, dispatch, patch } = useEditorForm(() =>
    initialEditorForm(today(), d.initial(today())),
  );
  // Whether a load has answered with the document: until then the editor does not hold its lines and totals
  // (the list hands over a document without them), and a save would write zero totals over it.
  const loaded = useRef(false);

  const bar: EditorBar = (text, options) => {
    if (ctx.mounted()) ctx.messageBar.show(text, options);
  };

  const lines = useDocumentLines({
    kind: d.kind,
    ctx,
    documentId: () => formRef.current.documentId,
    editable: () => d.linesEditable(formRef.current.status),
    onStored: hooks.onLineStored,
    readLines: hooks.readLines && (() => hooks.readLines!(formRef.current)),
  });

  const k = d.keys;

  /** The state a loaded or saved document fills, and its lines. */
  const takeOver = (record: JsonMap) => {
    const partner = isJsonMap(record.partner) ? record.partner : {};
    if (args.record) args.record.partner = partner;
    patch({
      ...(d.loadKeepsRecord ? { record } : {}),
      partner,
      status: textOf(record[k.status], 'draft'),
      number: textOf(record[k.number]),
      documentId: d.idOf(record.id, formRef.current.documentId),
      terms: record[k.terms] === undefined || record[k.terms] === null ? null : textOf(record[k.terms]),
      date: d.readDate(record[k.date], today()),
      until: d.readDate(record[k.until], today()),
      comments: textOf(record.comments),
      isLoading: false,
    });
    loaded.current = true;
    lines.replaceAll(record.items);
  };

  const _loadOrder = async () => {
    patch({ isLoading: true });
    const before = d.beforeLoad(formRef.current, args, today());
    if (before) patch(before);
    try {
      const { path, body } = d.loadRequest(session.snapshot(), formRef.current, args);
      const reply = await editorRequest(path, body);
      const record = d.loadedRecord(reply);
      if (!ctx.mounted()) return;
      takeOver(record);
      await lines.resendStored(d.resendsIn(formRef.current.status));
    } catch (e) {
      debugLog('Error loading the document: ', e);
      if (!ctx.mounted()) return;
      const failure = d.loadFailure(formRef.current, today());
      patch({ isLoading: false, ...failure.delta });
      if (failure.bar) bar(failure.bar.text, failure.bar.color ? { color: failure.bar.color } : undefined);
    }
  };

  const _loadAccounts = () =>
    loadDocumentChart({
      ctx,
      request: () => editorRequest('accounting/coa', { org_id: session.orgId() }),
      patch,
      bar,
    });

  const _loadOrganisations = async () => {
    patch({ isLoading: true });
    const reply = await new StandardOrg(ctx).loadUserData();
    if (!ctx.mounted()) return;
    if (!reply && d.settingsRequired) throw new Error('The settings could not be refreshed');
    const organisation = isJsonMap(reply?.organisation) ? reply.organisation : {};
    const terms = list(d.settingsTerms(reply ?? null, organisation)).filter(isJsonMap);
    patch({ organisation, paymentTerms: terms.map((t) => ({ ...t })), isLoading: false });
  };

  const _initializeData = async () => {
    if (d.firstRefresh) {
      try {
        const first = await new StandardOrg(ctx).loadUserData();
        if (!ctx.mounted()) return;
        patch({ orgData: isJsonMap(first?.organisation) ? first.organisation : null });
      } catch (e) {
        debugLog('Error in the first settings refresh: ', e);
      }
    }
    try {
      if (d.firstRefresh) await databaseHelper.fetchUserbyid();
      const record = args.record;
      if (!record) {
        // A document created in this editor reloads as it stands, in the mode it is in.
        if (d.newOnEveryOpening || formRef.current.documentId === null)
          patch({ isEditing: true, ...(args.partner ? { partner: args.partner } : {}) });
      } else {
        const items = list(record.items).filter(isJsonMap);
        if (args.product) items.push(createLineItemFromProduct(args.product));
        patch({
          isEditing: false,
          record,
          documentId: d.idOf(record.id, null),
          status: textOf(record[k.status], 'draft'),
          number: textOf(record[k.number]),
          partner: isJsonMap(record.partner) ? record.partner : {},
          reference: textOf(record[k.reference]),
          date: textOf(record[k.date]),
          until: textOf(record[k.until]),
          ...d.recordFields(record),
        });
        lines.setLocal(items);
      }
      const results = await Promise.allSettled([_loadOrganisations(), _loadAccounts(), _loadOrder()]);
      const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
      if (failed) throw failed.reason;
    } catch (e) {
      debugLog('Error initializing data: ', e);
      if (!ctx.mounted()) return;
      patch({ isLoading: false });
      bar(d.initFailedText(e));
    }
  };

  // The opening is the page's one load: it starts when the page mounts and runs again on a reload. A mount's
  // effects run twice in development's strict mode; the opening, which may create a draft, runs once.
  const opened = useRef(false);
  const again = useRef(false);
  const opening = useLoad(async () => {
    if (opened.current && !again.current) return done(null);
    opened.current = true;
    again.current = false;
    await _initializeData();
    return done(null);
  }, []);
  const reopen = () => {
    again.current = true;
    return opening.reload();
  };

  const takePartner = (picked: JsonMap) => {
    const s = formRef.current;
    const before = effectiveTerm(s.paymentTerms, s.terms, s.partner);
    dispatch({ type: 'partner', picked });
    hooks.partnerTaken?.(before);
  };

  const _selectCustomer = async () => {
    // One memory for the sheet, so that it comes back from the new-partner form with its search.
    const memory = { query: '' };
    for (;;) {
      const choice = await openPartnerSheet({ ...d.partner.sheet(args.type), translate, memory });
      if (choice?.kind === 'new') {
        const result = await newPartnerRoute.open(ctx.navigator, { type: d.partner.newType(args.type) });
        if (!ctx.mounted()) return;
        if (isJsonMap(result)) {
          takePartner(result);
          if (saysSucceeded(result)) break;
        }
        continue;
      }
      if (choice?.kind === 'picked') takePartner(choice.partner);
      break;
    }
    if (ctx.mounted()) await hooks.partnerChosen?.();
  };

  const _editPartner = async (record: JsonMap) => {
    patch({ isLoading: true });
    try {
      const result = await editPartnerRoute.open(ctx.navigator, partnerForForm(d.partner.formRecord(record)));
      if (result === true && ctx.mounted()) {
        await reopen();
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
    if (!formRef.current.documentId) {
      const { text, color } = d.noDocumentBar;
      bar(text, color ? { color } : undefined);
      return;
    }
    for (;;) {
      const s = formRef.current;
      const choice = await openProductSheet({
        translate,
        currency: textOf(s.organisation?.currency),
        taxes: s.taxes,
        type: args.type,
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

  const contact = async (link: string, failure: string) => {
    if (!(await launchUrl(link))) debugLog(failure);
  };

  return {
    ctx,
    form,
    formRef,
    patch,
    lines,
    bar,
    translate,
    termInForce: effectiveTerm(form.paymentTerms, form.terms, form.partner),
    documentLoaded: () => loaded.current,
    takeOver,
    _loadOrder,
    _initializeData: reopen,
    setField: (field: EditorField, value: string) => dispatch({ type: 'field', field, value }),
    chooseTerm: (code: string) => dispatch({ type: 'term', code }),
    startEditing: () => dispatch({ type: 'edit' }),
    _selectCustomer,
    _editPartner,
    _addLineItem,
    _sendEmail: (email: string) => contact(emailLink(email), 'Could not launch email'),
    _makePhoneCall: (phone: string) => contact(phoneLink(phone), 'Could not launch phone'),
    _openWhatsApp: (mobile: string) => contact(whatsAppLink(mobile), 'Could not launch WhatsApp'),
    _openInMaps: (address: string) => contact(mapsLink(address), 'Could not launch maps'),
  };
}

export type DocumentEditor = ReturnType<typeof useDocumentEditor>;
