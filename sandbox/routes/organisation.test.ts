// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEMO_EMAIL, makeOrganisation, makeUser } from '../fixtures/seed';
import { signedInSandbox } from '../testClient';

/**
 * The caller belongs to organisation 1 only, so organisation 2 serves the refusals for
 * non-members. The tests count on starting from this seed: the rename test at the end expects just
 * two names, although an earlier test creates a third organisation.
 */
const api = signedInSandbox({
  organisations: [makeOrganisation({ id: 1 }), makeOrganisation({ id: 2, name: 'Other Co' })],
  users: [makeUser({ id: 1, email: DEMO_EMAIL, password: 'pw', orgIds: [1] })],
});

/**
 * One complete "documents" group, which the tests below spread and then change in one place. The
 * empty `purchase_notes` is deliberate input: a text may be empty but must be there. Both template
 * names have to exist in the design catalogue, or every test that posts this object gets a 400.
 */
const DOCUMENTS = {
  sales_template: 'Classic Quote',
  invoice_template: 'Modern',
  currency_format: '{0.00} ZAR',
  date_format: '%d-%b-%Y',
  sales_notes: 'Quote notes',
  purchase_notes: '',
  invoice_notes: 'Invoice notes',
  email_template: 'Dear {{company}}',
  sms_template: 'Hi {{company}}',
};

describe('organisation/update/info', () => {
  it('stores the nine document settings', async () => {
    const reply = await api.post('organisation/update/info', { org_id: 1, info: DOCUMENTS });
    expect(reply).toEqual({ status: 200, json: { message: 'Organisation updated successfully' } });
    // `toMatchObject` compares these nine keys only, as the stored record also holds the
    // organisation's other fields.
    expect(api.sandbox.state.organisation(1)).toMatchObject(DOCUMENTS);
  });

  // Each row breaks one rule of `checkInfo`. That function looks for own keys, so "Missing key"
  // for the undefined `sms_template` means that the key did not arrive, as JSON leaves undefined
  // keys out, while null does arrive and fails the kind check. In the accounting row `currency`
  // alone touches that group, so the next key in its list, `sales_tax`, is reported.
  it.each<[string, Record<string, unknown>, string]>([
    ['a missing setting', { ...DOCUMENTS, sms_template: undefined }, 'Missing key: sms_template'],
    ['a note that is a number', { ...DOCUMENTS, sales_notes: 42 }, 'sales_notes must be a text'],
    ['a null format', { ...DOCUMENTS, currency_format: null }, 'currency_format must be a text'],
    [
      'a design not in the catalogue',
      { ...DOCUMENTS, invoice_template: 'Nope' },
      'Unknown invoicing template: Nope',
    ],
    ['a key of no group', { ...DOCUMENTS, colour: 'red' }, 'Unknown key: colour'],
    ['an accounting key beside them', { ...DOCUMENTS, currency: 'ZAR' }, 'Missing key: sales_tax'],
    ['nothing', {}, 'Invalid info'],
  ])('refuses %s', async (_, info, message) => {
    // The copy is needed because the handler writes into the stored record itself: without it a
    // wrongful write would change both sides of the last comparison and go unnoticed.
    const before = structuredClone(api.sandbox.state.organisation(1));
    const reply = await api.post('organisation/update/info', { org_id: 1, info });
    expect(reply).toEqual({ status: 400, json: { message } });
    expect(api.sandbox.state.organisation(1)).toEqual(before);
  });

  it("takes a design of the other kind, as the picker writes by the design's type", async () => {
    // "Classic Quote" sits in the invoice setting here, and "default" passes without a lookup in
    // the catalogue. The request also sends `org_id` as text, which must work like the number.
    const info = { ...DOCUMENTS, invoice_template: 'Classic Quote', sales_template: 'default' };
    expect((await api.post('organisation/update/info', { org_id: '1', info })).status).toBe(200);
  });

  it('refuses another organisation and a body without info', async () => {
    expect(await api.post('organisation/update/info', { org_id: 2, info: DOCUMENTS })).toEqual({
      status: 403,
      json: { message: 'Not a member of this organisation' },
    });
    // Two different checks answer here: the text 'x' is present, so it passes the route's
    // `required` list and fails the object test in the handler, while a body without `info` is
    // stopped by the `required` list.
    expect((await api.post('organisation/update/info', { org_id: 1, info: 'x' })).json.message).toBe(
      'Invalid info',
    );
    expect((await api.post('organisation/update/info', { org_id: 1 })).json.message).toBe(
      'Missing key: info',
    );
  });
});

