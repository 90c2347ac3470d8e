// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { parseCsv } from '../../src/utils/importExport/csv';
import { readFirstSheet } from '../../src/utils/importExport/xlsx';
import { DEMO_EMAIL, makeOrganisation, makeUser } from '../fixtures/seed';
import { signedInSandbox } from '../testClient';
import { REPORT_SHAPE_TABLE, type ReportShape } from './reports';

type Json = Record<string, unknown>;
const api = signedInSandbox({
  organisations: [makeOrganisation({ id: 1 }), makeOrganisation({ id: 2, name: 'Other' })],
  users: [makeUser({ id: 1, email: DEMO_EMAIL, password: 'pw', orgIds: [1] })],
});
/**
 * The defaults form a request that passes each check, and `body` is spread last, so a test
 * overrides just the fields it is about.
 */
const ask = (body: Json = {}) =>
  api.post('reports/getpdf', {
    org_id: '1',
    userid: '1',
    report: 'general_ledger',
    range: { type: 'this_year' },
    output: 'pdf',
    action: 'report',
    ...body,
  });

/**
 * The address is followed with the global fetch rather than through `api`, which shows that the
 * link works without the test client.
 */
async function file(body: Json) {
  const reply = await ask(body);
  expect(reply.status).toBe(200);
  const res = await fetch(String(reply.json.url));
  return { res, bytes: new Uint8Array(await res.arrayBuffer()) };
}

describe('reports/getpdf', () => {
  it('answers the address of a real file in each output', async () => {
    const pdf = await file({ report: 'vat', range: { from: '2024-03-05', to: '2024-03-31' } });
    expect(pdf.res.headers.get('content-type')).toBe('application/pdf');
    // A PDF starts with this five-byte signature, so real content is checked and not just the
    // header.
    expect(new TextDecoder().decode(pdf.bytes.slice(0, 5))).toBe('%PDF-');

    // Partner 12 is looked up in the partner store, and its name ends up in the description of the
    // first data row.
    const excel = await file({ output: 'excel', report: 'partner_ledger', partner_id: '12' });
    const sheet = await readFirstSheet(excel.bytes);
    expect(sheet[0]).toEqual(['Date', 'Account', 'Description', 'Debit', 'Credit']);
    expect(sheet[1][2]).toBe('Partner Ledger: Blue Bay Cafe');

    const csv = await file({ output: 'csv', range: { type: '7_days' } });
    // Row 0 is the header, so index 2 is the second data row, whose description repeats the period
    // asked for.
    expect(parseCsv(new TextDecoder().decode(csv.bytes))[2][2]).toBe('Period 7_days');
  });

  it('keeps its files behind their key', async () => {
    // The id stays right and just the key changes, so the 404 comes from the key comparison.
    const url = new URL(String((await ask()).json.url));
    url.searchParams.set('key', 'guess');
    expect((await fetch(url)).status).toBe(404);
  });

  // Each case spoils one field of the valid default request, so the error can be traced to a
  // single check in `requestReport` or `periodOf`.
  it.each([
    ['an unknown report', { report: 'payroll' }, 'Unknown report: payroll'],
    ['the analytics’ seven days', { range: { type: 'last_7_days' } }, 'Unknown range type: last_7_days'],
    [
      'a custom range out of order',
      { range: { from: '2024-03-31', to: '2024-03-05' } },
      'End date must be after start date',
    ],
    ['an impossible day', { range: { from: '2024-02-30', to: '2024-03-05' } }, 'Dates must be yyyy-MM-dd'],
    ['a period before the books start', { range: { from: '2016-01-01', to: '2016-12-31' } }, 'No data'],
    ['another organisation’s partner', { partner_id: '999' }, 'Partner not found'],
    ['another output', { output: 'docx' }, 'output must be pdf, excel or csv'],
  ])('refuses %s with its error', async (_, body, error) => {
    const r = await ask(body);
    expect([r.status, r.json.error]).toEqual([400, error]);
  });

  it('refuses an organisation the caller does not belong to, and a body naming another user', async () => {
    // The report handler compares neither membership nor userid, so both refusals are made before
    // it runs. The second expectation therefore pins no exact status.
    expect((await ask({ org_id: '2' })).status).toBe(403);
    expect((await ask({ userid: '7' })).status).not.toBe(200);
  });

  it.each([
    ['message', { message: 'Report queued: it will be e-mailed to you' }],
    ['javascript', { url: 'javascript:alert(document.cookie)' }],
    ['data', { url: 'data:text/html,<script>alert(1)</script>' }],
  ] as const)('answers the %s form when told to', async (answer, body) => {
    // The handler reads row 1 after its checks have passed, so even these special answers need a
    // valid request.
    api.sandbox.state.table<ReportShape>(REPORT_SHAPE_TABLE).insert({ id: 1, answer });
    expect((await ask()).json).toEqual(body);
  });
});
