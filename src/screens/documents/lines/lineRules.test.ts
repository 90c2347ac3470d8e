/*
 * Drives the line store against an in-process backend, with the same cases for invoices and
 * quotations. storeFor puts two equal lines in the backend's draft and in a new store; a test then
 * edits by line key, lets fake time pass or flushes, and compares the bodies sent, the totals, the
 * pending state and the messages shown. A test that needs a particular reply scripts it before the
 * request goes out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../../api/endpoints';
import { installClockDouble } from '../../../platform/clock';
import { startInProcessSandbox, type InProcessSandbox } from '../../../test/inProcessSandbox';
import { INVOICE, QUOTATION, type DocumentKind } from '../documentKind';
import { DocumentLinesStore } from './DocumentLinesStore';

/** One table of line rules, run against both document types: a rule fixed for one is fixed for both. */
let sandbox: InProcessSandbox;

beforeEach(async () => {
  installClockDouble('2024-01-31T10:00:00');
  sandbox = await startInProcessSandbox();
  // The sandbox has started under real timers by now; from here a line's delay passes only when a
  // test advances the time.
  vi.useFakeTimers();
});

afterEach(() => vi.useRealTimers());

const tax = { id: 1, name: 'VAT 15%', amount: 15, included_in_price: false };

function lines(): JsonObject[] {
  // The lines carry their tax in the two forms recomputeLine reads: Chair has a tax record of 15
  // percent, Lamp only the fraction 0.15. Lamp's price is text, so reading stored text is covered
  // too.
  return [
    { id: 901, product_id: 101, name: 'Chair', quantity: 1, price: 100, uom: 'unit', tax, tax_id: 1 },
    {
      id: 902,
      product_id: 101,
      name: 'Lamp',
      quantity: 2,
      price: '50.0',
      uom: 'unit',
      tax_rate: 0.15,
      tax_id: 1,
    },
  ];
}

/** A draft of the kind holding the two lines, and a store over it. */
function storeFor(kind: DocumentKind) {
  let id: string;
  if (kind === INVOICE) {
    const draft = sandbox.state.invoices.find(
      (i) => i.invoicetype === 'invoiceout' && i.invoicestatus === 'draft',
    )!;
    // lines() builds new records here and again for the store below, so changing a field of one
    // side's line does not change the other's.
    draft.items = lines();
    id = String(draft.id);
  } else {
    sandbox.state.quotes.push({
      id: 950,
      org_id: 1,
      quotenumber: 'QUO-50',
      quotestatus: 'draft',
      items: lines(),
    });
    id = '950';
  }
  const bars: string[] = [];
  const store = new DocumentLinesStore(kind, {
    documentId: () => id,
    editable: () => true,
    bar: (text) => bars.push(text),
  });
  store.replaceAll(lines());
  // A function, so that a test sees the requests made up to the moment it asks.
  const sent = () => sandbox.bodies(kind.linePath).map((b) => b.line_item as Record<string, unknown>);
  return { store, keys: store.keys(), sent, bars, id };
}

async function settle() {
  // Advancing by 0 ms lets waiting promise callbacks run without bringing a line's delay any
  // closer. One request passes through several awaits, hence the repeats.
  for (let i = 0; i < 20; i++) await vi.advanceTimersByTimeAsync(0);
}

