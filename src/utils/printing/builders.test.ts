/*
 * Pins down, byte by byte or as decoded text, what the printing builders produce: two kinds of
 * sale receipt, two test pages, the logo raster and the QR codes. Builders that print a local date
 * get the fixed `NOW`, so their output can be compared whole. Expected streams are plain arrays
 * put together by `enc` and `rule` around literal command bytes. Elsewhere the stream is decoded
 * first, since ASCII command bytes come through `TextDecoder` unchanged and can be matched as
 * escapes.
 */
import { describe, expect, it } from 'vitest';
import { encode as encodePng } from 'fast-png';
import { buildReceiptData } from './receiptBuilder';
import { buildTestReceipt } from './testReceipt';
import {
  buildChannelReceipt,
  buildChannelTestPage,
  buildTotalLine,
  getDefaultConfig,
} from './channelReceipt';
import { DRAWER_PULSE, STATUS_REQUEST } from './escpos';
import { convertImageToEscPos, rasterFromImage } from './logoRaster';
import { buildTlv, eInvoicePayload, escPosQrCode, generateEInvoiceQrCode } from './qrCode';

/**
 * Local time, with months counted from 0 (2 is March), so the printed date is the same in every
 * time zone. The 250 ms show up only on the channel test page.
 */
const NOW = new Date(2026, 2, 4, 9, 5, 7, 250);
const DEFAULTS = {
  paper_width: 48,
  auto_cut: true,
  partial_cut: false,
  print_header: true,
  print_footer: true,
};
/**
 * A plain array rather than a `Uint8Array`, so that text can be spread between command bytes and
 * compared with `toEqual`.
 */
const enc = (s: string) => [...new TextEncoder().encode(s)];
const LF = 10;
const rule = (c: string, w = 48) => [...enc(c.repeat(w)), LF];

