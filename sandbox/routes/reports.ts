/*
 * Answers a report request with the address of a file, then builds that file when the address is
 * opened. The POST handler checks the request field by field, and the first failure ends it with a
 * 400. A request that passes is stored in `reportFiles` as a small record with a random key, and
 * the reply's address carries the record's id and key. The GET handler finds the record by both,
 * turns it into rows and encodes them as PDF, XLSX or CSV. No bytes are kept between the two
 * calls.
 */
import { randomBytes } from 'node:crypto';
import type { ReportKind, ReportOutput, ReportReply, ReportRequest } from '../../src/api/reportEndpoints';
import type { JsonObject } from '../../src/api/endpoints';
import { writeCsv } from '../../src/utils/importExport/csv';
import { pdfBytes } from '../../src/utils/importExport/pdfWriter';
import { writeXlsx } from '../../src/utils/importExport/xlsx';
import { installPartnerStore } from '../fixtures/partners';
import type { RouteContext, RouteReply, Router } from '../router';
import type { Session } from '../state';
import { origin } from './documents';

/**
 * This adds the field to the type alone; the map itself is created by the seed in `register`.
 */
declare module '../state' {
  interface SandboxState {
    /** The report files handed out, by the id in their address. */
    reportFiles: Map<string, ReportFile>;
  }
}

/**
 * What is needed to build the file later. `partner` holds the display text already looked up, or
 * null when the request named no partner.
 */
interface ReportFile {
  key: string;
  report: ReportKind;
  output: ReportOutput;
  period: string;
  partner: string | null;
}

/**
 * How "reports/getpdf" answers, one row (id 1) per sandbox: "file" (a file's address), "message" (a message
 * and no address), "javascript" or "data" (an address a client must never open).
 */
export interface ReportShape {
  id: number;
  answer: 'file' | 'message' | 'javascript' | 'data';
}

export const REPORT_SHAPE_TABLE = 'report_shape';

/**
 * The keys double as the list of accepted reports, because `isKind` tests against them; a new kind
 * needs just an entry here to be accepted.
 */
export const REPORT_TITLES: Record<ReportKind, string> = {
  general_ledger: 'General Ledger',
  trial_balance: 'Trial Balance',
  balance_sheet: 'Balance Sheet',
  profit_and_loss: 'Profit & Loss',
  income_expenditure: 'Income & Expenditure',
  partner_age: 'Partner Age Analysis',
  partner_ledger: 'Partner Ledger',
  customer_statement: 'Customer Outstanding Statement',
  vat: 'VAT/TAX Report',
  sales_purchases_journal: 'Sales and Purchases Journal',
};

const PERIODS = new Set(['this_month', 'this_year', '7_days', 'fiscal_year']);
const OUTPUTS = new Set(['pdf', 'excel', 'csv']);
const YMD = /^\d{4}-\d{2}-\d{2}$/;
// The sandbox's books start on this day: a period that ends before it has no data.
const BOOKS_START = '2020-01-01';

type Ctx = RouteContext<JsonObject, Session>;

function isKind(v: unknown): v is ReportKind {
  // `hasOwn` keeps inherited names such as "toString" from passing as a report.
  return typeof v === 'string' && Object.hasOwn(REPORT_TITLES, v);
}

/**
 * The pattern checks just the shape of a date. A day that does not exist either fails to parse or
 * rolls into the next month and comes back as different text, so "2024-02-30" is refused both
 * ways. The NaN test goes first because toISOString throws on an invalid date.
 */
function isRealDay(text: string): boolean {
  const d = new Date(`${text}T00:00:00Z`);
  return !Number.isNaN(d.getTime()) && d.toISOString().slice(0, 10) === text;
}

// A refusal of this endpoint carries its reason in `error`.
function refuse(message: string): RouteReply<ReportReply> {
  return { status: 400, body: { error: message } };
}

/** The period a range names, or the refusal's reason. */
function periodOf(range: unknown): { period: string } | { refusal: string } {
  if (range === null || typeof range !== 'object' || Array.isArray(range))
    return { refusal: 'range is required' };
  const r = range as JsonObject;
  // Sorting makes the key order irrelevant and the comparison exact: { to, from } gives "from,to",
  // while a type sent along with dates gives "from,to,type" and is refused.
  const keys = Object.keys(r).sort().join(',');
  if (keys === 'type') {
    return PERIODS.has(String(r.type))
      ? { period: String(r.type) }
      : { refusal: `Unknown range type: ${String(r.type)}` };
  }
  if (keys !== 'from,to') return { refusal: 'range takes a type, or from and to' };
  const { from, to } = r;
  if (typeof from !== 'string' || typeof to !== 'string' || !YMD.test(from) || !YMD.test(to))
    return { refusal: 'Dates must be yyyy-MM-dd' };
  if (!isRealDay(from) || !isRealDay(to)) return { refusal: 'Dates must be yyyy-MM-dd' };
  // Fixed-width yyyy-MM-dd text sorts in date order, so plain string comparison is enough. Equal
  // dates pass as a one-day period.
  if (to < from) return { refusal: 'End date must be after start date' };
  // Just the end is compared, so a period that starts in 2019 and ends in 2020 is accepted.
  if (to < BOOKS_START) return { refusal: 'No data' };
  return { period: `${from} to ${to}` };
}

