/*
 * Checks the pure functions that build the PDF query, file names, share texts and WhatsApp
 * addresses, using plain values and no request. Many cases spread the shared `doc` and change one
 * field, so its values show up in the expected texts. Those are written out in full, which makes
 * key order, encoding and the default template's wording part of what is checked.
 */
import { describe, expect, it } from 'vitest';
import {
  fillShareTemplate,
  isPdf,
  listShareText,
  pdfFileName,
  pdfQuery,
  pdfTemplate,
  whatsAppLink,
  whatsAppNumber,
  whatsAppText,
  whatsAppUrl,
} from './documentPdf';

/**
 * The partner has both names so that the default template case shows `partnername` winning over
 * `display_name`.
 */
const doc = {
  id: 7,
  invoicenumber: 'INV-7',
  invoicetotal: 150,
  invoicedatetime: '2025-03-04T10:00:00',
  partner: { partnername: 'Acme', display_name: 'Acme Ltd' },
  share_link: 'https://share.test/d/7',
};

describe('the PDF request', () => {
  it('puts the keys in order and leaves the template out when not given', () => {
    expect(pdfQuery(doc, '1', 'fr', 'modern')).toBe(
      'id=7&invoice_number=INV-7&orgid=1&language=fr&invoice_template=modern',
    );
    // Form encoding turns "&" into %26 and a space into "+". Without a template argument the key
    // is absent, not sent empty.
    expect(pdfQuery({ id: 7, invoicenumber: 'A&B 1' }, '1', 'en')).toBe(
      'id=7&invoice_number=A%26B+1&orgid=1&language=en',
    );
  });

  it.each([
    [null, 'default'],
    [{}, 'default'],
    [{ invoice_template: '' }, 'default'],
    [{ invoice_template: 'modern' }, 'modern'],
  ])('template of %j is %s', (org, template) => expect(pdfTemplate(org)).toBe(template));

  // Each character outside letters, digits, ".", "_" and "-" becomes one underscore, so in "INV
  // 7/β" the slash and the β give the two at the end. Dots stay, but without slashes the name
  // cannot span folders.
  it.each([
    ['INV-7', 'invoice_INV-7.pdf'],
    ['../../etc/passwd', 'invoice_.._.._etc_passwd.pdf'],
    ['INV 7/β', 'invoice_INV_7__.pdf'],
    [undefined, 'invoice_.pdf'],
  ])('file name of %j is %s', (number, name) => expect(pdfFileName(number)).toBe(name));

  it('knows PDF bytes from an error page', () => {
    expect(isPdf(new TextEncoder().encode('%PDF-1.4\n'))).toBe(true);
    expect(isPdf(new TextEncoder().encode('<html>'))).toBe(false);
    // An array shorter than the five signature bytes is refused by its length alone.
    expect(isPdf(new Uint8Array())).toBe(false);
  });
});

