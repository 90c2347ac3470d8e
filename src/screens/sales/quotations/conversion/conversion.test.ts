/*
 * Feeds hand-made replies and quotations to the functions of conversion.ts, with no screen and no
 * request. The first group checks what goes out: the conversion body, built from the session's ids
 * and a quotation, and the document for the stock dialog. The second checks what comes back: the
 * lines of a detail, the outcome of a conversion, the refusals both share and the editor's
 * arguments.
 */
import { describe, expect, it } from 'vitest';
import { quotationFromJson } from '../../../../models/Quotation';
import type { Answer } from '../../../../api/call';
import { installPreferencesDouble } from '../../../../platform/preferences';
import { session } from '../../../../app/session';
import { conversionBody, conversionOutcome, detailItems, editorArgs, stockDocument } from './conversion';

/**
 * The readers decide by readable, status and body, so raw is filler. With readable false they
 * throw before looking at the status.
 */
const answer = (status: number, body: unknown, readable = true): Answer => ({
  status,
  body,
  readable,
  raw: { status, headers: {}, body: '' },
});

describe('the conversion body', () => {
  // The two ids differ in type: a number 502 stays a number in sourcenumber but becomes the text
  // '502' in quoteid. A missing or null id gives an empty text in both.
  it.each<[unknown, unknown, string]>([
    [502, 502, '502'],
    ['502', '502', '502'],
    [undefined, '', ''],
    [null, '', ''],
  ])('for an id of %j sends sourcenumber %j and quoteid %j', async (id, sourcenumber, quoteid) => {
    // Must come before session.snapshot(), which reads its ids from these preferences.
    installPreferencesDouble({ org_id: '1', userid: '7' });
    expect(conversionBody(session.snapshot(), quotationFromJson({ id }), true)).toEqual({
      validated_sales_order: true,
      org_id: '1',
      userid: '7',
      sourcenumber,
      sourcetype: 'quotation',
      quoteid,
      movestock: true,
    });
  });

  it('sends empty texts without the preferences', async () => {
    installPreferencesDouble({});
    expect(conversionBody(session.snapshot(), quotationFromJson({ id: 1 }), false)).toMatchObject({
      org_id: '',
      userid: '',
    });
  });

  it('hands the stock dialog the quotation as a customer invoice of its number', () => {
    expect(stockDocument(quotationFromJson({ id: '5', quotenumber: 'QUO-5', quotetotal: 1 }))).toEqual({
      id: '5',
      quotenumber: 'QUO-5',
      quotetotal: 1,
      invoicetype: 'invoiceout',
      invoicenumber: 'QUO-5',
      invoiceid: '5',
    });
  });
});

describe('the replies', () => {
  // With status 200, each missing or mistyped level falls back to an empty one, so these bodies
  // give no lines instead of throwing.
  it.each<[string, unknown, number]>([
    ['two maps', { quotation: { items: [{ id: 1 }, { id: 2 }] } }, 2],
    ['no items', { quotation: {} }, 0],
    ['items that are not a list', { quotation: { items: 'none' } }, 0],
    ['a null quotation', { quotation: null }, 0],
    ['no quotation', {}, 0],
    ['a list', [], 0],
  ])('reads the lines of a detail with %s', (_, body, count) => {
    expect(detailItems(answer(200, body))).toHaveLength(count);
  });

  it('copies each line, so the dialog cannot change the list row', () => {
    const line = { id: 1, quantity: 2 };
    const [copy] = detailItems(answer(200, { quotation: { items: [line] } }));
    expect(copy).toEqual(line);
    expect(copy).not.toBe(line);
  });

  // The last two rows have status 200: one is refused for what its body says, the other for being
  // unreadable.
  it.each<[Answer, string]>([
    [answer(403, { message: 'Forbidden' }), 'Exception: Forbidden'],
    [answer(200, { success: false, error: 'Locked' }), 'Exception: Locked'],
    [answer(200, undefined, false), 'FormatException: the reply is not JSON'],
  ])('refuses a detail %#', (reply, message) => {
    expect(() => detailItems(reply)).toThrow(message);
    expect(() => conversionOutcome(reply)).toThrow(message);
  });

  // An invoice counts when it is a map whose id is not empty; otherwise the outcome holds null.
  // The message falls back to error, then to the fixed text, and the number 7 reads as '7'.
  it.each<[unknown, unknown, string]>([
    [
      { invoice: { id: 9, invoicenumber: 'INV-9' }, message: 'Made' },
      { id: 9, invoicenumber: 'INV-9' },
      'Made',
    ],
    [{ invoice: { id: '9' } }, { id: '9' }, 'Invoice created successfully'],
    [{ invoice: { id: '' } }, null, 'Invoice created successfully'],
    [{ invoice: [] }, null, 'Invoice created successfully'],
    [{ message: 7 }, null, '7'],
    [{ message: { text: 'Made' } }, null, 'Invoice created successfully'],
    [{ message: null, error: 'Partly made' }, null, 'Partly made'],
  ])('reads a conversion reply %j', (body, invoice, message) => {
    expect(conversionOutcome(answer(200, body))).toEqual({ invoice, message });
  });

  // a reason that is a map (or empty) is no text: the refusal reads as its own text, not "[object Object]"
  it.each([{ message: { code: 7 } }, { message: '' }])('refuses with its own text when the reason is %j', (body) => {
    // Anchored patterns, because toThrow with a plain string would also accept a longer message
    // that contains it.
    expect(() => detailItems(answer(400, body))).toThrow(/^Exception: Failed to load quotation details$/);
    expect(() => conversionOutcome(answer(400, body))).toThrow(/^Exception: Error creating invoice$/);
  });

  it.each<[unknown, string]>([
    ['invoiceout', 'invoiceout'],
    ['creditout', 'creditout'],
    [undefined, 'invoiceout'],
    ['', 'invoiceout'],
  ])('opens an invoice of type %j as %s', (invoicetype, type) => {
    expect(editorArgs({ id: 1, invoicetype }).type).toBe(type);
  });
});