describe('receipt stream', () => {
  // An empty sale still gives a whole receipt: N/A for the missing number, a total of R0.00 and
  // the ITEMS and PAYMENT headings with nothing under them. The comparison is exact, so a change
  // to any command, blank line or their order fails here first.
  it('builds the empty map exactly', () => {
    const expected = [
      27,
      64,
      // the page of the default encoding, ASCII, selected with ESC t
      27,
      116,
      0,
      LF,
      LF,
      LF,
      27,
      97,
      1,
      ...rule('-'),
      ...rule('-'),
      27,
      97,
      0,
      LF,
      27,
      97,
      1,
      29,
      33,
      17,
      27,
      69,
      1,
      ...enc('ORDER #N/A'),
      LF,
      27,
      69,
      0,
      29,
      33,
      0,
      27,
      97,
      0,
      LF,
      ...enc('Date: 2026-03-04 09:05:07'),
      LF,
      ...enc('Receipt: N/A'),
      LF,
      LF,
      ...rule('-'),
      27,
      69,
      1,
      ...enc('ITEMS'),
      LF,
      27,
      69,
      0,
      ...rule('-'),
      LF,
      ...rule('='),
      27,
      69,
      1,
      ...enc('TOTAL: R0.00'),
      LF,
      27,
      69,
      0,
      ...rule('='),
      LF,
      27,
      69,
      1,
      ...enc('PAYMENT'),
      LF,
      27,
      69,
      0,
      ...rule('-'),
      LF,
      LF,
      LF,
      LF,
      LF,
      LF,
      29,
      86,
      0,
    ];
    expect([...buildReceiptData({}, DEFAULTS, NOW)]).toEqual(expected);
  });

  it('prints a full sale with logo, lines, totals, payments, QR and footer', () => {
    const text = new TextDecoder().decode(
      buildReceiptData(
        {
          header: 'Shop\nMain Road',
          footer: 'Bye',
          receipt_number: 'R-2026-003456',
          cashier: 7,
          items: [
            { name: 'Tea', quantity: 2, price: 15.5 },
            { name: 'Bun', quantity: 1.5, price: 2 },
            { name: 'Jam' },
          ],
          subtotal: 34,
          tax: null,
          tax_total: 5,
          total: 34,
          payments: [{ method_name: 'Cash', amount: 50 }, {}],
          logo_bytes: [1, 2, 3],
          qr_code_data: [9, 9],
        },
        { ...DEFAULTS, paper_width: 32, partial_cut: true },
        NOW,
      ),
    );
    // The logo bytes go out untouched between the centre and left alignment commands, followed by
    // one line feed.
    expect(text).toContain('\x1b\x61\x01\x01\x02\x03\n\x1b\x61\x00');
    expect(text).toContain('\x1bE\x01Shop\nMain Road\n\x1bE\x00');
    // The large order line shows just the tail 3456 of the receipt number, while the receipt line
    // keeps all of it. The cashier may be a number; a numeric receipt number throws, as tested
    // below.
    expect(text).toContain('ORDER #3456\n');
    expect(text).toContain('Receipt: R-2026-003456\nCashier: 7\n');
    // A rule stands between items but not after the last one. Jam has neither quantity nor price,
    // and both count as 0 instead of dropping the line.
    expect(text).toContain(
      'Tea\n2x R15.50 = R31.00\n' +
        '-'.repeat(32) +
        '\nBun\n1.5x R2.00 = R3.00\n' +
        '-'.repeat(32) +
        '\nJam\n0x R0.00 = R0.00\n\n',
    );
    expect(text).toContain('Subtotal: R34.00\n\x1bE\x01TOTAL: R34.00');
    // With `tax` null there is no tax line, even though `tax_total` holds 5.
    expect(text).not.toContain('Tax:');
    // An empty payment falls back to the name "Payment" and the amount 0. The two tabs are the QR
    // bytes 9 and 9, passed on as given.
    expect(text).toContain(
      'Cash: R50.00\nPayment: R0.00\n\n\x1ba\x01' +
        '-'.repeat(32) +
        '\n\t\t\nScan for Receipt Details\n\x1ba\x00',
    );
    expect(text).toContain('\n\x1ba\x01' + '-'.repeat(32) + '\nBye\n\x1ba\x00\n\n\n\n\n\x1dV\x01');
  });

  // A flag missing from the config counts as off: the second row prints no header and ends in line
  // feeds without a cut. A logo given as text does not throw, and the stream opens as it does with
  // no logo.
  it.each([
    ['header off', { ...DEFAULTS, print_header: false }, (t: string) => !t.includes('Shop')],
    [
      'stored config without keys',
      { paper_width: 32 },
      (t: string) => !t.includes('Shop') && t.endsWith('\n\n\n\n\n'),
    ],
    ['logo as text', DEFAULTS, (t: string) => t.startsWith('\x1b@\x1bt\x00\n\n\n')],
  ])('%s', (_name, config, check) => {
    const text = new TextDecoder().decode(
      buildReceiptData({ header: 'Shop', logo_bytes: 'abc' }, config, NOW),
    );
    expect(check(text)).toBe(true);
  });

  // Rounding the price first would show in these rows: 0.125 as 0.13 would make 100 pieces cost
  // R13.00, not R12.50. 1.005 must give 1.01 although its binary value lies slightly below the
  // half. A negative amount has its sign after the currency letter.
  it.each([
    [2, 15.5, '2x R15.50 = R31.00'],
    [3.0, 1, '3x R1.00 = R3.00'],
    [1.5, 2, '1.5x R2.00 = R3.00'],
    [0.25, 10, '0.25x R10.00 = R2.50'],
    [-1, 4.5, '-1x R4.50 = R-4.50'],
    // a price with more decimals keeps them, and the line is the exact product rounded once
    [100, 0.125, '100x R0.125 = R12.50'],
    [3, 0.3333, '3x R0.3333 = R1.00'],
    [1, 1.005, '1x R1.005 = R1.01'],
  ])('writes quantity %s at %s as the line %s', (quantity, price, line) => {
    const bytes = buildReceiptData({ items: [{ name: 'A', quantity, price }] }, DEFAULTS, NOW);
    const itemLine = [...enc('A\n'), ...enc(line), LF];
    // Looks for the first offset where the whole line matches; past the end `bytes[i + j]` is
    // undefined and matches nothing. The stream opens with a command, so a real match lies above
    // 0, and -1 means the line is absent.
    const at = [...bytes].findIndex((_, i) => itemLine.every((b, j) => bytes[i + j] === b));
    expect(at).toBeGreaterThan(0);
  });

  // Values of the wrong kind throw rather than being converted, even a price text that reads as a
  // number.
  it.each([{ header: 5 }, { items: [{ price: '2' }] }, { receipt_number: 12 }])(
    'fails on a wrong kind %o',
    (data) => {
      expect(() => buildReceiptData(data, DEFAULTS, NOW)).toThrow();
    },
  );
  it('fails on a non-integer paper width', () => {
    expect(() => buildReceiptData({}, { paper_width: '48' }, NOW)).toThrow();
  });
});

