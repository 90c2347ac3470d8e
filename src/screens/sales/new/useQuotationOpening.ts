/*
 * Fills the quotation editor when it opens. `_initializeData` first puts what the caller handed
 * over on screen, then runs three loads side by side: settings, accounts and the quotation itself.
 * The quotation's reply goes through `takeOver`, which replaces both the header state and the
 * lines. State is read through `stateRef`, since it can change while a request is under way, and
 * the loads of settings and quotation check that the page is still mounted before they patch it.
 */
import type { PageContext } from '../../../app/pageContext';
import { api, answerBody } from '../../../api/call';
import type { EndpointBody } from '../../../api/endpoints';
import '../../../api/salesEndpoints';
import { databaseHelper } from '../../../data/DatabaseHelper';
import { textOf, isJsonMap, type JsonMap } from '../../../models/readers';
import { clock } from '../../../platform/clock';
import { getPreferences } from '../../../platform/preferences';
import { formatYmd } from '../../../utils/dates';
import { debugLog } from '../../../utils/debugLog';
import { StandardOrg } from '../../../utils/StandardOrg';
import { dateTextOf } from '../../documents/documentDates';
import { loadDocumentChart } from '../../documents/chartLoad';
import { createLineItemFromProduct } from '../../documents/lines/lineBodies';
import { bodySaysFailed } from '../../documents/lines/lineReply';
import type { DocumentLines } from '../../documents/lines/useDocumentLines';
import { pickerHeaders } from '../../partials/partnerPicker';
import { loadBody } from './quotation';
import type { QuotationState, NewQuotationPageArgs } from './quotationState';
import { session } from '../../../app/session';

const CONNECT_TIMEOUT_MS = 25_000;

/**
 * Anything that is not an array becomes an empty one, so the filters below can run on missing
 * keys.
 */
const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);
const today = () => formatYmd(clock.now());
/** An ISO date or date-time as "yyyy-MM-dd"; empty when missing or unreadable. */
const ymdOrEmpty = (v: unknown) => dateTextOf(v, '');

/** The editor's own request: the envelope's headers, a connection time-out of 25 s. */
export async function quotationRequest<P extends 'sales/orderdetail/' | 'sales/addline' | 'accounting/coa'>(
  path: P,
  body: EndpointBody<P>,
) {
  // Preferences and user are read for every request, so the headers match what is stored at that
  // moment.
  const prefs = await getPreferences();
  const user = await databaseHelper.fetchUserbyid();
  return api.answer(path, body, { headers: pickerHeaders(prefs, user), timeoutMs: CONNECT_TIMEOUT_MS });
}

export interface OpeningHost {
  ctx: PageContext;
  args: NewQuotationPageArgs;
  stateRef: { current: QuotationState };
  patch(delta: Partial<QuotationState>): void;
  lines: DocumentLines;
  bar(text: string, options?: { durationMs?: number }): void;
}