describe('the share text', () => {
  it('fills the default template for the list', () => {
    expect(listShareText(doc, null, 'MMM d, yyyy', '')).toBe(
      'Hi. Acme, your document #INV-7 for 150.00 is ready. Due date: Mar 4, 2025. \n https://share.test/d/7',
    );
  });

  // A partner that is plain text, such as "Walk-in", is not read as a name; only an object's
  // fields are.
  it.each([
    [{ ...doc, partner: { display_name: 'Only display' } }, 'Only display'],
    [{ ...doc, partner: 'Walk-in' }, 'Partner'],
    [{ ...doc, partner: undefined }, 'Partner'],
  ])('greets the partner of %j as %s', (d, name) => {
    expect(listShareText(d, '{{company}}', 'MMM d, yyyy', '')).toBe(name);
  });

  // Spaces and tabs inside the braces are accepted for the link only; the other placeholders must
  // match exactly, and every occurrence is filled.
  it.each([
    ['{{link}}', 'L'],
    ['{{ link }}', 'L'],
    ['{{  \tlink   }}', 'L'],
    ['{{reference}} {{reference}}', 'R R'],
    ['{{document_type}}|{{user_signature}}', 'Invoice|Sig'],
  ])('template %j gives %j', (template, out) => {
    expect(
      fillShareTemplate(template, {
        company: 'C',
        documentType: 'Invoice',
        reference: 'R',
        amount: '1.00',
        date: 'D',
        signature: 'Sig',
        link: 'L',
      }),
    ).toBe(out);
  });

  it('reads a total that is not a number as 0.00 and keeps a date it cannot read', () => {
    const text = listShareText(
      { ...doc, invoicetotal: 'abc', invoicedatetime: 'soon', invoicenumber: '' },
      '{{reference}} {{amount}} {{date}}',
      'MMM d, yyyy',
      '',
    );
    // The empty number becomes "N/A", and "soon" is kept because formatting it yields an empty
    // text.
    expect(text).toBe('N/A 0.00 soon');
  });

  it.each<[unknown, string]>([
    ['1,500.00', '1500.00'],
    [2.675, '2.68'],
    ['-3.5', '-3.50'],
    [null, '0.00'],
  ])('writes a total of %j as %s, as the list reads it', (invoicetotal, amount) => {
    expect(listShareText({ ...doc, invoicetotal }, '{{amount}}', 'MMM d, yyyy', '')).toBe(amount);
  });
});

describe('WhatsApp', () => {
  // A blank mobile falls through to the phone, while a filled one wins even if the phone is filled
  // too. Spaces, brackets and dashes go, every "+" stays, and no country code is added: "082 555"
  // gives "082555".
  it.each([
    [{ mobile: ' ', phone: '+27 (82) 123-4567' }, '+27821234567'],
    [{ mobile: '082 555', phone: '1' }, '082555'],
    [{ phone: '++1 2' }, '++12'],
    // Numbers are read by value: a number sent as a JSON number is still that number.
    [{ mobile: 27821234567, phone: '1' }, '27821234567'],
    [{ mobile: null, phone: 27215551011 }, '27215551011'],
  ])('messages %j at %s', (partner, number) => expect(whatsAppNumber(partner)).toBe(number));

  // "call me" is not blank, so it is chosen first and fails only once stripping leaves nothing,
  // hence the different message.
  it.each([
    [null, 'No phone number available for this partner'],
    [{ mobile: '', phone: '  ' }, 'No phone number available for this partner'],
    [{ phone: 'call me' }, 'Invalid phone number format'],
  ])('refuses %j', (partner, message) => expect(() => whatsAppNumber(partner)).toThrow(message));

  it('leaves the type and signature placeholders, dates today without a due date and encodes the text', () => {
    // Months count from zero in this constructor, so (2025, 2, 5) is 5 March, in local time as the
    // formatting is.
    const text = whatsAppText(
      { invoicenumber: 'INV-7' },
      '{{company}} {{document_type}} {{amount}} {{date}} {{user_signature}}\n{{link}}',
      { partner: { display_name: 'Acme' }, total: 1234.5, due: '' },
      'https://l.test/x',
      new Date(2025, 2, 5),
    );
    expect(text).toBe('Acme {{document_type}} 1234.50 2025-03-05 {{user_signature}}\nhttps://l.test/x');
    // The base gains its missing slash, and the message is percent-encoded, with a space as %20
    // rather than the "+" of the PDF query.
    expect(whatsAppUrl('https://wa.me', '+27', 'a b\nc')).toBe('https://wa.me/+27?text=a%20b%0Ac');
  });

  // An empty link counts as none and the search moves on; a reply that is text, not an object,
  // offers no link, so the result is "".
  it.each([
    [{ share_link: 'https://a' }, { share_link: 'https://b', url: 'https://c' }, 'https://a'],
    [{ share_link: '' }, { share_link: 'https://b', url: 'https://c' }, 'https://b'],
    [{}, { url: 'https://c' }, 'https://c'],
    [{}, '<html>', ''],
  ])('takes the link from %j and %j', (d, reply, link) => expect(whatsAppLink(d, reply)).toBe(link));
});