/**
 * The order of the checks decides which error a request with several mistakes gets: action,
 * report, output, range, then partner. Nothing is stored until they have passed.
 */
function requestReport(ctx: Ctx): RouteReply<ReportReply> {
  const body = ctx.body as Partial<Record<keyof ReportRequest, unknown>>;
  if (body.action !== 'report') return refuse('action must be report');
  if (!isKind(body.report)) return refuse(`Unknown report: ${String(body.report)}`);
  if (typeof body.output !== 'string' || !OUTPUTS.has(body.output))
    return refuse('output must be pdf, excel or csv');
  const range = periodOf(body.range);
  if ('refusal' in range) return refuse(range.refusal);
  let partner: string | null = null;
  if (body.partner_id !== undefined) {
    const id = String(body.partner_id);
    // Ids are compared as text, so 12 and "12" match. The organisation is part of the search,
    // which gives another organisation's partner the same answer as an unknown one.
    const found = ctx.state.partners.find(
      (p) => String(p.id) === id && String(p.org_id) === String(body.org_id),
    );
    if (!found) return refuse('Partner not found');
    partner = String(found.partnername ?? found.display_name ?? id);
  }
  // Without a row in the table the answer is a normal file. The three other shapes return before a
  // record is stored, so they leave `reportFiles` as it was.
  const shape = ctx.state.table<ReportShape>(REPORT_SHAPE_TABLE).get(1)?.answer ?? 'file';
  if (shape === 'message') return { body: { message: 'Report queued: it will be e-mailed to you' } };
  if (shape === 'javascript') return { body: { url: 'javascript:alert(document.cookie)' } };
  if (shape === 'data') return { body: { url: 'data:text/html,<script>alert(1)</script>' } };
  // Ids count up from the map's size (1, 2, 3), which keeps them unique as long as entries are not
  // removed.
  const id = String(ctx.state.reportFiles.size + 1);
  // The id can be guessed by counting, so access rests on this key: 12 random bytes written as 24
  // hex digits.
  const key = randomBytes(12).toString('hex');
  ctx.state.reportFiles.set(id, {
    key,
    report: body.report,
    output: body.output as ReportOutput,
    period: range.period,
    partner,
  });
  return {
    body: {
      url: `${origin(ctx)}/api/reports/file?id=${id}&key=${key}`,
      message: 'Report generated successfully',
    },
  };
}

/**
 * The figures are the same for each report; just the title, partner and period vary. They balance:
 * the debit of 1250 equals 1086.96 plus 163.04. The tests read cells by position, so moving a row
 * or column breaks them.
 */
function rowsOf(file: ReportFile): (string | number)[][] {
  const who = file.partner ?? 'All partners';
  return [
    ['Date', 'Account', 'Description', 'Debit', 'Credit'],
    ['2026-01-05', '1000 Bank', `${REPORT_TITLES[file.report]}: ${who}`, 1250, 0],
    ['2026-01-12', '4000 Sales', `Period ${file.period}`, 0, 1086.96],
    ['2026-01-12', '2200 VAT', 'Output tax', 0, 163.04],
  ];
}

const FILE_TYPES: Record<ReportOutput, { contentType: string; ext: string }> = {
  pdf: { contentType: 'application/pdf', ext: 'pdf' },
  excel: { contentType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', ext: 'xlsx' },
  csv: { contentType: 'text/csv; charset=utf-8', ext: 'csv' },
};

async function fileBytes(file: ReportFile): Promise<Uint8Array> {
  const rows = rowsOf(file);
  if (file.output === 'csv') return new TextEncoder().encode(writeCsv(rows));
  if (file.output === 'excel') return writeXlsx(rows, { sheet: 'Report' });
  // The PDF writer is given text cells, with the header apart and the data rows wrapped as a
  // single group, whereas CSV and XLSX take the rows with their numbers intact.
  const [header, ...data] = rows.map((r) => r.map(String));
  // the rows are Latin text, which the built-in font draws: no other font is ever asked for
  return pdfBytes(REPORT_TITLES[file.report], header, [data], () =>
    Promise.reject(new Error('no other fonts in the sandbox')),
  );
}

/**
 * "reports/getpdf" builds a report of the organisation and answers with the address of its file, which is public
 * (as the backend's are) but holds an unguessable key; the file is a real PDF, XLSX or CSV.
 */
export function register(router: Router): void {
  installPartnerStore(router.state);
  // Both handlers use the map without checking that it exists, so it has to be seeded before the
  // first request.
  router.seed((s) => {
    s.reportFiles = new Map();
  });
  router.post('reports/getpdf', (ctx) => requestReport({ ...ctx, body: ctx.json }), {
    required: ['org_id', 'userid', 'report', 'range', 'output', 'action'],
  });
  router.publicGet('reports/file', async (ctx) => {
    // A missing id becomes empty text, which matches no entry because ids start at "1".
    const file = ctx.state.reportFiles.get(ctx.query.get('id') ?? '');
    // A wrong key and an unknown id get the same 404, so the reply does not reveal which ids
    // exist.
    if (!file || file.key !== ctx.query.get('key')) return ctx.fail(404, 'Not found');
    const type = FILE_TYPES[file.output];
    return {
      bodyBytes: await fileBytes(file),
      contentType: type.contentType,
      headers: { 'Content-Disposition': `inline; filename="${file.report}.${type.ext}"` },
    };
  });
}