/** The three loads of the opening (settings, accounts and the quotation), run together. */
export function quotationOpening({ ctx, args, stateRef, patch, lines, bar }: OpeningHost) {
  /** The state a quotation record fills, from a load's or a save's reply. */
  const takeOver = (q: JsonMap) => {
    // A partner that is not a map becomes an empty one, and the line below puts it into the
    // caller's record as well. An id missing from the reply keeps the id already in the state,
    // while missing terms become null.
    const partner = isJsonMap(q.partner) ? q.partner : {};
    if (args.quotation) args.quotation.partner = partner;
    patch({
      record: q,
      partner,
      quoteStatus: textOf(q.quotestatus, 'draft'),
      quoteNumber: textOf(q.quotenumber),
      quotationId: q.id === undefined || q.id === null ? stateRef.current.quotationId : textOf(q.id),
      quoteTerms: q.quoteterms === undefined || q.quoteterms === null ? null : textOf(q.quoteterms),
      date: ymdOrEmpty(q.quotedatetime),
      expiry: ymdOrEmpty(q.quoteexpiry),
      comments: textOf(q.comments),
      isLoading: false,
    });
    lines.replaceAll(q.items);
  };

  const _loadOrder = async () => {
    patch({ isLoading: true });
    // A quotation with no record behind it starts with today in both date fields, and the loading
    // view is taken down before the request goes out.
    if (!args.quotation) patch({ date: today(), expiry: today(), isLoading: false });
    try {
      const s = stateRef.current;
      const reply = await quotationRequest(
        'sales/orderdetail/',
        loadBody(session.snapshot(), {
          argId: args.quotation?.id,
          quotationId: s.quotationId,
          partner: s.partner,
          dateText: s.date,
        }),
      );
      const decoded = answerBody(reply);
      // Thrown into the catch below, so a refused load is logged and does not reach the failure
      // check in `_initializeData`.
      if (reply.status !== 200 || bodySaysFailed(decoded)) throw new Error('Error loading quotation');
      if (!ctx.mounted()) return;
      // An accepted reply without a quotation map is taken over as an empty record.
      takeOver(isJsonMap(decoded) && isJsonMap(decoded.quotation) ? decoded.quotation : {});
      // Runs after `takeOver`, so the status tested is the one just loaded. The argument is true
      // only for "draft" and "sent"; an "invoiced" quotation passes false.
      await lines.resendStored(
        stateRef.current.quoteStatus === 'draft' || stateRef.current.quoteStatus === 'sent',
      );
    } catch (e) {
      debugLog('Error loading quotation', e);
      if (ctx.mounted()) patch({ isLoading: false });
    }
  };

  const _loadAccounts = async () => {
    await loadDocumentChart({
      ctx,
      request: () => quotationRequest('accounting/coa', { org_id: session.orgId() }),
      patch,
      bar,
    });
  };

  const _loadOrganisations = async () => {
    patch({ isLoading: true });
    const reply = await new StandardOrg(ctx).loadUserData();
    if (!ctx.mounted()) return;
    // The mounted check comes first, so a page closed meanwhile raises no error. On an open page
    // this rejects the load, and `_initializeData` reports it.
    if (!reply) throw new Error('The settings could not be refreshed');
    const organisation = isJsonMap(reply.organisation) ? reply.organisation : {};
    const terms = list(reply.paymentterms).filter(isJsonMap);
    // Each term is copied, so the state does not share its maps with the reply.
    patch({ organisation, paymentTerms: terms.map((t) => ({ ...t })), isLoading: false });
  };

  const _initializeData = async () => {
    try {
      const q = args.quotation;
      if (!q) {
        // A quotation created in this editor reloads as it stands, in the mode it is in.
        if (stateRef.current.quotationId === null)
          patch({ isEditing: true, ...(args.customer ? { partner: args.customer } : {}) });
      } else {
        // An id sent as a number is taken by its text: the backend names quotations by either.
        const items = list(q.items).filter(isJsonMap);
        // `filter` has made a new array, so the product's line is added here without changing the
        // caller's `items`.
        if (args.product) items.push(createLineItemFromProduct(args.product));
        patch({
          isEditing: false,
          record: q,
          quotationId: q.id === undefined || q.id === null ? null : textOf(q.id),
          quoteStatus: textOf(q.quotestatus, 'draft'),
          quoteNumber: textOf(q.quotenumber),
          partner: isJsonMap(q.partner) ? q.partner : {},
          reference: textOf(q.quotereference),
          date: textOf(q.quotedatetime),
          expiry: textOf(q.quoteexpiry),
        });
        // Shows the lines at once; `takeOver` replaces them when the quotation's reply arrives.
        lines.setLocal(items);
      }
      // `allSettled` lets all three finish even if one fails, where `Promise.all` would reject at
      // the first failure.
      const results = await Promise.allSettled([_loadOrganisations(), _loadAccounts(), _loadOrder()]);
      // Only one failure is reported: the first in the order of the array, not in time. If
      // settings and accounts both fail, the settings error is the one logged.
      const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
      if (failed) throw failed.reason;
    } catch (e) {
      debugLog('Error initializing data: ', e);
      if (!ctx.mounted()) return;
      patch({ isLoading: false });
      bar('Error initializing data');
    }
  };

  return { _initializeData, _loadOrder, takeOver };
}
