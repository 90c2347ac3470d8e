/*
 * Answers calendar queries from the event store that `register` installs on the router's state.
 * Events are filtered by organisation, kind and partner, then copied without their internal keys
 * for the reply.
 */
import type { JsonObject } from '../../src/api/endpoints';
import { installEventStore } from '../fixtures/calendar';
import type { Router } from '../router';

const TYPES = new Set(['Meeting', 'Task', 'Reminder']);

/**
 * An event without a type counts as a Meeting.
 */
const kindOf = (e: JsonObject) => String(e.event_type ?? 'Meeting');

/**
 * Deletes from a deep copy, so the stored event keeps its keys for the next query's filter.
 */
function strip(record: JsonObject, ...keys: string[]): JsonObject {
  const copy = structuredClone(record);
  for (const key of keys) delete copy[key];
  return copy;
}

/**
 * "crm/calendar/" (`action` "get_calendar_details"): the events of the kinds in `types`, only those that
 * include `partner_id` when it names one (a blank names none).
 */
export function register(router: Router): void {
  installEventStore(router.state);
  router.post(
    'crm/calendar/',
    (ctx) => {
      const { org_id, action, partner_id, types } = ctx.body;
      if (action !== 'get_calendar_details') ctx.fail(400, 'Unknown action');
      // Without a `types` list all three kinds are wanted; an empty list wants none of them.
      const kinds = Array.isArray(types) ? types.map(String) : [...TYPES];
      const partner = String(partner_id ?? '').trim();
      // An event of a kind outside `TYPES` passes whatever `types` says. Ids are compared as text,
      // so 5 and '5' match.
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
