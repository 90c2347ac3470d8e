/*
 * Feeds statement files, as fixtures or as inline text, through the readers and compares the
 * records, the file-level meta and the count of dropped records. Cases that start from bytes go
 * through readStatement or planImport and so cover the choice of character set as well; those that
 * start from text call the OFX or QIF parser directly. The planImport cases cover the decision
 * made before sending, refusals included. OFX amounts are expected as the text in the file, QIF
 * amounts as numbers.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { _parseOFXContent } from './ofxReader';
import { _parseQIFContent, qifDateOrder } from './qifReader';
import { planImport, readStatement } from './statementImport';
import { ofxCharset } from './statementText';

/**
 * The path starts at the working directory, so the tests have to run from the project root.
 */
const fixture = (name: string) =>
  new Uint8Array(readFileSync(join(process.cwd(), 'src/screens/banking/fixtures', name)));
const utf8 = (text: string) => new TextEncoder().encode(text);

describe('OFX', () => {
  it('reads a 1.x SGML file in windows-1252: meta, first balance, dates, amounts as text', () => {
    const r = readStatement('ofx', fixture('statement-sgml-1252.ofx'));
    expect(r.meta).toEqual({
      BANKID: '250655',
      ACCTID: '62001234567',
      ACCTTYPE: 'CHECKING',
      BALAMT: '15230.50',
      DTASOF: '20250331',
      DTSTART: '20250301',
      DTEND: '20250331',
    });
    // An eight-digit date becomes 2025-03-05, while one with a time and zone stays as written.
    // Amounts keep their text, so 1500.00 does not lose its zeros.
    expect(r.transactions).toEqual([
      {
        TRNTYPE: 'DEBIT',
        DTPOSTED: '2025-03-05',
        TRNAMT: '-25.50',
        FITID: '202503050001',
        NAME: 'Café Rösti',
        MEMO: 'Card purchase',
      },
      {
        TRNTYPE: 'CREDIT',
        DTPOSTED: '20250306120000[+2:SAST]',
        TRNAMT: '1500.00',
        FITID: '202503060002',
        NAME: 'Acme Stores',
      },
    ]);
    expect(r.dropped).toBe(0);
  });

  it('reads a 2.x XML file in UTF-8, entities decoded', () => {
    const r = readStatement('ofx', fixture('statement-xml-utf8.ofx'));
    expect(r.meta).toMatchObject({
      ACCTTYPE: 'SAVINGS',
      BALAMT: '2310.55',
      DTSTART: '20250101000000.000[+1:CET]',
    });
    expect(r.transactions.map((t) => [t.DTPOSTED, t.TRNAMT, t.NAME])).toEqual([
      ['2025-01-15', '-42.10', 'Boulangerie Élodie & Fils'],
      ['2025-01-20', '980.00', 'Virement Müller'],
    ]);
  });

  // The open block has no closing tag to end it, so it adds to dropped instead of becoming a
  // half-read transaction.
  it('counts a block cut off by a truncated file, keeping the blocks before it and the meta', () => {
    const r = readStatement('ofx', fixture('statement-truncated.ofx'));
    expect(r.transactions).toHaveLength(1);
    expect(r.dropped).toBe(1);
    expect(r.meta).toMatchObject({ BANKID: '250655', DTSTART: '20250301' });
  });

  it('skips an opening tag followed by a tag, and drops blocks without date or amount', () => {
    // In the first block NAME is followed directly by another tag and so has no value; the block
    // has an amount but no date and is the one dropped. The second has both fields, which is
    // enough without a name or type.
    const r = _parseOFXContent(
      '<STMTTRN><NAME><MEMO>x<TRNAMT>1</STMTTRN><STMTTRN><DTPOSTED>20240115<TRNAMT>-1</STMTTRN>',
    );
    expect(r.transactions).toEqual([{ DTPOSTED: '2024-01-15', TRNAMT: '-1' }]);
    expect(r.dropped).toBe(1);
  });

  // Each row gives the text, the amounts kept and the blocks dropped. A new opening tag ends a
  // block still open, so its fields must not leak into the next one: in the last row 1 and 4 are
  // closed and kept, 2 and 3 are not and count as two.
  it.each([
    [
      'one block left open before a closed one',
      '<STMTTRN><DTPOSTED>20240101<TRNAMT>5' + '<STMTTRN><DTPOSTED>20240102<TRNAMT>6</STMTTRN>',
      ['6'],
      1,
    ],
    [
      'three open blocks at the end',
      '<STMTTRN><DTPOSTED>20240101<TRNAMT>1</STMTTRN>' + '<STMTTRN><TRNAMT>2'.repeat(3),
      ['1'],
      3,
    ],
    [
      'open blocks between closed ones',
      '<STMTTRN><DTPOSTED>20240101<TRNAMT>1</STMTTRN><STMTTRN><TRNAMT>2<STMTTRN><TRNAMT>3' +
        '<STMTTRN><DTPOSTED>20240104<TRNAMT>4</STMTTRN>',
      ['1', '4'],
      2,
    ],
  ])('counts every block without a closing tag: %s', (_, text, amounts, dropped) => {
    const r = _parseOFXContent(text);
    expect(r.transactions.map((t) => t.TRNAMT)).toEqual(amounts);
    expect(r.dropped).toBe(dropped);
  });

  it('decodes an SGML file that declares UTF-8, and keeps a UTF-8 QIF intact', () => {
    // ENCODING is looked at before CHARSET, so NONE does no harm here. Read as windows-1252, the
    // two bytes of each accented letter would come out as two characters.
    const ofx = readStatement(
      'ofx',
      utf8(
        'OFXHEADER:100\nENCODING:UTF-8\nCHARSET:NONE\n<STMTTRN><DTPOSTED>20250101<TRNAMT>1<NAME>Zoë Müller</STMTTRN>',
      ),
    );
    expect(ofx.transactions[0].NAME).toBe('Zoë Müller');
    // QIF is tried as strict UTF-8 first; windows-1252 is only the fallback when that throws.
    expect(readStatement('qif', utf8('D01/01/2025\nT1\nPCafé Crème\n^')).transactions[0].NAME).toBe(
      'Café Crème',
    );
  });

  // USASCII is not one of the Unicode names, so the numeric CHARSET decides. TextDecoder treats
  // ISO-8859-1 as a label of windows-1252, which is why that row expects the latter, whereas
  // ISO-8859-15 is an encoding of its own.
  it.each([
    ['OFXHEADER:100\nENCODING:USASCII\nCHARSET:1252\n', 'windows-1252'],
    ['OFXHEADER:100\nENCODING:UTF-8\nCHARSET:NONE\n', 'utf-8'],
    ['OFXHEADER:100\nCHARSET:ISO-8859-1\n', 'windows-1252'],
    ['<?xml version="1.0" encoding="ISO-8859-15"?>', 'iso-8859-15'],
    ['<?xml version="1.0"?><OFX>', 'utf-8'],
  ])('declared character set of %j', (head, label) => {
    expect(ofxCharset(head)).toBe(label);
  });
});