describe('organisation/gettemplates', () => {
  type Design = { name: string; url: string; type: string; pdf: string };

  it('lists the four kinds, each design with a preview picture and a sample PDF of its own', async () => {
    const { status, json } = await api.post('organisation/gettemplates', { org_id: 1 });
    expect(status).toBe(200);
    // Array comparison is ordered, so this also fixes the order of the kinds, which comes from the
    // key order of `TEMPLATE_DESIGNS`.
    expect(Object.keys(json)).toEqual(['sales', 'invoicing', 'purchase', 'credit']);
    const modern = (json.invoicing as Design[]).find((d) => d.name === 'Modern')!;
    expect(modern.type).toBe('Invoicing');
    const origin = new URL(api.sandbox.apiUrl).origin;
    expect(modern.url.startsWith(`${origin}/api/organisation/templates/preview?`)).toBe(true);

    // A plain `fetch` carries no session, so this passes only while the picture's route stays
    // public. The same goes for the PDF below.
    const picture = await fetch(modern.url);
    expect(picture.headers.get('content-type')).toBe('image/png');
    const bytes = new Uint8Array(await picture.arrayBuffer());
    // These eight bytes are the signature that opens every PNG file.
    expect([...bytes.slice(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

    const pdf = await fetch(modern.pdf);
    expect(pdf.headers.get('content-type')).toBe('application/pdf');
    // `[\s\S]` also matches line breaks, which `.` does not. The title must stand in the PDF as
    // plain text for this to match, so compressing the page content would fail the test.
    expect(await pdf.text()).toMatch(/^%PDF-1\.4[\s\S]*Sample Invoicing - Modern[\s\S]*%%EOF\n$/);
  });

  it('answers 404 for a design it does not have, and refuses another organisation', async () => {
    const origin = new URL(api.sandbox.apiUrl).origin;
    // Here the kind exists and the name does not; the second address has a real design name under
    // a kind that does not exist. Both must end in the same 404 and not in a server error.
    const missing = await fetch(`${origin}/api/organisation/templates/preview?kind=sales&name=Nope`);
    expect(missing.status).toBe(404);
    const wrongKind = await fetch(`${origin}/api/organisation/templates/sample?kind=other&name=Modern`);
    expect(wrongKind.status).toBe(404);
    expect((await api.post('organisation/gettemplates', { org_id: 2 })).status).toBe(403);
    expect((await api.post('organisation/gettemplates', {})).json.message).toBe('Missing key: org_id');
  });
});

/**
 * A complete "contact" group that shows the edges of what is accepted: `mobile` is null for no
 * number, `website` is an empty text, and `phone` has 11 digits after the plus, within the allowed
 * 8 to 15.
 */
const CONTACT = {
  tax: true,
  taxnumber: '4001',
  phone: '+27821234567',
  mobile: null,
  website: '',
  email: 'a@b.co',
};

describe('an organisation created and filled in', () => {
  // The PNG signature and three more bytes. No viewer could draw it, but the upload looks only at
  // the first bytes, and the download must return all 11 unchanged.
  const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

  it('creates it for the caller, takes its details and serves its logo', async () => {
    // The blanks around the name and the capitals in the address are part of the test: the name is
    // trimmed before it is stored, and the email is compared without regard to case. The new id is
    // 3, one above the highest seeded id.
    const created = await api.post('organisation/create', {
      name: ' New Co ',
      email: DEMO_EMAIL.toUpperCase(),
    });
    expect(created).toEqual({
      status: 200,
      json: { message: 'Organisation created successfully', company: { id: 3, name: 'New Co' } },
    });
    const info = await api.post('organisation/update/info', { org_id: 3, info: CONTACT });
    expect(info.status).toBe(200);
    // `name` is a group of its own, so saving the contact group must leave it alone.
    expect(api.sandbox.state.organisation(3)).toMatchObject({ ...CONTACT, name: 'New Co' });
    const logo = await api.post('organisation/update/logo', { org_id: '3', logo: PNG.toString('base64') });
    expect(logo).toEqual({ status: 200, json: { message: 'Logo updated successfully' } });
    // The upload's reply holds only a message, so the picture's address is read from the stored
    // organisation.
    const url = String(api.sandbox.state.organisation(3)?.logo_url);
    const picture = await fetch(url);
    expect(picture.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await picture.arrayBuffer())).toEqual(PNG);
    // Creating an organisation must also make the caller a member of it. The list grows from [1]
    // to [1, 3], and organisation 2 stays out.
    const { json } = await api.post('users/link/', {
      id: '1',
      username: DEMO_EMAIL,
      last_name: '',
      email: DEMO_EMAIL,
      first_name: '',
      org_id: '3',
    });
    expect((json.allorgs as Array<{ id: number }>).map((o) => o.id)).toEqual([1, 3]);
  });

  // A row holds the title, path, body, status and message. The bad logos fail at successive steps:
  // 'iVBO%' has five characters and a sign outside the alphabet, '<svg>' is sound Base64 but has
  // no known signature, and the large one decodes to 4194304 + 11 bytes, just over the limit. In
  // "half an address" `street` is there, so the first absent key, `street1`, is named.
  it.each<[string, string, Record<string, unknown>, number, string]>([
    [
      'a blank name',
      'organisation/create',
      { name: '  ', email: DEMO_EMAIL },
      400,
      'Organisation name is required',
    ],
    [
      'another user',
      'organisation/create',
      { name: 'X', email: 'x@y.z' },
      403,
      'User does not match the session',
    ],
    [
      'a short phone',
      'organisation/update/info',
      { org_id: 1, info: { ...CONTACT, phone: '+27123' } },
      400,
      'phone is not a phone number',
    ],
    [
      'a phone with blanks',
      'organisation/update/info',
      { org_id: 1, info: { ...CONTACT, mobile: '+27 82 123 4567' } },
      400,
      'mobile is not a phone number',
    ],
    [
      'a tax flag as text',
      'organisation/update/info',
      { org_id: 1, info: { ...CONTACT, tax: 'true' } },
      400,
      'tax must be true or false',
    ],
    [
      'half an address',
      'organisation/update/info',
      { org_id: 1, info: { street: 'x', city: 'y' } },
      400,
      'Missing key: street1',
    ],
    [
      'a blank name',
      'organisation/update/info',
      { org_id: 1, info: { name: ' ' } },
      400,
      'Organisation name is required',
    ],
    ['an empty logo', 'organisation/update/logo', { org_id: 1, logo: '' }, 400, 'No logo provided'],
    [
      'a logo that is not Base64',
      'organisation/update/logo',
      { org_id: 1, logo: 'iVBO%' },
      400,
      'The logo is not Base64',
    ],
    [
      'a logo that is no picture',
      'organisation/update/logo',
      { org_id: 1, logo: Buffer.from('<svg>').toString('base64') },
      400,
      'The logo is not a picture',
    ],
    [
      'a logo over 4 MiB',
      'organisation/update/logo',
      { org_id: 1, logo: Buffer.concat([PNG, Buffer.alloc(4 * 1024 * 1024)]).toString('base64') },
      413,
      'Logo must be less than 4MB',
    ],
    [
      "another organisation's logo",
      'organisation/update/logo',
      { org_id: 2, logo: PNG.toString('base64') },
      403,
      'Not a member of this organisation',
    ],
  ])('refuses %s on %s', async (_, path, body, status, message) => {
    // The whole list is copied, not one record, so an organisation added by a refused create would
    // show as well.
    const before = structuredClone(api.sandbox.state.organisations);
    expect(await api.post(path, body)).toEqual({ status, json: { message } });
    expect(api.sandbox.state.organisations).toEqual(before);
  });

  // The name can be sent alone because its group has a single key.
  it('renames an organisation through its info', async () => {
    expect(
      (await api.post('organisation/update/info', { org_id: 1, info: { name: 'Renamed' } })).status,
    ).toBe(200);
    expect(api.sandbox.state.organisations.map((o) => o.name)).toEqual(['Renamed', 'Other Co']);
  });
});