describe('test receipt, probe and pulse', () => {
  // The part common to all three configs, which differ just in the cut at the end. Unlike the sale
  // receipt, it selects no character page after the reset.
  const head = [
    27,
    64,
    LF,
    LF,
    LF,
    27,
    33,
    0,
    27,
    97,
    1,
    27,
    69,
    1,
    ...enc('PRINTER TEST'),
    LF,
    27,
    69,
    0,
    27,
    97,
    0,
    ...enc('Date: 2026-03-04 09:05:07'),
    LF,
    ...enc('Status: Connected'),
    LF,
    ...enc('Test completed successfully'),
    LF,
    LF,
    LF,
    LF,
    LF,
    LF,
    LF,
  ];
  // Without `partial_cut` the cut is a full one (last byte 0).
  it.each([
    [{ auto_cut: false }, []],
    [{ auto_cut: true, partial_cut: true }, [29, 86, 1]],
    [{ auto_cut: true }, [29, 86, 0]],
  ])('test receipt with %o', (config, cut) => {
    expect([...buildTestReceipt(config, NOW)]).toEqual([...head, ...cut]);
  });
  it('drawer pulse and status request', () => {
    // ESC p counts its on and off times in units of 2 ms, so 25 and 250 are 50 ms and 500 ms.
    expect(DRAWER_PULSE).toEqual([27, 112, 0, 25, 250]);
    expect(STATUS_REQUEST).toEqual([16, 4, 1]);
  });
});

describe('channel receipt', () => {
  const base = {
    config: getDefaultConfig(),
    header: 'Shop\nMain Road',
    footer: 'Thanks',
    items: [],
    totals: {},
  };
  const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

  it('prints the first header line large, then the whole header', () => {
    // "Shop" appears twice, first large and then as part of the full header. The total line fills
    // the 48 columns: 6 for the label, 37 blanks and 5 for the amount. With no payment method
    // given, Cash is printed.
    expect(text(buildChannelReceipt(base, NOW))).toBe(
      '\x1b@\x1ba\x01\x1bE\x01\x1d!\x11Shop\n\x1d!\x00\x1bE\x00Shop\nMain Road\n\x1ba\x00Date: 2026-03-04 09:05:07\nReceipt: N/A\n' +
        '='.repeat(48) +
        '\n' +
        '-'.repeat(48) +
        '\n\x1bE\x01TOTAL:' +
        ' '.repeat(37) +
        'R0.00\n\x1bE\x00\nPayment: Cash\n\n\x1ba\x01Thanks\n\n\n\x1dV\x00',
    );
  });

  it('pads item and total lines to the paper width', () => {
    const out = text(
      buildChannelReceipt(
        {
          ...base,
          config: { paper_width: 32, auto_cut: true },
          items: [
            { name: 'Tea', qty: 2, price: 1.5 },
            { name: 'Cake', qty: 1.25, price: 4 },
            { name: 'Pie', qty: 3.0, price: 1 },
          ],
          totals: {
            receipt_no: 'R1',
            cashier: 'Ann',
            subtotal: 45,
            discount: 2.5,
            tax: 3,
            total: 42.5,
            tendered: 50,
            payment_method: 'CASH',
          },
        },
        NOW,
      ),
    );
    // 9 characters, 18 blanks and 5 characters make up the 32 columns.
    expect(out).toContain('Tea\n2 x R1.50' + ' '.repeat(18) + 'R3.00\n');
    expect(out).toContain('1.25 x R4.00');
    expect(out).toContain('Pie\n3 x R1.00');
    expect(out).toContain('Cashier: Ann\n');
    // The discount is passed as a positive 2.5 and printed as a negative amount.
    expect(out).toContain(
      'Subtotal:' + ' '.repeat(17) + 'R45.00\nDiscount:' + ' '.repeat(17) + 'R-2.50\nTax:',
    );
    // Change is 50 - 42.50 = 7.50. The method "CASH" in capitals still counts as cash.
    expect(out).toContain('Tendered:' + ' '.repeat(17) + 'R50.00\nChange:' + ' '.repeat(20) + 'R7.50\n');
    expect(out.endsWith('\x1dV\x00')).toBe(true);
  });

  it('leaves tendered and change out for card', () => {
    const out = text(
      buildChannelReceipt({ ...base, totals: { total: 42.5, tendered: 50, payment_method: 'Card' } }, NOW),
    );
    expect(out).not.toContain('Tendered:');
  });

  it('keeps one blank when the line is too wide', () => {
    // The label (24) and amount (10) already exceed the width of 10. Neither is cut short, and one
    // blank keeps them apart.
    expect(text(buildTotalLine('A very long label indeed', 123456.78, 10))).toBe(
      'A very long label indeed R123456.78\n',
    );
  });

  it('builds the test page', () => {
    expect(text(buildChannelTestPage('p1', NOW))).toBe(
      '\x1b@\x1ba\x01\x1bE\x01PRINTER TEST\n\x1bE\x00\n\x1ba\x00Date: 2026-03-04 09:05:07.250\nPrinter: p1\nStatus: Connected\n\n\x1ba\x01Test completed successfully\n\n\n\x1dV\x00',
    );
  });
});

