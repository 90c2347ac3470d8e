/*
 * Pins how a quotation becomes a PDF request, a file name, a share text and a WhatsApp number. The
 * functions are called directly on plain records, and expected strings are written out in full, so
 * a changed separator, encoding or spacing fails. Cases that need another value spread it over the
 * shared quotation, which keeps the other fields equal.
 */
import { describe, expect, it } from 'vitest';
import { pdfFileName, pdfQuery, QUOTATION_PAPER, quotationShareText, whatsAppNumber } from './documentPdf';

/**
 * Months count from zero, so this is 5 March 2025. The fallback date must come from the local day:
 * in a zone behind UTC, 23:30 is already 6 March in UTC.
 */
const today = new Date(2025, 2, 5, 23, 30);

/**
 * Both partner names are set so the default text proves that `partnername` wins here; the e-mail
 * composer prefers `display_name`.
 */
const quote = {
  id: 501,
  quotenumber: 'QUO-1',
  quotetotal: 1234.5,
  quoteexpiry: '2024-04-04',
  partner: { partnername: 'Acme Stores', display_name: 'Acme Ltd' },
  share_link: 'https://share.test/q/501',
};

describe("a quotation's PDF", () => {
  it('asks documents/sales/ by id, quote number, organisation and language, never with a template', () => {
    expect(QUOTATION_PAPER.endpoint).toBe('documents/sales/');
    // A template is passed on purpose: "modern" must not reach the query.
    expect(pdfQuery(quote, '1', 'fr', 'modern', QUOTATION_PAPER)).toBe(
      'id=501&quote_number=QUO-1&orgid=1&language=fr',
    );
    // An empty organisation id still sends its key, and a numeric quote number is written as text.
    expect(pdfQuery({ id: '9', quotenumber: 12 }, '', 'en', undefined, QUOTATION_PAPER)).toBe(
      'id=9&quote_number=12&orgid=&language=en',
    );
  });

  // Each replaced character gives its own underscore, so the space and "#" in "Q/2024 #7" become
  // two; dots stay, and null leaves the number empty.
  it.each([
    ['QUO-1', 'quotation_QUO-1.pdf'],
    ['Q/2024 #7', 'quotation_Q_2024__7.pdf'],
    ['../x', 'quotation_.._x.pdf'],
    [7, 'quotation_7.pdf'],
    [null, 'quotation_.pdf'],
  ])('names the file of %j %s', (number, name) => expect(pdfFileName(number, QUOTATION_PAPER)).toBe(name));
});

describe("a quotation's share text", () => {
  const fill = (t: string | null, q: Record<string, unknown> = quote, sig = '') =>
    quotationShareText(q, t, 'share', sig, today);

  it('fills the default template', () => {
    expect(fill(null)).toBe(
      'Hi. Acme Stores, your document #QUO-1 for 1234.50 is ready. Due date: 2024-04-04. \n https://share.test/q/501',
    );
  });

  it('puts the link wherever the placeholder is spelled, with or without spaces', () => {
    expect(fill('{{link}} | {{ link }} | {{  link}}')).toBe(
      'https://share.test/q/501 | https://share.test/q/501 | https://share.test/q/501',
    );
  });

  it.each<[unknown, string]>([
    [1234.5, '1234.50'],
    ['1234.5', '1234.50'],
    ['1,234.5', '1234.50'],
    [7, '7.00'],
    ['abc', '0.00'],
    [undefined, '0.00'],
    [null, '0.00'],
  ])('writes a total of %j as %s', (quotetotal, amount) => {
    expect(fill('{{amount}}', { ...quote, quotetotal })).toBe(amount);
  });

  // A written expiry is passed through without reformatting; only an empty or absent one takes the
  // day of `today`.
  it.each<[unknown, string]>([
    ['2024-04-04', '2024-04-04'],
    ['4 April 2024', '4 April 2024'],
    ['', '2025-03-05'],
    [undefined, '2025-03-05'],
    [null, '2025-03-05'],
  ])('dates an expiry of %j as %s', (quoteexpiry, date) => {
    expect(fill('{{date}}', { ...quote, quoteexpiry })).toBe(date);
  });

  it.each<[Record<string, unknown>, string]>([
    [{ ...quote, partner: { display_name: 'Only display' } }, 'Only display'],
    [{ ...quote, partner: {} }, 'Customer'],
    [{ ...quote, partner: undefined }, 'Customer'],
    [{ ...quote, quotenumber: '' }, 'N/A'],
  ])('greets and names %j as %s', (q, out) => {
    // The row with an empty quote number checks the reference; the others check the company.
    expect(fill(q.quotenumber === '' ? '{{reference}}' : '{{company}}', q)).toBe(out);
  });

  // An empty signature removes only its placeholder, so the spaces on both sides of it remain.
  it('signs with the signature, or with nothing, and leaves unknown placeholders', () => {
    const t = '{{document_type}} {{user_signature}} {{organization_name}}';
    expect(fill(t, quote, 'Thandi')).toBe('Quotation Thandi {{organization_name}}');
    expect(fill(t, quote, '')).toBe('Quotation  {{organization_name}}');
  });

  // "Sig" is passed although the WhatsApp text must ignore it.
  it('for WhatsApp leaves the document type and the signature placeholders as they stand', () => {
    const t = '{{company}} {{document_type}} {{reference}} {{amount}} {{date}} {{user_signature}} {{ link }}';
    expect(quotationShareText({ ...quote, quoteexpiry: '' }, t, 'whatsapp', 'Sig', today)).toBe(
      'Acme Stores {{document_type}} QUO-1 1234.50 2025-03-05 {{user_signature}} https://share.test/q/501',
    );
  });
});

describe("a quotation's WhatsApp number", () => {
  it.each([
    [{ mobile: '+27 82-123 4567', phone: '011' }, '+27821234567'],
    [{ mobile: '   ', phone: '(021) 555 1011' }, '0215551011'],
    [{ mobile: undefined, phone: '021' }, '021'],
    [{ mobile: 27821234567 }, '27821234567'],
  ])('reaches %j at %s', (partner, number) => expect(whatsAppNumber(partner)).toBe(number));

  // "n/a" is present but holds no digits, so it gets a different message from a blank or absent
  // number.
  it.each([
    [{ mobile: '', phone: ' ' }, 'No phone number available for this partner'],
    [{}, 'No phone number available for this partner'],
    [{ mobile: 'n/a' }, 'Invalid phone number format'],
  ])('refuses %j', (partner, message) => expect(() => whatsAppNumber(partner)).toThrow(message));
});
