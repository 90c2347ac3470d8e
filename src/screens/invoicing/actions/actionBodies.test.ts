/*
 * Checks the request bodies and the small rules behind them by calling the functions of
 * `actionBodies` on literal records, with no server and no rendering. The first block shares one
 * actor and one customer invoice for the well-formed cases, the second feeds records with missing
 * or oddly typed values, and the last covers stock and fetched lines. Where key order counts, the
 * bodies are compared as JSON text or by their key list, because `toEqual` and `toMatchObject`
 * ignore order.
 */
import { describe, expect, it } from 'vitest';
import {
  deleteBody,
  duplicateBody,
  fetchedLines,
  flagBody,
  lineFetchBody,
  listPartnerValue,
  partnerRecordId,
  paymentDirection,
  refundBody,
  refundPrefix,
  stockAlreadyMoved,
  stockDocument,
} from './actionBodies';

const actor = { orgId: '7', userId: '3' };
/**
 * `subtotal` is a number and `tax_amount` a text, so the refund case can show that both leave in
 * the kind they came in.
 */
const doc = {
  id: 42,
  invoicenumber: 'INV-42',
  invoicetype: 'invoiceout',
  partner: { id: 9, partnername: 'Acme' },
  invoice_date: '2025-01-02',
  subtotal: 100,
  tax_amount: '15.00',
  invoice_reference: 'PO 1',
  invoice_terms: '30days',
  due_date: '2025-02-01',
  invoice_total: 115,
};

describe('the bodies of the document operations', () => {
  it.each([
    ['validate', '{"org_id":"7","userid":"3","id":42,"validate_invoice":true}'],
    ['cancel', '{"org_id":"7","userid":"3","id":42,"cancel_invoice":true}'],
    ['proforma', '{"org_id":"7","userid":"3","id":42,"create_proforma":true}'],
  ] as const)('%s sends its flag after the actor and the id', (op, json) => {
    // Comparing the text fixes the key order as well as the values, and shows the id 42 going out
    // as an unquoted number.
    expect(JSON.stringify(flagBody(op, doc, actor))).toBe(json);
  });

  it('delete names the user under myuser', () => {
    expect(JSON.stringify(deleteBody(doc, actor))).toBe('{"org_id":"7","myuser":"3","id":42,"delete":true}');
  });

  it('the preparatory fetch sends every value as text', () => {
    // The numeric id 42 becomes the text "42" here, whereas the flag, delete, refund and duplicate
    // bodies keep the id's own kind.
    expect(lineFetchBody(doc, actor)).toEqual({ org_id: '7', userid: '3', id: '42' });
  });

  it('refund carries the reason, the copied fields in order, the type and the prefix', () => {
    // `Object.keys` lists these keys in insertion order, so the check fails if, for example, the
    // copied fields were spread after `invoicetype`.
    expect(Object.keys(refundBody(doc, actor, 'Damaged', 9))).toEqual([
      'org_id',
      'userid',
      'id',
      'refund_invoice',
      'refund_reason',
      'partner',
      'invoice_date',
      'subtotal',
      'tax_amount',
      'invoice_reference',
      'invoice_terms',
      'due_date',
      'invoice_total',
      'invoicetype',
      'invoice_prefix',
    ]);
    // The partner is the argument 9, not the partner map inside the record. The tax amount keeps
    // its zeros as "15.00" because the text is not turned into a number on the way.
    expect(refundBody(doc, actor, 'Damaged', 9)).toMatchObject({
      refund_invoice: true,
      refund_reason: 'Damaged',
      partner: 9,
      subtotal: 100,
      tax_amount: '15.00',
      invoice_prefix: 'REF-',
    });
  });

  it('a record without the copied keys sends an empty text for each', () => {
    const body = duplicateBody({ id: 1, invoicetype: 'invoicein' }, actor, '');
    // The empty `partner` comes from the argument, the other empty texts from keys the record
    // lacks. `toEqual` also rejects additional defined keys, so this shows that a duplicate
    // carries no `invoice_prefix`.
    expect(body).toEqual({
      org_id: '7',
      userid: '3',
      id: 1,
      duplicate_invoice: true,
      partner: '',
      invoice_date: '',
      subtotal: '',
      tax_amount: '',
      invoice_reference: '',
      invoice_terms: '',
      due_date: '',
      invoice_total: '',
      invoicetype: 'invoicein',
    });
  });

  it.each([
    ['invoiceout', 'REF-', 'inbound'],
    ['invoicein', 'RTS-', 'outbound'],
    ['creditout', 'RTS-', 'outbound'],
    ['creditin', 'RTS-', 'inbound'],
  ])('a %s refunds with %s and pays %s', (type, prefix, direction) => {
    // The two rules split the types differently: `invoiceout` alone takes "REF-", while both
    // `invoiceout` and `creditin` are paid inbound.
    expect(refundPrefix(type)).toBe(prefix);
    expect(paymentDirection(type)).toBe(direction);
  });

  it.each([
    [{ partner: { id: 9 } }, 9, 9],
    [{ partner: { partnername: 'No id' } }, '', ''],
    [{ partner: 14 }, null, 14],
    [{ partner: 'Walk-in' }, null, 'Walk-in'],
    [{}, null, ''],
  ])('partner of %j: the record id %j, the list value %j', (d, recordId, listValue) => {
    // The two readers part ways when `partner` is not a map: the record id is then null, while the
    // list value falls back to the bare value or "". A partner map without an id gives "" in both,
    // so a null record id means that there is no embedded partner.
    expect(partnerRecordId(d)).toBe(recordId);
    expect(listPartnerValue(d)).toBe(listValue);
  });
});

