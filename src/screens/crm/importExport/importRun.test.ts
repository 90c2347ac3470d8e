/*
 * Runs the partner import end to end except for the network: a fixture file is read and its
 * headers mapped, the rows go through the shared row run, and a fake backend records what would be
 * sent. The tests compare the recorded bodies and the returned summary, covering defaults, failed
 * replies, cancelling and refused pictures. Two tests build their rows and mapping by hand instead
 * of reading a fixture.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { tableOf } from '../../../utils/importExport/table';
import { _autoMapFields } from './fields';
import type { ImageOutcome } from '../../../utils/importExport/imageValue';
import { runRows } from '../../../utils/importExport/rowRun';
import type { DataRow, FieldMapping } from './fields';
import {
  partnerSender,
  type ImportDefaults,
  type ImportDeps,
  type PartnerBody,
  type RowReply,
} from './importRun';
import { readImportFile } from '../../../utils/importExport/readImportFile';

async function tableFrom(name: string) {
  const cells = await readImportFile(
    name,
    new Uint8Array(readFileSync(join(__dirname, '../../../utils/importExport/fixtures', name))),
  );
  const table = tableOf(cells, true);
  return { ...table, mapping: _autoMapFields(table.headers, new Map()) };
}

/**
 * Replies are handed out in order, one per row sent, and are removed from the given array. Once it
 * is empty, a send gets the success reply, so a test lists just the replies that matter to it.
 */
function backend(replies: RowReply[] = []) {
  const sent: PartnerBody[] = [];
  return {
    sent,
    send: async (p: PartnerBody) => {
      sent.push(p);
      return replies.shift() ?? { status: 200, body: '{"message":"Partner created successfully"}' };
    },
    image: async (): Promise<ImageOutcome> => ({ base64: '' }),
  };
}

/** The partner import's run, as the import tab starts it. */
const runImport = (
  rows: DataRow[],
  mapping: FieldMapping,
  defaults: ImportDefaults,
  deps: ImportDeps,
  onProgress: Parameters<typeof runRows>[2],
  signal?: AbortSignal,
) => runRows(rows, partnerSender(mapping, defaults, deps), onProgress, signal);

const defaults = { partnerType: 'customer' as const, paymentTermId: '30' };

describe('the row-by-row import', () => {
  it('sends the mapped values as text with the defaults and the flags', async () => {
    const { rows, mapping } = await tableFrom('partners-bom-crlf.csv');
    const deps = backend();
    const summary = await runImport(rows, mapping, defaults, deps, () => {});
    // The values stay text: the zip code keeps its leading zeros, and the quotes and the CRLF
    // inside the notes cell survive. No display name is mapped, so `display_name` is taken from
    // the partner name.
    expect(deps.sent[0]).toEqual({
      partnername: 'Acme',
      phone: '0123',
      companyName: 'Acme, Inc.',
      zipCode: '0042',
      notes: 'said "hi"\r\nline two',
      partner_type: 'customer',
      paymentTermId: '30',
      is_business: true,
      is_active: true,
      has_portal_access: false,
      display_name: 'Acme',
    });
    // An empty cell leaves no key in the body, rather than an empty text.
    expect(deps.sent[1]).not.toHaveProperty('zipCode');
    expect(summary).toMatchObject({ processed: 2, created: 2, failed: 0 });
    expect(summary.lines).toEqual(['Line 1: Acme - SUCCESS', 'Line 2: Beta - SUCCESS']);
  });

  it('lets a type column beat the default and an empty cell fall back to it', async () => {
    const { rows, mapping } = await tableFrom('partners-lf.csv');
    const deps = backend();
    await runImport(rows, mapping, { partnerType: 'customer', paymentTermId: null }, deps, () => {});
    // The first row's own type is kept as `partnerType` and copied to `partner_type`. The second
    // row has none, so `partnerType` stays undefined and `partner_type` takes the default. A null
    // payment term is sent as null, not dropped.
    expect(deps.sent.map((p) => [p.partnerType, p.partner_type, p.taxId, p.paymentTermId])).toEqual([
      ['supplier', 'supplier', '007', null],
      [undefined, 'customer', undefined, null],
    ]);
  });

  it('reports every failure with its reason and goes on', async () => {
    const { rows, mapping } = await tableFrom('partners-bad.csv');
    // One reply per way of failing: a 200 that says `success: false`, a body that is not JSON, an
    // error status with a message, and JSON without a message. The expected failures below follow
    // this order.
    const deps = backend([
      { status: 200, body: '{"success":false,"message":"Duplicate e-mail"}' },
      { status: 500, body: '<html>oops</html>' },
      { status: 400, body: '{"message":"partnername is required"}' },
      { status: 422, body: '{}' },
    ]);
    const progress: number[] = [];
    const summary = await runImport(rows, mapping, defaults, deps, (p) => progress.push(p.processed));
    expect(progress).toEqual([1, 2, 3, 4]);
    // The third row has neither a display name nor a partner name, which leaves null. It is still
    // sent, and the refusal comes from the backend's reply.
    expect(deps.sent[2].display_name).toBeNull();
    expect(summary).toMatchObject({ processed: 4, created: 0, failed: 4 });
    expect(summary.failures).toEqual([
      'ERROR Line 1: Duplicate e-mail',
      'ERROR Line 2: Unexpected response (status 500)',
      'ERROR Line 3: partnername is required',
      'ERROR Line 4: Unknown error',
    ]);
  });

  it('stops before the next row once cancelled, finishing the row being sent', async () => {
    const rows = Array.from({ length: 10 }, (_, i) => new Map([['name', `P${i}`]]));
    const controller = new AbortController();
    const deps = backend();
    const summary = await runImport(
      rows,
      new Map([['name', 'partnername']]),
      defaults,
      deps,
      (p) => {
        // Aborting inside the progress call for row 3 falls between two rows: row 3 is already
        // counted, and row 4 is never built into a request.
        if (p.processed === 3) controller.abort();
      },
      controller.signal,
    );
    expect(deps.sent).toHaveLength(3);
    expect(summary).toMatchObject({ processed: 3, created: 3, cancelled: true });
  });

  it('keeps the partner when its picture is refused, with the warning among the lines', async () => {
    const deps = {
      ...backend(),
      // Placed after the spread so that it replaces the backend's own `image`.
      image: async (): Promise<ImageOutcome> => ({ warning: 'WARNING: Image x is a path on the device' }),
    };
    const summary = await runImport(
      [
        new Map([
          ['n', 'Pic'],
          ['img', '/etc/passwd'],
        ]),
      ],
      new Map([
        ['n', 'partnername'],
        ['img', 'imageUrl'],
      ]) as never,
      defaults,
      deps,
      () => {},
    );
    // The refused picture still leaves its key, with an empty text. The warning comes before the
    // row's own line because it is raised while the body is built, before the send.
    expect(deps.sent[0].imageUrl).toBe('');
    expect(summary.lines).toEqual(['WARNING: Image x is a path on the device', 'Line 1: Pic - SUCCESS']);
    expect(summary.created).toBe(1);
  });
});