describe('QIF', () => {
  it('reads day-first dates and grouped amounts, refuses an impossible day and an unreadable amount', () => {
    const r = readStatement('qif', fixture('bank-dayfirst-utf8.qif'));
    // FITID is put together from the date, the amount and a counter. A whole amount is written
    // with one decimal there, so 1500 gives 1500.0, and the dropped records leave no gap in the
    // counter.
    expect(r.transactions).toEqual([
      {
        DTPOSTED: '2025-03-05',
        TRNAMT: -25.5,
        FITID: '2025-03-05_-25.5_0',
        TRNTYPE: 'DEBIT',
        NAME: 'Coffee Corner',
      },
      {
        DTPOSTED: '2025-03-06',
        TRNAMT: 1500,
        FITID: '2025-03-06_1500.0_1',
        TRNTYPE: 'CREDIT',
        NAME: 'Acme Stores',
        MEMO: 'Invoice INV-1',
      },
      {
        DTPOSTED: '2025-03-31',
        TRNAMT: -1234.56,
        FITID: '2025-03-31_-1234.56_2',
        TRNTYPE: 'DEBIT',
        NAME: 'Rent',
        CATEGORY: 'Office:Rent',
      },
    ]);
    // The three kept amounts give the balance expected below: -25.50 + 1500 - 1234.56 = 239.94.
    expect(r.dropped).toBe(2);
    // the refused record's amount never enters the balance; its readable date still counts for the period
    expect(r.meta).toEqual({ type: 'QIF', DTSTART: '2025-03-05', DTEND: '2025-03-31', BALAMT: 239.94 });
  });

  it.each([
    ['CR', '\r'],
    ['CRLF', '\r\n'],
    ['LF', '\n'],
  ])('reads a file whose lines end with %s', (_, end) => {
    // The last caret has no line end after it, so the final record must close without one. The
    // comma in 1,500.00 is a grouping mark.
    const text = [
      '!Type:Bank',
      'D05/03/2025',
      'T-25.50',
      'PCoffee',
      '^',
      'D06/03/2025',
      'T1,500.00',
      'PAcme',
      '^',
    ].join(end);
    const r = _parseQIFContent(text);
    expect(r.transactions.map((t) => [t.DTPOSTED, t.TRNAMT, t.NAME])).toEqual([
      ['2025-03-05', -25.5, 'Coffee'],
      ['2025-03-06', 1500, 'Acme'],
    ]);
    expect(r.dropped).toBe(0);
  });

  it('reads a Quicken file in windows-1252: apostrophe years month first, splits, account list skipped', () => {
    const r = readStatement('qif', fixture('quicken-monthfirst-1252.qif'));
    expect(r.dropped).toBe(0);
    expect(r.transactions.map((t) => [t.DTPOSTED, t.TRNAMT, t.NAME])).toEqual([
      ['2004-01-05', -1234.56, 'Garagiste Hélène'],
      ['2003-12-25', 250, 'Refund'],
      ['2004-01-31', -300, 'Split purchase'],
    ]);
    expect(r.transactions[0]).toMatchObject({ CHECKNUM: '1001', STATUS: 'X', MEMO: 'First service' });
    // The split amounts, -200 and -100, add up to the record's -300; the three split lists match
    // by position.
    expect(r.transactions[2]).toMatchObject({
      SPLITS: ['Household', 'Auto:Fuel'],
      SPLITMEMOS: ['Groceries', 'Petrol'],
      SPLITAMOUNTS: [-200, -100],
    });
    // DTSTART is the earliest date, not the first in the file, since the second record is older
    // than the first. The balance is -1234.56 + 250 - 300 = -1284.56, with split amounts not added
    // again.
    expect(r.meta).toMatchObject({ DTSTART: '2003-12-25', DTEND: '2004-01-31', BALAMT: -1284.56 });
  });

  // A number above 12 settles the order: 25 in second place means month first. Without such a
  // value, or when the values contradict each other, day first wins; an apostrophe year points to
  // month first.
  it.each([
    [['05/03/2024', '06/03/2024'], 'dmy'],
    [['12/25/2023', '01/02/2024'], 'mdy'],
    [['25/12/2023', '12/25/2023'], 'dmy'],
    [["1/ 5'04"], 'mdy'],
    [['2024-03-05'], 'dmy'],
  ])('date order of %j is %s', (values, order) => {
    expect(qifDateOrder(values)).toBe(order);
  });

  it.each([
    ['D05/03/24', '2024-03-05'],
    ['D05/03/98', '1998-03-05'],
    ['D5.3.2024', '2024-03-05'],
    ['D2024-03-05', '2024-03-05'],
  ])('reads %s as %s', (line, day) => {
    // Optional chaining turns a dropped record into undefined, so the test fails on the comparison
    // and not on a thrown error.
    expect(_parseQIFContent(`${line}\nT1\n^`).transactions[0]?.DTPOSTED).toBe(day);
  });

  it('gives MEMO as the name without a P line, 0 as a credit, and sums in cents', () => {
    // A caret ends a record even with the next field on the same line. Added as floats, 0.1 and
    // 0.2 give 0.30000000000000004, which toBe(0.3) would refuse.
    const r = _parseQIFContent('D01/01/2024\nT0\nMGroceries\n^D01/01/2024\nT0.1\n^D01/01/2024\nT0.2\n^');
    expect(r.transactions[0]).toMatchObject({ NAME: 'Groceries', MEMO: 'Groceries', TRNTYPE: 'CREDIT' });
    expect(r.meta.BALAMT).toBe(0.3);
  });

  it('ends in bounded time on a hostile file: one huge line, a flood of carets and a long date', () => {
    // Neither the date nor the amount can be read, so that record is the single drop; the empty
    // records between the carets are not counted.
    const hostile = `D${'1/'.repeat(200_000)}\nT${'9'.repeat(100_000)}x\n${'^'.repeat(100_000)}`;
    const r = _parseQIFContent(hostile);
    expect(r.transactions).toEqual([]);
    expect(r.dropped).toBe(1);
  });
});