describe('the values a loosely read record gives the bodies', () => {
  // Ids and copied fields go back as they came, a text or a number; anything else is no value.
  it.each([
    ['a text id', { id: '42' }, '42'],
    ['a numeric id', { id: 42 }, 42],
    ['a null id', { id: null }, null],
    ['a missing id', {}, null],
    ['a map for an id', { id: { v: 42 } }, null],
  ])('%s', (_name, d, id) => {
    expect(flagBody('cancel', d, actor).id).toBe(id);
    expect(deleteBody(d, actor).id).toBe(id);
    expect(refundBody(d, actor, 'r', 9).id).toBe(id);
  });

  it('copied fields keep a number or a text, send null for null or an odd kind, and "" when missing', () => {
    const body = duplicateBody(
      { id: 1, subtotal: 12.5, tax_amount: '1.25', invoice_total: null, due_date: [1], invoicetype: 3 },
      actor,
      9,
    );
    // Whether the key exists decides between null and "": `due_date` is present but holds an array
    // and becomes null, while `invoice_date` is not in the record and becomes "".
    expect(body).toMatchObject({
      subtotal: 12.5,
      tax_amount: '1.25',
      invoice_total: null,
      due_date: null,
      invoice_date: '',
      invoicetype: 3,
    });
  });
});

describe('validation and the stock', () => {
  it.each([
    [true, true],
    ['true', true],
    [1, true],
    [false, false],
    [null, false],
    [undefined, false],
    ['false', false],
  ])('movestock %j means moved: %j', (movestock, moved) => {
    // The text "false" is truthy in JavaScript, so a plain truthiness test would take it for moved
    // stock and fail this row.
    expect(stockAlreadyMoved({ movestock })).toBe(moved);
  });

  it('the stock document keeps the record and adds invoiceid', () => {
    expect(stockDocument(doc)).toMatchObject({
      invoicetype: 'invoiceout',
      invoicenumber: 'INV-42',
      invoiceid: 42,
    });
  });

  it('fetched lines are copies; none when items is absent or null', () => {
    const line = { product_id: 1, quantity: 2 };
    const lines = fetchedLines({ invoice: { items: [line] } });
    expect(lines).toEqual([line]);
    // Equal content but a different object: a caller can set fields on a fetched line without
    // changing the reply it came from.
    expect(lines[0]).not.toBe(line);
    expect(fetchedLines({ invoice: { items: null } })).toEqual([]);
    expect(fetchedLines({})).toEqual([]);
  });
});
