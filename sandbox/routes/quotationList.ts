import type { JsonObject } from '../../src/api/endpoints';
import { installQuoteStore } from '../fixtures/quotes';
import type { Router } from '../router';

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

function partnerOf(record: JsonObject): JsonObject | null {
  const p = record.partner;
  return typeof p === 'object' && p !== null && !Array.isArray(p) ? p : null;
}

/** Whether the number or the customer holds the key, case aside, as the backend's search does. */
function holds(record: JsonObject, key: string): boolean {
  const partner = partnerOf(record);
  const names = [record.quotenumber, partner?.display_name, partner?.partnername].map((v) =>
    text(v).toLowerCase(),
  );
  return names.some((name) => name.includes(key));
}

/**
 * "users/listquote/": the organisation's quotations in store order, narrowed by `search_key` (number or customer)
 * when it holds text, or to one customer's when `partner` names one (the partner form's history).
 */
export function register(router: Router): void {
  installQuoteStore(router.state);
  router.post(
    'users/listquote/',
    (ctx) => {
      const body = ctx.json;
      const orgId = text(body.org_id);
      const partner = 'partner' in body && body.partner !== null ? text(body.partner) : null;
      const key = text(body.search_key).trim().toLowerCase();
      const quotes = ctx.state.quotes.filter(
        (q) =>
          text(q.org_id) === orgId &&
          (partner === null || text(partnerOf(q)?.id) === partner) &&
          (key === '' || holds(q, key)),
      );
      return { body: { quotes: quotes.map(({ org_id: _org, ...rest }) => structuredClone(rest)) } };
    },
    { required: ['org_id', 'userid'] },
  );
}
