// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEMO_EMAIL, makeOrganisation, makeUser } from '../fixtures/seed';
import { signedInSandbox } from '../testClient';

/**
 * Membership covers organisation 1 only, so `orgid` 2 names an existing organisation and still
 * gets 403.
 */
const api = signedInSandbox({
  organisations: [makeOrganisation({ id: 1 }), makeOrganisation({ id: 2 })],
  users: [makeUser({ id: 1, email: DEMO_EMAIL, password: 'pw', orgIds: [1] })],
});
/**
 * `orgid` has its own parameter typed `unknown`, so that a test can send text or null in place of
 * the default 1.
 */
const pay = (type: string, extra: Record<string, unknown> = {}, orgid: unknown = 1) =>
  api.post('pointofsale', { action: 'payment', type, orgid, ...extra });

describe('the payment envelope', () => {
  // Text "1" and null both fail the number check, which runs before membership is looked at; 2 is
  // a proper number and reaches the membership check.
  it.each([
    ['1', 400, 'orgid must be a number'],
    [null, 400, 'orgid must be a number'],
    [2, 403, 'Not a member of this organisation'],
  ])('refuses orgid %j', async (orgid, status, message) => {
    const r = await pay('get_devices', {}, orgid);
    expect([r.status, r.json.message]).toEqual([status, message]);
  });

  it('keeps a processor configured with every field, never sends its secret back, and removes it by name', async () => {
    // The key is given but the merchant id is not, and the reply names the missing field by its
    // label. This refusal is a normal body with `success` false, while an unusable processor name,
    // as in the next request, is a 400.
    expect(
      (await pay('configure_acquirer', { acquirer_name: 'yoco', config: { api_key: 'k' } })).json,
    ).toEqual({
      success: false,
      message: 'Merchant ID is required',
    });
    expect((await pay('configure_acquirer', { acquirer_name: 'sunmi_p2', config: {} })).status).toBe(400);
    const config = { api_key: 'sk_secret', merchant_id: 'M1', sandbox_mode: true };
    expect((await pay('configure_acquirer', { acquirer_name: 'yoco', config })).json.success).toBe(true);
    const listed = await pay('get_acquirers');
    // `toEqual` allows no further keys, so the entry holds the names of the configured fields and
    // none of their values.
    expect(listed.json.acquirers).toEqual([
      { name: 'yoco', configured_fields: ['api_key', 'merchant_id', 'sandbox_mode'] },
    ]);
    expect(JSON.stringify(listed.json)).not.toContain('sk_secret');
    expect((await pay('delete_acquirer', { acquirer_name: 'yoco' })).json.success).toBe(true);
    // The first delete took the entry out, so the second finds nothing to remove.
    expect((await pay('delete_acquirer', { acquirer_name: 'yoco' })).status).toBe(404);
  });

  it('tests, saves and removes terminals', async () => {
    // The id is sent as text here and as a number when the same terminal is deleted below; both
    // find it because ids are compared as text.
    expect((await pay('test_device', { device_id: '11' })).json.test_result).toEqual({
      success: true,
      response_time: 120,
    });
    expect((await pay('test_device', { device_id: 99 })).status).toBe(404);
    const saved = await pay('save_device_config', {
      config_data: {
        template: { name: 'sunmi', display_name: 'Sunmi P2' },
        device: null,
        configuration: { config_name: 'Bar', ip_address: '127.0.0.22' },
        device_info: {
          id: 'd1',
          name: 'P2',
          type: 'PaymentDeviceType.sunmi',
          connection_type: 'DeviceConnectionType.network',
        },
      },
    });
    expect(saved.json.success).toBe(true);
    // The three bodies fail at successive checks: no `configuration` object, a name that is blank
    // once trimmed, and a `config_data` that is not an object at all.
    for (const config_data of [{ config_name: 'Flat' }, { configuration: { config_name: ' ' } }, 'x'])
      expect((await pay('save_device_config', { config_data })).status).toBe(400);
    expect((await pay('delete_device', { device_id: 11 })).json.success).toBe(true);
    const devices = (await pay('get_devices')).json.devices as Array<{ id: unknown; test?: unknown }>;
    // Terminal 11 is gone, the others keep their order and the type of their ids, and the saved
    // one comes last under the id its save returned.
    expect(devices.map((d) => d.id)).toEqual(['12', 13, saved.json.device_id]);
    // the list names the saved terminal by its configuration, as the wizard sent it
    expect(devices.at(-1)).toMatchObject({
      configuration: { config_name: 'Bar', connection_type: 'network' },
      template: { display_name: 'Sunmi P2' },
    });
    // `test` holds the prepared answer of a terminal's test and must stay out of the list.
    expect(devices.some((d) => 'test' in d)).toBe(false);
    expect(((await pay('get_hardware_templates')).json.templates as unknown[]).length).toBe(1);
  });
});

describe('the POS reports', () => {
  // The defaults are a valid CSV report over two months; each refusal below changes one field of
  // it.
  const report = (extra: Record<string, unknown> = {}) =>
    api.post('pointofsale/pos', {
      action: 'report',
      report_type: 'pos_summary',
      date_from: '2025-02-01T00:00:00.000',
      date_to: '2025-03-31T23:59:00.000',
      format: 'csv',
      filters: {},
      org_id: '1',
      ...extra,
    });

  // A start in April is after the end of March, a date without a time does not fit the pattern,
  // and "xls" is not one of the accepted words, which are "pdf", "excel" and "csv".
  it.each([
    [{ date_from: '2025-04-01T00:00:00.000' }, 'date_from is after date_to'],
    [{ date_to: '2025-03-31' }, 'Dates must be local ISO times'],
    [{ format: 'xls' }, 'Unsupported format: xls'],
  ])('refuses %j', async (extra, error) => {
    expect((await report(extra)).json).toEqual({ success: false, error });
  });

  it('serves the file at its address, and lists users without PINs', async () => {
    const r = await report();
    expect(r.json).toMatchObject({ success: true, total_orders: expect.any(Number) });
    // A plain `fetch` without the signed-in client is enough, because the file route is public and
    // finds the report by the key in the address.
    const file = await fetch(String(r.json.download_url));
    expect(file.headers.get('content-type')).toContain('text/csv');
    // The first row follows the heading after CRLF, the line break the CSV is joined with.
    expect(await file.text()).toMatch(/^Measure,Value\r\nTotal Sales,/);
    const users = await api.post('pointofsale/pos', { action: 'load', org_id: '1' });
    expect(JSON.stringify(users.json)).not.toContain('pos_pin');
  });
});
