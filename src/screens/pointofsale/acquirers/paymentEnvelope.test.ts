/*
 * Checks what sendPayment puts on the wire and how the model functions read replies, devices and
 * form fields. The envelope tests start a sandbox for a given organisation, then swap in an HTTP
 * double that records requests in the shared `sent` array. The reading tests call pure functions
 * and need no setup.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PaymentType } from '../../../api/posEndpoints';
import { installHttpDouble, type HttpRequest } from '../../../platform/http';
import { jsonReply, startInProcessSandbox } from '../../../test/inProcessSandbox';
import { deviceLines, formErrors, formFields, initialValues, testVerdict } from './acquirerModel';
import { sendPayment } from './paymentEnvelope';

const sent: Array<{ url: string; req: HttpRequest }> = [];

/**
 * Run this first in each envelope test. `sent` is emptied only after the sandbox has started, so
 * nothing recorded earlier is counted.
 */
async function withOrg(orgId: string) {
  await startInProcessSandbox({ org_id: orgId });
  sent.length = 0;
  installHttpDouble(async (url, req) => {
    sent.push({ url, req });
    return jsonReply(200, { success: true });
  });
}

/**
 * When nothing was sent this parses 'null' and gives null, so the test fails on its comparison
 * rather than on a parse error.
 */
const body = (i = 0) => JSON.parse(sent[i]?.req.body ?? 'null') as Record<string, unknown>;

// Runs even when the timeout test fails midway, so fake timers cannot leak into later tests.
afterEach(() => vi.useRealTimers());

describe('the payment envelope', () => {
  it.each<[string, PaymentType, number | null]>([
    ['12', 'get_devices', 12],
    ['', 'get_devices', null],
    ['', 'get_acquirer_templates', null],
  ])('org %j sends %s with orgid %j, the token and the content type only', async (org, type, orgid) => {
    await withOrg(org);
    expect((await sendPayment(type, {})).ok).toBe(true);
    expect(sent[0]?.url).toMatch(/\/api\/pointofsale$/);
    expect(body()).toEqual({ action: 'payment', type, orgid });
    expect(sent[0]?.req.headers?.map(([name]) => name)).toEqual(['Authorization', 'Content-Type']);
    expect(sent[0]?.req.headers?.[0]?.[1]).toMatch(/^Bearer \S+$/);
  });

  // The empty organisation is refused only because orgRequired is set, whereas '12a' is refused
  // without it. In both cases envelopeOrgId throws and sendPayment turns that into a failure
  // result.
  it.each([
    ['', { orgRequired: true }],
    ['12a', {}],
  ])('org %j: nothing is sent and the failure says why', async (org, options) => {
    await withOrg(org);
    const r = await sendPayment('configure_acquirer', { acquirer_name: 'yoco', config: {} }, options);
    expect(sent).toHaveLength(0);
    expect(r).toMatchObject({ ok: false, status: 0, message: expect.stringMatching(/^FormatException: /) });
  });

  it('ends a request that gets no answer after 30 s', async () => {
    await withOrg('1');
    // Faked before sendPayment is called, so that its timeout runs on the fake clock.
    vi.useFakeTimers();
    // This promise never settles, which leaves the timeout as the only way for the request to end.
    installHttpDouble(() => new Promise(() => {}));
    const pending = sendPayment('test_device', { device_id: 11 });
    // The async form also runs pending promise callbacks, which is needed because the request
    // starts only after the token lookup has been awaited.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(await pending).toMatchObject({
      ok: false,
      kind: 'timeout',
      message: 'TimeoutException: Request timed out',
    });
  });
});

describe('reading the payment replies', () => {
  // The text 'true' does not count as success, only the boolean does in these rows. A status
  // failure shows its number and drops the message, while a timeout shows the message.
  it.each([
    [
      { ok: true, status: 200, reply: { test_result: { success: true, response_time: 120 } } },
      'Device is responding normally (120ms)',
    ],
    [
      { ok: true, status: 200, reply: { test_result: { success: false } } },
      'Failed to connect: Unknown error',
    ],
    [
      { ok: true, status: 200, reply: { test_result: { success: 'true', error: 'Busy' } } },
      'Failed to connect: Busy',
    ],
    [{ ok: true, status: 200, reply: {} }, 'Failed to connect: Unknown error'],
    [{ ok: false, kind: 'status', status: 500, message: 'x' }, 'Test failed: 500'],
    [
      { ok: false, kind: 'timeout', status: 0, message: 'TimeoutException: Request timed out' },
      'Test failed: TimeoutException: Request timed out',
    ],
  ] as const)('a test reply %#', (r, text) => {
    expect(testVerdict(r as never).text).toBe(text);
  });

  it('shows a device without its parts by the fallbacks, and its status only when it has one', () => {
    expect(deviceLines({ id: 1 })).toEqual({
      title: 'Hardware Device',
      kind: 'Unknown Type',
      connection: 'Connection: Unknown',
      status: null,
    });
    expect(deviceLines({ id: 2, status: 'offline', configuration: { config_name: 'Bar' } })).toMatchObject({
      title: 'Bar',
      status: 'Status: offline',
    });
  });

  // Four entries give three fields, since the one without a key is dropped, and the unknown type
  // 'number' becomes 'text'. Labels are lower-cased in the messages, so 'API Key' reads 'api key'.
  it('builds the form from the fields: untouched checks are false, every text is required', () => {
    const fields = formFields({
      fields: [
        { key: 'api_key', label: 'API Key', type: 'password' },
        { key: 'live', label: 'Live', type: 'boolean' },
        { key: 'rounds', label: 'Rounds', type: 'number' },
        { label: 'No key' },
      ],
    });
    expect(fields.map((f) => f.kind)).toEqual(['password', 'boolean', 'text']);
    const values = initialValues(fields);
    expect(values).toEqual({ api_key: '', live: false, rounds: '' });
    expect(formErrors(fields, values)).toEqual({
      api_key: 'Please enter api key',
      rounds: 'Please enter rounds',
    });
    expect(formErrors(fields, { ...values, api_key: 'k', rounds: '3' })).toEqual({});
    expect(formFields({})).toEqual([]);
  });
});
