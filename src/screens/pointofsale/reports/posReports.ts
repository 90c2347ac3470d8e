import type { PosReportRequest } from '../../../api/posEndpoints';
import { POSSession, POSUser } from '../../../models/PosReportModels';
import { isJsonMap, textForm, type JsonMap } from '../../../models/readers';
import { debugLog } from '../../../utils/debugLog';
import { formatLocalIso, formatWithPattern } from '../../../utils/dates';
import { parseDecimalText, readInt } from '../../../utils/money';
import { DEFAULT_DATE_PATTERN } from '../../../utils/orgFormats';

const THIRTY_DAYS_MS = 2_592_000_000;

export interface ReportRange {
  start: Date;
  end: Date;
}

export interface ReportFilters {
  salesPerson: string | null;
  session: string | null;
}

export const FORMAT_OPTIONS = [
  { value: 'excel', label: 'Excel Spreadsheet' },
  { value: 'csv', label: 'CSV File' },
] as const;

/** From 30 × 24 hours before the moment of opening up to it. */
export const initialRange = (now: Date): ReportRange => ({
  start: new Date(now.getTime() - THIRTY_DAYS_MS),
  end: now,
});

/** A new start; an end before it moves up to it. */
export const withStart = (r: ReportRange, start: Date): ReportRange => ({
  start,
  end: start > r.end ? start : r.end,
});

/** A new end; a start after it moves back to it. */
export const withEnd = (r: ReportRange, end: Date): ReportRange => ({
  start: end < r.start ? end : r.start,
  end,
});

/**
 * A whole range picked at once: the first day at the start's time, the last at the end's. A start that would lie
 * after the end (times on one day) is moved to the end, as the single pickers do.
 */
export function withRange(start: Date, end: Date): ReportRange {
  return start > end ? { start: end, end } : { start, end };
}

/** The picked day at the given hour and minute, seconds and smaller parts zero. */
export function atTime(day: Date, hours: number, minutes: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hours, minutes, 0, 0);
}

export function reportBody(
  range: ReportRange,
  format: string,
  f: ReportFilters,
  orgId: string,
): PosReportRequest {
  const filters: Record<string, string> = {};
  if (f.salesPerson !== null) filters.sales_person = f.salesPerson;
  if (f.session !== null) filters.session_id = f.session;
  return {
    action: 'report',
    report_type: 'pos_summary',
    date_from: formatLocalIso(range.start),
    date_to: formatLocalIso(range.end),
    format,
    filters,
    org_id: orgId,
  };
}

function listAt(reply: unknown, key: string): unknown[] | null {
  if (Array.isArray(reply)) return reply;
  if (!isJsonMap(reply)) return null;
  if (Array.isArray(reply[key])) return reply[key];
  const data = reply.data;
  return isJsonMap(data) && Array.isArray(data[key]) ? data[key] : null;
}

function converted<T>(items: unknown[], make: (item: unknown) => T, what: string): T[] {
  const out: T[] = [];
  for (const item of items) {
    if (item === null || item === undefined) continue;
    try {
      out.push(make(item));
    } catch (error) {
      debugLog(`Skip ${what} item due to parse error: `, error);
      debugLog(item);
    }
  }
  return out;
}

/** The sessions of a reply: a list, or under `sessions`, or `data.sessions`; else the reply itself as one. */
export function readSessions(reply: unknown): POSSession[] {
  const items = listAt(reply, 'sessions') ?? [reply];
  return converted(
    items,
    (item) =>
      POSSession.fromJson(
        typeof item === 'string' || typeof item === 'number'
          ? { id: item }
          : isJsonMap(item)
            ? { ...item }
            : { id: textForm(item) },
      ),
    'session',
  );
}

/** The sales people of a reply: a list, or under `users`, or `data.users`; else none. */
export function readUsers(reply: unknown): POSUser[] {
  return converted(
    listAt(reply, 'users') ?? [],
    (item) => POSUser.fromJson(isJsonMap(item) ? { ...item } : { id: textForm(item) }),
    'user',
  );
}

export const sessionOption = (s: POSSession) => ({
  value: String(s.id),
  label: `Session ${s.id} (${s.posId})`,
});
export const userOption = (u: POSUser) => ({ value: String(u.id), label: u.displayName });

/** The summary card's figures; the average only over at least one order. */
export function summaryOf(data: JsonMap): {
  totalSales: number;
  totalOrders: number;
  average: number | null;
} {
  const sales = data.total_sales;
  const totalSales = sales === undefined || sales === null ? 0 : (parseDecimalText(textForm(sales)) ?? 0);
  const totalOrders = readInt(data.total_orders);
  return { totalSales, totalOrders, average: totalOrders > 0 ? totalSales / totalOrders : null };
}

/** A range end as the page shows it: the organisation's date pattern and the time ("Mar 5, 2025 02:30 PM"). */
export function rangeText(d: Date, datePattern: string | null): string {
  try {
    return formatWithPattern(d, `${datePattern ?? DEFAULT_DATE_PATTERN} hh:mm a`);
  } catch {
    return formatWithPattern(d, `${DEFAULT_DATE_PATTERN} hh:mm a`);
  }
}