describe('planImport', () => {
  it('refuses what the device cannot read before anything is sent', () => {
    expect(planImport('s.camt', utf8('<Document/>'))).toMatchObject({
      ok: false,
      reason: 'unread_kind',
      kind: 'camt',
    });
    expect(planImport('s.CSV', utf8('a,b'))).toMatchObject({ ok: false, reason: 'unread_kind', kind: 'csv' });
    // Without a dot the whole name is taken as the kind.
    expect(planImport('statement', utf8(''))).toMatchObject({
      ok: false,
      reason: 'unsupported',
      kind: 'statement',
    });
    // Day 40 of month 40 is refused, which leaves no transaction; the plan still reports the one
    // dropped.
    expect(planImport('empty.qif', utf8('!Type:Bank\nD40/40/2024\nT1\n^'))).toMatchObject({
      ok: false,
      reason: 'empty',
      dropped: 1,
    });
  });

  it('reads an upper-case extension and a 5 MB statement', () => {
    const block = '<STMTTRN><TRNTYPE>DEBIT<DTPOSTED>20250305<TRNAMT>-25.50<FITID>1<NAME>Shop</STMTTRN>\n';
    // Five million bytes span several decoding chunks. The blocks all share one FITID, so the
    // count also shows that repeated ids are not merged.
    const big = utf8(
      `OFXHEADER:100\nENCODING:UTF-8\n<BANKID>1\n${block.repeat(Math.ceil(5e6 / block.length))}`,
    );
    const plan = planImport('BIG.OFX', big);
    // A refused plan yields false here, which never equals the expected count.
    expect(plan.ok && plan.count).toBe(Math.ceil(5e6 / block.length));
  });
});
