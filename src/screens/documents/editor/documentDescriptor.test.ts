import { describe, expect, it } from 'vitest';
import type { Answer } from '../../../api/call';
import type { HttpReply } from '../../../platform/http';
import { INVOICE_EDITOR, QUOTATION_EDITOR } from './documentDescriptor';

const answer = (status: number, body: unknown, readable = true): Answer => ({
  status,
  body,
  readable,
  raw: {} as HttpReply,
});

describe("the opening's reading of the document", () => {
  it.each([
    ['a refused status', answer(500, { invoice: { id: 3 }, quotation: { id: 3 } })],
    ['a page that is not JSON', answer(200, undefined, false)],
  ])('%s fails for both types', (_name, reply) => {
    expect(() => INVOICE_EDITOR.loadedRecord(reply)).toThrow();
    expect(() => QUOTATION_EDITOR.loadedRecord(reply)).toThrow();
  });

  it.each([
    ['no invoice', { message: 'ok' }],
    ['an invoice null', { invoice: null }],
    ['an invoice without an id', { invoice: { invoicenumber: 'INV-1' } }],
    ['an empty id', { invoice: { id: '' } }],
  ])('an invoice reply with %s gives nothing to save under', (_name, body) => {
    expect(() => INVOICE_EDITOR.loadedRecord(answer(200, body))).toThrow('Failed to load invoice details');
  });

  it('a quotation reply whose 200 says it failed is a refusal; one without a quotation opens empty', () => {
    expect(() => QUOTATION_EDITOR.loadedRecord(answer(200, { success: false, message: 'No' }))).toThrow(
      'Error loading quotation',
    );
    expect(QUOTATION_EDITOR.loadedRecord(answer(200, { message: 'ok' }))).toEqual({});
    expect(INVOICE_EDITOR.loadedRecord(answer(200, { invoice: { id: 0 } }))).toEqual({ id: 0 });
  });

  it('reads ids and dates by each type’s rule', () => {
    expect([QUOTATION_EDITOR.idOf(12, '9'), QUOTATION_EDITOR.idOf(null, '9')]).toEqual(['12', '9']);
    expect([INVOICE_EDITOR.idOf(12, '9'), INVOICE_EDITOR.idOf(null, '9')]).toEqual(['12', '']);
    expect(QUOTATION_EDITOR.readDate('2024-02-03T00:00:00Z', '2024-01-31')).toBe('2024-02-03');
    expect([
      QUOTATION_EDITOR.readDate(null, '2024-01-31'),
      INVOICE_EDITOR.readDate(null, '2024-01-31'),
    ]).toEqual(['', '2024-01-31']);
  });
});