describe.each([
  ['invoices', INVOICE],
  ['quotations', QUOTATION],
])('line rules of %s', (_name, kind) => {
  it("edits of a line are sent once, the kind's delay after the last, with the last value", async () => {
    const { store, keys, sent } = storeFor(kind);
    store.edit(keys[0], { quantity: 3 });
    await vi.advanceTimersByTimeAsync(kind.lineDelayMs / 2);
    store.edit(keys[0], { quantity: 4 });
    // This wait ends one millisecond before a full delay counted from the second edit. A timer
    // left over from the first edit would have fired by now, so the empty list shows that the
    // second edit restarted the wait.
    await vi.advanceTimersByTimeAsync(kind.lineDelayMs - 1);
    expect(sent()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(sent()).toEqual([
      expect.objectContaining({
        id: 901,
        quantity: 4,
        // invoices send their amounts as texts, quotations as numbers
        subtotal: kind === INVOICE ? '400.00' : 400,
        tax_amount: kind === INVOICE ? '60.00' : 60,
      }),
    ]);
    // In cents: Chair is 4 × 100 plus 60 tax, 460.00; Lamp is 2 × 50 plus 15 tax, 115.00.
    expect(store.totals().total).toBe(46000 + 11500);
  });

  it('a line without a tax record keeps its rate and tax id, so an update never strips its tax', async () => {
    const { store, keys, sent } = storeFor(kind);
    store.edit(keys[1], { quantity: 3 });
    await store.flush();
    // The rate 0.15 is taken as 15 percent of 3 × 50, which gives 22.50.
    expect(sent()[0]).toMatchObject({
      id: 902,
      tax_id: 1,
      tax_rate: 0.15,
      subtotal: kind === INVOICE ? '150.00' : 150,
      tax_amount: kind === INVOICE ? '22.50' : 22.5,
    });
  });

  it('an update due while another line request runs is sent after it, not dropped', async () => {
    const { store, keys, sent } = storeFor(kind);
    // Set once the scripted handler gets the request; until it is called, that request stays
    // unanswered.
    let release!: () => void;
    sandbox.script(
      kind.linePath,
      () => new Promise((r) => (release = () => r({ status: 200, headers: {}, body: '{}' }))),
    );
    // Not awaited, because this save cannot end before release() runs further down.
    void store.saveLine(keys[0]);
    store.edit(keys[1], { quantity: 5 });
    await vi.advanceTimersByTimeAsync(kind.lineDelayMs);
    await settle();
    // Lamp's delay has passed, yet only Chair's request is out: the second one waits for the first
    // reply.
    expect(sent()).toHaveLength(1);
    release();
    await settle();
    expect(sent().map((l) => [l.id, l.quantity])).toEqual([
      [901, 1],
      [902, 5],
    ]);
  });

  it("removing a line cancels its pending update and leaves its neighbour's alone", async () => {
    const { store, keys, sent } = storeFor(kind);
    store.edit(keys[0], { quantity: 6 });
    store.edit(keys[1], { quantity: 7 });
    await store.remove(keys[0]);
    await vi.advanceTimersByTimeAsync(kind.lineDelayMs);
    await settle();
    // The removal goes out at once and Lamp's update after its own delay. An update of Chair to 6
    // would show up as a third entry.
    expect(sent()).toEqual([{ id: 901, delete: true }, expect.objectContaining({ id: 902, quantity: 7 })]);
  });

  it('a refused update is not replayed and the line goes back to pending no more', async () => {
    const { store, keys, sent, bars } = storeFor(kind);
    sandbox.script(kind.linePath, { status: 400, headers: {}, body: '{"message":"locked"}' });
    store.edit(keys[0], { quantity: 8 });
    await store.flush();
    // A second flush would send the edit again if the refusal had left it pending.
    await store.flush();
    expect(sent()).toHaveLength(1);
    expect(store.isPending(keys[0])).toBe(false);
    expect(bars).toEqual([
      'Error updating line item: Exception: locked. The line shows the stored values again',
    ]);
  });

  // Chair: 100 × 1 with 15 % on top; Lamp: 50 × 2 with a rate of 0.15 and no tax record.
  const stored = { quantity: 1, price: 100, discount: undefined, subtotal: 20000, tax: 3000 };
  it.each<[string, { quantity?: number; price?: number; discount?: number }, string]>([
    ['quantity', { quantity: 35 }, '{"success":false,"message":"Not enough stock"}'],
    ['price', { price: 736 }, '{"success":false,"message":"Price below cost"}'],
    ['discount', { discount: 50 }, '{"status":"error","message":"Discount too high"}'],
    ['quantity (refused status)', { quantity: 35 }, '{"message":"locked"}'],
  ])('a refused %s edit puts the line back to what the backend holds', async (_what, edit, body) => {
    const { store, keys, bars } = storeFor(kind);
    // The "locked" body does not itself say that it failed, so it needs the 400 to be a refusal.
    // The other bodies come with a 200 and are refused for their content.
    const status = body === '{"message":"locked"}' ? 400 : 200;
    sandbox.script(kind.linePath, { status, headers: {}, body });
    store.edit(keys[0], edit);
    await store.flush();
    const chair = store.line(keys[0])!.data;
    expect([chair.quantity, chair.price, chair.discount]).toEqual([
      stored.quantity,
      stored.price,
      stored.discount,
    ]);
    expect(store.isPending(keys[0])).toBe(false);
    // In cents: two lines of 100.00 make 20000, and 15.00 tax on each makes 3000.
    expect(store.totals()).toEqual({ subtotal: stored.subtotal, tax: stored.tax, total: 23000 });
    expect(store.storedTotals()).toEqual(store.totals());
    expect(bars[0]).toMatch(
      /^Error updating line item: Exception: .+ The line shows the stored values again$/,
    );
    // The next accepted edit starts from the stored line, not from the refused values.
    store.edit(keys[0], { quantity: 2 });
    await store.flush();
    expect(store.line(keys[0])!.data).toMatchObject({ quantity: 2, price: 100 });
  });

  it('a refused update leaves alone an edit made while it was on its way', async () => {
    const { store, keys } = storeFor(kind);
    let release!: () => void;
    sandbox.script(
      kind.linePath,
      () => new Promise((r) => (release = () => r({ status: 200, headers: {}, body: '{"success":false}' }))),
    );
    store.edit(keys[0], { quantity: 3 });
    const first = store.saveLine(keys[0]);
    // Lets the request with quantity 3 leave before the next edit, so that the refusal answers 3
    // and not 4.
    await settle();
    store.edit(keys[0], { quantity: 4 });
    release();
    await first;
    // Restoring the stored line regardless of the newer edit would show 1 here.
    expect(store.line(keys[0])!.data.quantity).toBe(4);
    expect(store.isPending(keys[0])).toBe(true);
  });

  it('an update that never reached the backend stays pending and is sent by the close', async () => {
    const { store, keys, sent } = storeFor(kind);
    sandbox.script(kind.linePath, { status: 503, headers: {}, body: '<html>busy</html>' });
    store.edit(keys[0], { quantity: 9 });
    await store.flush();
    expect(store.isPending(keys[0])).toBe(true);
    await store.close();
    // The same quantity appears twice: the flush sent it and got the 503, then the close sent it
    // again.
    expect(sent().map((l) => l.quantity)).toEqual([9, 9]);
  });
});
