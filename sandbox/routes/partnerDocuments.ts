import type { JsonObject } from '../../src/api/endpoints';
import { installEventStore } from '../fixtures/calendar';
import { installQuoteStore } from '../fixtures/quotes';
import type { Router } from '../router';

const TYPES = new Set(['Meeting', 'Task', 'Reminder']);

function partnerIdOf(record: JsonObject): string {
  const p = record.partner;
  return typeof p === 'object' && p !== null && !Array.isArray(p) ? String(p.id) : '';
}

const kindOf = (e: JsonObject) => String(e.event_type ?? 'Meeting');

function strip(record: JsonObject, ...keys: string[]): JsonObject {
  const copy = structuredClone(record);
  for (const key of keys) delete copy[key];
  return copy;
}

/**
 * "users/listquote/": the organisation's quotations, only those of `partner` when one is named.
 * "crm/calendar/" (`action` "get_calendar_details"): the events of the kinds in `types`, only those that
 * include `partner_id` when it names one (a blank names none).
 */
export function register(router: Router): void {
  installQuoteStore(router.state);
  installEventStore(router.state);
  router.post(
    'users/listquote/',
    (ctx) => {
      const { org_id, partner } = ctx.body;
      const quotes = ctx.state.quotes.filter(
        (q) =>
          String(q.org_id) === String(org_id) &&
          (partner === undefined || partner === null || partnerIdOf(q) === String(partner)),
      );
      return { body: { quotes: quotes.map((q) => strip(q, 'org_id')) } };
    },
    { required: ['org_id', 'userid'] },
  );
  router.post(
    'crm/calendar/',
    (ctx) => {
      const { org_id, action, partner_id, types } = ctx.body;
      if (action !== 'get_calendar_details') ctx.fail(400, 'Unknown action');
      const kinds = Array.isArray(types) ? types.map(String) : [...TYPES];
      const partner = String(partner_id ?? '').trim();
      const events = ctx.state.events.filter(
        (e) =>
          String(e.org_id) === String(org_id) &&
          (!TYPES.has(kindOf(e)) || kinds.includes(kindOf(e))) &&
          (partner === '' || (Array.isArray(e.partner_ids) && e.partner_ids.map(String).includes(partner))),
      );
      return { body: { events: events.map((e) => strip(e, 'org_id', 'partner_ids')) } };
    },
    { required: ['action', 'org_id', 'myuser', 'partner_id'] },
  );
}
