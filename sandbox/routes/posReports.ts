/*
 * Serves the till's sessions, its users and a sales summary report. A report request only works
 * out the figures and stores them under a random key in `posReportFiles`; the reply carries an
 * address with that key. Opening the address reads the stored rows back and builds the file in the
 * chosen format at that moment. The two routes share nothing but that map, so a report must be
 * made before its file can be fetched, and a reset of the state ends its address.
 */
import { randomBytes } from 'node:crypto';
import ExcelJS from 'exceljs';
import type { JsonObject } from '../../src/api/endpoints';
import type { PosReportReply } from '../../src/api/posEndpoints';
import { onePagePdf } from '../fixtures/pdf';
import { POS_USERS } from '../fixtures/pointofsale';
import { jsonContext, type RouteContext, type RouteReply, type Router } from '../router';
import type { Session } from '../state';
import { origin } from './documents';

declare module '../state' {
  interface SandboxState {
    /** Report files made by "/pointofsale/pos", by the key in their address. */
    posReportFiles: Map<string, { format: string; title: string; rows: Array<[string, number]> }>;
  }
}

type Ctx = RouteContext<JsonObject, Session>;

/**
 * The keys are the words a request uses for `format`, so "excel" is accepted and "xlsx" is not.
 */
const FORMATS: Record<string, { ext: string; type: string }> = {
  pdf: { ext: 'pdf', type: 'application/pdf' },
  excel: { ext: 'xlsx', type: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet' },
  csv: { ext: 'csv', type: 'text/csv' },
};
/**
 * Seconds must be followed by three or six decimals and nothing else: "2025-03-31T23:59:00.000"
 * fits, while a bare date or a time ending in "Z" does not.
 */
const LOCAL_ISO = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}(\d{3})?$/;

/** The till users as the reports list them: no PIN, names missing where the record has none. */
function users(): JsonObject[] {
  // The PIN is taken out before the rest is copied, and `username` is filled from the email, or
  // left empty without one.
  return POS_USERS.map(({ pos_pin: _pin, ...u }) => ({ ...u, username: u.email ?? '' }));
}

/**
 * Refusals of the report's type, format or dates are returned as a body with `success` false and
 * an `error`, while missing keys and malformed `filters` go through `ctx`. Nothing is stored until
 * every check has passed.
 */
function report(ctx: Ctx): RouteReply<PosReportReply> {
  const b = ctx.body;
  // These keys are needed for a report only, so they are checked here and not in the route's own
  // list, which also covers "session" and "load".
  ctx.require('report_type', 'date_from', 'date_to', 'format', 'filters');
  if (b.report_type !== 'pos_summary') return { body: { success: false, error: 'Unknown report type' } };
  const format = FORMATS[String(b.format)];
  if (!format) return { body: { success: false, error: `Unsupported format: ${String(b.format)}` } };
  const from = String(b.date_from);
  const to = String(b.date_to);
  if (!LOCAL_ISO.test(from) || !LOCAL_ISO.test(to))
    return { body: { success: false, error: 'Dates must be local ISO times' } };
  // Plain text comparison puts the dates in order because the pattern has fixed the width of every
  // part from year to second. Equal times are allowed.
  if (from > to) return { body: { success: false, error: 'date_from is after date_to' } };
  const filters = b.filters;
  if (typeof filters !== 'object' || filters === null || Array.isArray(filters))
    ctx.fail(400, 'filters must be an object');
  const sessionId = filters.session_id;
  // Without a `session_id` no order is filtered out; with one, ids are compared as text, so 5 and
  // "5" pick the same orders.
  const orders = ctx.state.posSessionOrders.filter(
    (o) => sessionId === undefined || String(o.session_id) === String(sessionId),
  );
  // `Number` lets totals stored as text be added up; a missing total counts as 0.
  const total = orders.reduce((sum, o) => sum + Number(o.total ?? 0), 0);
  // Nine random bytes give a key of 18 hex digits, which is both the map key and the `key` in the
  // address.
  const key = randomBytes(9).toString('hex');
  const title = `POS Summary ${from.slice(0, 10)} to ${to.slice(0, 10)}`;
  // The sum is rounded to cents because adding fractions leaves a tail: 0.1 + 0.2 gives
  // 0.30000000000000004, which is kept as 0.3. The reply rounds the same way, so file and reply
  // agree.
  ctx.state.posReportFiles.set(key, {
    format: String(b.format),
    title,
    rows: [
      ['Total Sales', Math.round(total * 100) / 100],
      ['Total Orders', orders.length],
    ],
  });
  return {
    body: {
      success: true,
      download_url: `${origin(ctx)}/api/pointofsale/pos/file?key=${key}`,
      total_sales: Math.round(total * 100) / 100,
      total_orders: orders.length,
    },
  };
}

async function fileReply(format: string, title: string, rows: Array<[string, number]>): Promise<RouteReply> {
  const kind = FORMATS[format] ?? { ext: 'pdf', type: 'application/pdf' };
  // The values need no quoting, since the rows hold two fixed labels without commas and plain
  // numbers.
  if (format === 'csv')
    return {
      bodyText: ['Measure,Value', ...rows.map((r) => r.join(','))].join('\r\n'),
      contentType: kind.type,
    };
  if (format === 'excel') {
    const book = new ExcelJS.Workbook();
    const sheet = book.addWorksheet('Summary');
    sheet.addRow([title]);
    for (const row of rows) sheet.addRow(row);
    return { bodyBytes: new Uint8Array(await book.xlsx.writeBuffer()), contentType: kind.type };
  }
  return { bodyText: onePagePdf(title), contentType: kind.type };
}

/**
 * The POS reports' "/pointofsale/pos": `action` "session" (the sessions, under `sessions`), "load" (the sales
 * people, under `users`, without PINs) and "report" (a summary file the sandbox serves at its `download_url`).
 * A report is refused (200, `success: false`, `error`) for an unknown type or format, dates that are not local
 * ISO times, or a start after the end.
 */
export function register(router: Router): void {
  // Each reset starts with an empty map, so addresses handed out earlier then answer 404.
  router.state.onReset((s) => {
    s.posReportFiles = new Map();
  });
  router.post(
    'pointofsale/pos',
    (raw): RouteReply<PosReportReply> => {
      const ctx = jsonContext(raw);
      switch (ctx.body.action) {
        case 'session':
          if (ctx.body.type !== 'list') ctx.fail(400, 'Unknown type');
          // Both ids are turned to text first, because `org_id` may arrive as "1" while the
          // session holds the number 1.
          return {
            body: {
              success: true,
              sessions: ctx.state.posSessions.filter((s) => String(s.org_id) === String(ctx.body.org_id)),
            },
          };
        case 'load':
          return { body: { success: true, users: users() } };
        case 'report':
          return report(ctx);
        default:
          return ctx.fail(400, 'Unknown action');
      }
    },
    { required: ['action', 'org_id'] },
  );
  // This route is public so that a browser can open the address directly; the key alone selects
  // the report, and an unknown one gets a plain text 404.
  router.publicGet('pointofsale/pos/file', (ctx) => {
    const file = ctx.state.posReportFiles.get(ctx.query.get('key') ?? '');
    if (!file) return { status: 404, bodyText: 'Not found', contentType: 'text/plain' };
    return fileReply(file.format, file.title, file.rows);
  });
}
