import type { JsonObject } from '../src/api/endpoints';
import { formatLocalIso } from '../src/utils/dates';
import { DEMO_ORG_ID } from '../sandbox/fixtures/seed';

// The calendar benchmark's month of items (tasks, meetings, reminders by turns), for it and for the opening's trace.
const KINDS = ['Task', 'Meeting', 'Reminder'] as const;
const WORDS = ['review', 'call', 'invoice', 'supplier', 'visit', 'stock', 'payroll', 'order'];

export function manyCalendarItems(count: number, month: Date): JsonObject[] {
  const days = new Date(month.getFullYear(), month.getMonth() + 1, 0).getDate();
  return Array.from({ length: count }, (_, i) => {
    const start = new Date(month.getFullYear(), month.getMonth(), 1 + (i % days), 8 + (i % 10), (i * 7) % 60);
    const kind = KINDS[i % 3];
    return {
      id: 1000 + i,
      org_id: DEMO_ORG_ID,
      partner_ids: [],
      event_type: kind,
      title: `${WORDS[i % WORDS.length]} ${i}`,
      description: `${WORDS[(i * 3) % WORDS.length]} notes for item ${i}`,
      start_datetime: formatLocalIso(start),
      ...(kind === 'Meeting'
        ? { end_datetime: formatLocalIso(new Date(start.getTime() + 45 * 60_000)) }
        : {}),
      priority: ['High', 'Normal', 'Low', 'medium'][i % 4],
    };
  });
}
