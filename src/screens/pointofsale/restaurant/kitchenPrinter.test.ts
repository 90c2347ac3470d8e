// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { startBridge, type Bridge } from '../../../../bridge/server';
import { startFakePrinter, type FakePrinter } from '../../../../bridge/fakePrinter';
import { buildReceiptData } from '../../../utils/printing/receiptBuilder';
import { readRestaurantArgs } from './restaurantArgs';
import { nativeReceiptData, restaurantReceiptOf, type PrintKind } from './restaurantReceipt';

/**
 * Used both in the bridge's list of origins and as the client's own origin, so the two cannot
 * drift apart.
 */
const ORIGIN = 'http://127.0.0.1:4173';
let bridge: Bridge;
let printer: FakePrinter;

// The printer starts first because the bridge's settings need its port. Port 0 lets the system
// pick a free one, so clients connect through `bridge.url`.
beforeAll(async () => {
  printer = await startFakePrinter();
  bridge = await startBridge({
    port: 0,
    origins: [ORIGIN],
    token: 'pair-me',
    printers: [{ id: 'kitchen', name: 'Kitchen', host: '127.0.0.1', port: printer.port }],
  });
});
afterAll(async () => {
  await bridge.close();
  await printer.close();
});

/**
 * Sends one print job as a client would: connect, pair, wait for the first answer, then print. The
 * bytes travel as base64 because JSON cannot carry them raw. The reply listener is attached before
 * the job is sent, so the answer cannot slip past it.
 */
async function send(bytes: Uint8Array): Promise<unknown> {
  const ws = await new Promise<WebSocket>((resolve, reject) => {
    const s = new WebSocket(bridge.url, { origin: ORIGIN });
    s.once('open', () => resolve(s));
    s.once('error', reject);
  });
  ws.send(JSON.stringify({ type: 'pair', token: 'pair-me' }));
  await new Promise((resolve) => ws.once('message', resolve));
  const reply = await new Promise<{ result?: unknown }>((resolve) => {
    ws.on('message', (raw) => resolve(JSON.parse(String(raw)) as { result?: unknown }));
    ws.send(
      JSON.stringify({
        id: 1,
        channel: 'kavlo_pos_printer',
        method: 'printRawData',
        args: { printerId: 'kitchen', data: Buffer.from(bytes).toString('base64') },
      }),
    );
  });
  ws.close();
  return reply.result;
}

/**
 * The tip is outside the total: 86.96 + 13.04 = 100, and the ticket's total line then reads 100 +
 * 5 = 105.
 */
const input = readRestaurantArgs({
  cartItems: [
    { product_name: 'Burger', quantity: 2, price: 45 },
    { product_name: 'Cola', quantity: 1, price: 10 },
  ],
  subtotal: 86.96,
  taxTotal: 13.04,
  total: 100,
  tipAmount: 5,
  tableId: 4,
  tableName: 'T4',
});

describe('restaurant tickets on a TCP printer', () => {
  it.each<[PrintKind]>([['kitchen'], ['bill']])('prints the %s byte for byte', async (kind) => {
    // With no receipt number, the order number expected below, 1234, matches the last four digits
    // of the time given here.
    const data = nativeReceiptData(
      restaurantReceiptOf(
        kind,
        input,
        { payments: [], organizationDetails: { name: 'Chez Nous' }, receiptNumber: null },
        1700000001234,
      ),
    );
    const bytes = buildReceiptData(
      data,
      { print_header: true, print_footer: true, auto_cut: true },
      new Date(2026, 2, 4, 9, 5),
    );
    // Asked for before sending, so the job is already awaited when its bytes arrive.
    const job = printer.nextJob();
    expect(await send(bytes)).toBe(true);
    const got = await job;
    expect([...got]).toEqual([...bytes]);
    // Latin-1 maps each byte to one character, so control bytes survive and can be matched as
    // text.
    const text = got.toString('latin1');
    expect(text.slice(0, 2)).toBe('\x1b@');
    expect(text).toContain('ORDER #1234');
    expect(text).toMatch(/Burger\n2x R45\.00 = R90\.00/);
    expect(text).toMatch(/Tax: R13\.04[\s\S]*Tip: R5\.00[\s\S]*TOTAL: R105\.00/);
    expect(text).toContain('Table: T4\nThank you for dining with us!');
    expect([...got.subarray(-3)]).toEqual([29, 86, 0]);
  });
});
