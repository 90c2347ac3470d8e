// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEMO_EMAIL, makeOrganisation, makeUser } from '../fixtures/seed';
import { signedInSandbox } from '../testClient';

const api = signedInSandbox({
  organisations: [makeOrganisation({ id: 1 }), makeOrganisation({ id: 2, name: 'Other Co' })],
  users: [makeUser({ id: 1, email: DEMO_EMAIL, password: 'pw', orgIds: [1] })],
});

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
    expect(api.sandbox.state.organisation(1)).toMatchObject(DOCUMENTS);
  });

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
    const before = structuredClone(api.sandbox.state.organisation(1));
    const reply = await api.post('organisation/update/info', { org_id: 1, info });
    expect(reply).toEqual({ status: 400, json: { message } });
    expect(api.sandbox.state.organisation(1)).toEqual(before);
  });

  it("takes a design of the other kind, as the picker writes by the design's type", async () => {
    const info = { ...DOCUMENTS, invoice_template: 'Classic Quote', sales_template: 'default' };
    expect((await api.post('organisation/update/info', { org_id: '1', info })).status).toBe(200);
  });

  it('refuses another organisation and a body without info', async () => {
    expect(await api.post('organisation/update/info', { org_id: 2, info: DOCUMENTS })).toEqual({
      status: 403,
      json: { message: 'Not a member of this organisation' },
    });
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
    expect(Object.keys(json)).toEqual(['sales', 'invoicing', 'purchase', 'credit']);
    const modern = (json.invoicing as Design[]).find((d) => d.name === 'Modern')!;
    expect(modern.type).toBe('Invoicing');
    const origin = new URL(api.sandbox.apiUrl).origin;
    expect(modern.url.startsWith(`${origin}/api/organisation/templates/preview?`)).toBe(true);

    const picture = await fetch(modern.url);
    expect(picture.headers.get('content-type')).toBe('image/png');
    const bytes = new Uint8Array(await picture.arrayBuffer());
    expect([...bytes.slice(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

    const pdf = await fetch(modern.pdf);
    expect(pdf.headers.get('content-type')).toBe('application/pdf');
    expect(await pdf.text()).toMatch(/^%PDF-1\.4[\s\S]*Sample Invoicing - Modern[\s\S]*%%EOF\n$/);
  });

  it('answers 404 for a design it does not have, and refuses another organisation', async () => {
    const origin = new URL(api.sandbox.apiUrl).origin;
    const missing = await fetch(`${origin}/api/organisation/templates/preview?kind=sales&name=Nope`);
    expect(missing.status).toBe(404);
    const wrongKind = await fetch(`${origin}/api/organisation/templates/sample?kind=other&name=Modern`);
    expect(wrongKind.status).toBe(404);
    expect((await api.post('organisation/gettemplates', { org_id: 2 })).status).toBe(403);
    expect((await api.post('organisation/gettemplates', {})).json.message).toBe('Missing key: org_id');
  });
});