describe('logo raster', () => {
  // Builds RGBA pixels row by row, four bytes each, from the colour that `fill` returns for a
  // position.
  const image = (width: number, height: number, fill: (x: number, y: number) => number[]) => {
    const data = new Uint8Array(width * height * 4);
    for (let y = 0; y < height; y++)
      for (let x = 0; x < width; x++) data.set(fill(x, y), (y * width + x) * 4);
    return { width, height, data };
  };

  it('turns a 100x50 logo into 384x192 rows', () => {
    const png = encodePng({
      width: 100,
      height: 50,
      data: image(100, 50, () => [0, 0, 0, 255]).data,
      channels: 4,
      depth: 8,
    });
    const out = convertImageToEscPos(png)!;
    // The size fields are low byte first: 0x30 is 48 bytes per row, or 384 dots, and 0xc0 is 192
    // rows. Scaling 100 to 384 takes the height from 50 to 192, and 48 × 192 gives the 9216 data
    // bytes.
    expect([...out.subarray(0, 8)]).toEqual([0x1d, 0x76, 0x30, 0x00, 0x30, 0x00, 0xc0, 0x00]);
    expect(out.length - 8).toBe(9216);
    expect(out.subarray(8).every((b) => b === 0xff)).toBe(true);
  });

  it('splits more than 255 rows over two bytes', () => {
    // 300 is 0x012c, sent as 0x2c and then 0x01.
    expect([...rasterFromImage(image(384, 300, () => [255, 255, 255, 255])).subarray(6, 8)]).toEqual([
      0x2c, 0x01,
    ]);
  });

  it('prints black, leaves white, and ignores alpha', () => {
    const out = rasterFromImage(
      image(384, 1, (x) => (x < 8 ? [0, 0, 0, 255] : x < 16 ? [255, 255, 255, 255] : [0, 0, 0, 0])),
    );
    // Each byte covers eight dots, so each group of pixels has a byte of its own. The third group
    // is fully transparent black and still prints.
    expect([...out.subarray(8, 11)]).toEqual([0xff, 0x00, 0xff]);
  });

  it.each([[new Uint8Array([1, 2, 3])], [new Uint8Array(0)]])('gives null for undecodable bytes', (bytes) => {
    expect(convertImageToEscPos(bytes)).toBeNull();
  });

  it('refuses a PNG whose header claims too many pixels', () => {
    const png = encodePng({
      width: 1,
      height: 1,
      data: new Uint8Array([0, 0, 0, 255]),
      channels: 4,
      depth: 8,
    });
    // A PNG's width and height sit at offsets 16 and 20, after the signature and the chunk's
    // length and type. The view needs `byteOffset` because the array may start inside a larger
    // buffer.
    new DataView(png.buffer, png.byteOffset).setUint32(16, 100000);
    new DataView(png.buffer, png.byteOffset).setUint32(20, 100000);
    expect(convertImageToEscPos(png)).toBeNull();
  });
});

