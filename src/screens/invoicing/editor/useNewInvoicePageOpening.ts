import { Refusal, thrownText } from '../../../api/failureText';
import { useEffect, useRef } from 'react';
import type { PageContext } from '../../../app/pageContext';
import type { BarColor } from '../../../app/messageBar';
import { api, answerBody } from '../../../api/call';
import type { EndpointBody } from '../../../api/endpoints';
import { databaseHelper } from '../../../data/DatabaseHelper';
import { clock } from '../../../platform/clock';
import { getPreferences } from '../../../platform/preferences';
import { formatYmd } from '../../../utils/dates';
import { debugLog } from '../../../utils/debugLog';
import { pickerHeaders } from '../../partials/partnerPicker';
import { StandardOrg } from '../../../utils/StandardOrg';
import { dateTextOf } from '../../documents/documentDates';
import { loadDocumentChart } from '../../documents/chartLoad';
import { draftBody } from '../../documents/storedDocument';
import { createLineItemFromProduct } from '../../documents/lines/lineBodies';
import type { DocumentLines } from '../../documents/lines/useDocumentLines';
import type { EditorState, NewInvoicePageArgs } from './editorState';
import { textOf, isJsonMap, type JsonMap } from '../../../models/readers';
import { session } from '../../../app/session';

const CONNECT_TIMEOUT_MS = 25_000;

function list(v: unknown): unknown[] {
  return Array.isArray(v) ? v : [];
}

const today = () => formatYmd(clock.now());

function dateOr(v: unknown): string {
  return dateTextOf(v, today());
}

export interface EditorOpeningHost {
  ctx: PageContext;
  args: NewInvoicePageArgs;
  stateRef: { current: EditorState };
  patch(delta: Partial<EditorState>): void;
  lines: DocumentLines;
  bar(text: string, options?: { color?: BarColor; durationMs?: number }): void;
}

/**
 * The editor's opening sequence: the settings refresh, the document (or a new draft) with its lines, the chart of
 * accounts and the organisation; it starts once when the page mounts and runs again on a reload.
 */
export function useNewInvoicePageOpening({ ctx, args, stateRef, patch, lines, bar }: EditorOpeningHost) {
  const started = useRef(false);
  // Whether a draft request has answered with the document: until then the editor does not hold its lines and
  // totals (the list hands over a document without them), and a save would write zero totals over it.
  const loaded = useRef(false);
  const type = args.type;

  const ownRequest = async <P extends 'invoicing/getinvoice' | 'accounting/coa'>(
    path: P,
    body: EndpointBody<P>,
  ) => {
    const prefs = await getPreferences();
    const user = await databaseHelper.fetchUserbyid();
    return api.answer(path, body, { headers: pickerHeaders(prefs, user), timeoutMs: CONNECT_TIMEOUT_MS });
  };

  /** The document as a read by its id returned it: the fields the draft request takes over, and its lines. */
  const takeOverDocument = (invoice: JsonMap) => {
    const partner = isJsonMap(invoice.partner) ? invoice.partner : {};
    if (args.invoice) args.invoice.partner = partner;
    patch({
      partner,
      invoiceStatus: textOf(invoice.invoicestatus, 'draft'),
      invoiceNumber: textOf(invoice.invoicenumber),
      invoiceId: textOf(invoice.id),
      invoiceTerms:
        invoice.invoiceterms === undefined || invoice.invoiceterms === null
          ? null
          : textOf(invoice.invoiceterms),
      date: dateOr(invoice.invoicedatetime),
      due: dateOr(invoice.invoicedue),
      comments: textOf(invoice.comments),
      isLoading: false,
    });
    loaded.current = true;
    lines.replaceAll(invoice.items);
  };

  const _loadOrder = async () => {
    patch({ isLoading: true });
    try {
      if (stateRef.current.myinvoice === null) patch({ date: today(), due: today() });
      const s = stateRef.current;
      const body = draftBody(session.snapshot(), {
        partner: s.partner,
        dateText: s.date,
        invoiceArgId: args.invoice?.id,
        invoiceId: s.invoiceId,
        type,
      });
      const reply = await ownRequest('invoicing/getinvoice', body);
      if (reply.status !== 200) throw new Refusal('Failed to load invoice details');
      const decoded = answerBody(reply);
      if (!ctx.mounted()) return;
      // A reply without a document (`invoice` null) or without its id gives the editor nothing to save under.
      const invoice = isJsonMap(decoded) && isJsonMap(decoded.invoice) ? decoded.invoice : null;
      if (!invoice || invoice.id === undefined || invoice.id === null || textOf(invoice.id) === '') {
        throw new Refusal('Failed to load invoice details');
      }
      takeOverDocument(invoice);
      await lines.resendStored(stateRef.current.invoiceStatus === 'draft');
    } catch (e) {
      debugLog('Error loading invoice details: ', e);
      if (!ctx.mounted()) return;
      // A document the editor already holds keeps its own dates; only a missing or unreadable one becomes today.
      const held = stateRef.current;
      patch({ isLoading: false, date: dateOr(held.date), due: dateOr(held.due) });
      bar('Failed to load invoice details', { color: 'error' });
    }
  };

  const _loadAccounts = async () => {
    await loadDocumentChart({
      ctx,
      request: () => ownRequest('accounting/coa', { org_id: session.orgId() }),
      patch,
      bar,
    });
  };

  const _loadOrganisations = async () => {
    patch({ isLoading: true });
    const reply = await new StandardOrg(ctx).loadUserData();
    if (!ctx.mounted()) return;
    const organisation = isJsonMap(reply?.organisation) ? reply.organisation : {};
    const terms = list(reply?.paymentterms ?? organisation.paymentterms);
    patch({ organisation, paymentTerms: terms.filter(isJsonMap).map((t) => ({ ...t })), isLoading: false });
  };

  const _initializeData = async () => {
    try {
      const first = await new StandardOrg(ctx).loadUserData();
      if (!ctx.mounted()) return;
      patch({ orgData: isJsonMap(first?.organisation) ? first.organisation : null });
    } catch (e) {
      debugLog('Error in the first settings refresh: ', e);
    }
    try {
      await databaseHelper.fetchUserbyid();
      const invoice = args.invoice;
      if (!invoice) {
        patch({ isEditing: true, ...(args.partner ? { partner: args.partner } : {}) });
      } else {
        const items = list(invoice.items).filter(isJsonMap);
        if (args.product) items.push(createLineItemFromProduct(args.product));
        patch({
          isEditing: false,
          invoiceId: textOf(invoice.id),
          invoiceStatus: textOf(invoice.invoicestatus, 'draft'),
          invoiceNumber: textOf(invoice.invoicenumber),
          partner: isJsonMap(invoice.partner) ? invoice.partner : {},
          reference: textOf(invoice.invoicereference),
          date: textOf(invoice.invoicedatetime),
          due: textOf(invoice.invoicedue),
          account: textOf(invoice.chartofaccounts),
          journal: textOf(invoice.invoicejournal),
          tradeAccount: textOf(invoice.tradeaccount),
          myinvoice: invoice,
        });
        lines.setLocal(items);
      }
      const results = await Promise.allSettled([_loadOrganisations(), _loadAccounts(), _loadOrder()]);
      const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
      if (failed) throw failed.reason;
    } catch (e) {
      if (!ctx.mounted()) return;
      patch({ isLoading: false });
      bar(`Error initializing data: ${thrownText(e)}`);
    }
  };

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void _initializeData();
    // The opening runs once per page; the loaders read the page's state through refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return { _initializeData, takeOverDocument, documentLoaded: () => loaded.current };
}