describe('e-invoice QR', () => {
  // `atob` yields one character per byte, so the character codes are the record bytes.
  const decode = (payload: string) => [...atob(payload)].map((c) => c.charCodeAt(0));

  // Each record is a tag, a length byte and the value. The 24-character stamp starts at 13, so the
  // amounts begin at 37. A null VAT number becomes N/A.
  it('builds the five records', () => {
    const now = new Date(Date.UTC(2026, 2, 4, 9, 5, 7, 250));
    const bytes = decode(
      eInvoicePayload({ sellerName: 'Shop', vatNumber: null, total: 115, taxTotal: 15, now }),
    );
    expect(bytes.slice(0, 6)).toEqual([1, 4, ...enc('Shop')]);
    expect(bytes.slice(6, 11)).toEqual([2, 3, ...enc('N/A')]);
    expect(bytes.slice(11, 13)).toEqual([3, 24]);
    expect(String.fromCharCode(...bytes.slice(13, 37))).toBe('2026-03-04T09:05:07.250Z');
    expect(bytes.slice(37)).toEqual([4, 6, ...enc('115.00'), 5, 5, ...enc('15.00')]);
  });

  // Empty texts stay as records of length 0, unlike null. Halves such as 1.005 and 2.675 round up
  // by their written decimals, which `toFixed` on the binary value would miss.
  it.each([
    [Date.UTC(2026, 2, 4, 9, 5, 7, 250), 1.005, 0.145, '2026-03-04T09:05:07.250Z', '1.01', '0.15'],
    [Date.UTC(2026, 11, 31, 23, 59, 59, 4), 170, 19.95, '2026-12-31T23:59:59.004Z', '170.00', '19.95'],
    [Date.UTC(2026, 0, 1, 0, 0, 0, 0), 2.675, 0.345, '2026-01-01T00:00:00.000Z', '2.68', '0.35'],
  ])('writes the UTC stamp of %s and the amounts by their decimals', (ms, total, tax, text, t4, t5) => {
    const bytes = decode(
      eInvoicePayload({ sellerName: '', vatNumber: '', total, taxTotal: tax, now: new Date(ms) }),
    );
    expect(bytes.slice(0, 6)).toEqual([1, 0, 2, 0, 3, text.length]);
    expect(bytes.slice(6, 6 + text.length)).toEqual(enc(text));
    const rest = bytes.slice(6 + text.length);
    expect(rest).toEqual([4, t4.length, ...enc(t4), 5, t5.length, ...enc(t5)]);
  });

  it('counts UTF-8 bytes and refuses values over 255', () => {
    // "é" is one character but two UTF-8 bytes, and the length must count bytes or a reader would
    // lose its place in the records.
    expect(buildTlv(1, 'é')).toEqual([1, 2, 0xc3, 0xa9]);
    // A length of 300 does not fit in one byte; the result is null, not an exception.
    expect(
      generateEInvoiceQrCode({ sellerName: 'x'.repeat(300), vatNumber: 1, total: 1, taxTotal: 0 }),
    ).toBeNull();
  });

  it('wraps the text in store and print commands', () => {
    const out = [...escPosQrCode('A'.repeat(136))];
    // The stored length counts three parameter bytes plus the text: 3 + 136 = 139, or 0x8b.
    expect(out.slice(0, 8)).toEqual([0x1d, 0x28, 0x6b, 0x8b, 0x00, 0x31, 0x50, 0x30]);
    expect(out.slice(-8)).toEqual([0x1d, 0x28, 0x6b, 0x03, 0x00, 0x31, 0x51, 0x30]);
    // 8 bytes of store header, 136 of text and 8 for the print command, with nothing else between
    // them.
    expect(out.length).toBe(152);
  });
});
