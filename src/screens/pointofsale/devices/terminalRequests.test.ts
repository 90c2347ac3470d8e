/*
 * Exercises the two terminal requests against an in-process sandbox that answers from a script and
 * records what was sent. Replies are scripted before the call that uses them, and the recorded
 * bodies are then compared with the expected envelope. The cases cover the request format, the
 * text for each kind of failure, the handling of the stored organisation and the headers.
 */
import { describe, expect, it } from 'vitest';
import { installHttpDouble } from '../../../platform/http';
import { jsonReply, startInProcessSandbox } from '../../../test/inProcessSandbox';
import { loadHardwareTemplates, saveDeviceConfig } from './terminalRequests';

const TEMPLATE = { type: 'hardware_terminal', display_name: 'Sunmi P2' };

describe("the wizard's payment requests", () => {
  it('sends the envelope with the organisation as a number and reads the terminal templates', async () => {
    const sandbox = await startInProcessSandbox({ org_id: '1' });
    // The reply also holds a 'software' template, which must be missing from the result: only
    // hardware terminals are kept.
    sandbox.script(
      'pointofsale',
      jsonReply(200, { success: true, templates: [{ type: 'software' }, TEMPLATE] }),
    );
    expect(await loadHardwareTemplates()).toEqual({ ok: true, value: [TEMPLATE] });
    const [body] = sandbox.bodies('pointofsale');
    expect(body).toEqual({ action: 'payment', type: 'get_hardware_templates', orgid: 1 });
    // `toEqual` ignores key order, so the raw text is checked too: action, type, orgid, with the
    // number unquoted.
    expect(
      sandbox.sent[0].raw.startsWith('{"action":"payment","type":"get_hardware_templates","orgid":1'),
    ).toBe(true);
  });

  // The 'boom' of an HTTP 500 is replaced by a fixed text, while the message of a 200 reply with
  // success false is passed on. A body that is not JSON fails despite its status 200.
  it.each([
    [jsonReply(200, { success: true }), { ok: true, value: true }],
    [jsonReply(500, { message: 'boom' }), { ok: false, text: 'Exception: Failed to save configuration' }],
    [
      jsonReply(200, { success: false, message: 'Terminal exists' }),
      { ok: false, text: 'Exception: Terminal exists' },
    ],
    [
      { status: 200, headers: { 'content-type': 'text/html' }, body: '<html>proxy</html>' },
      { ok: false, text: 'FormatException: the reply is not JSON' },
    ],
  ])('a save answered %o is %o', async (reply, expected) => {
    const sandbox = await startInProcessSandbox();
    sandbox.script('pointofsale', reply);
    expect(await saveDeviceConfig({ template: TEMPLATE })).toEqual(expected);
    expect(sandbox.bodies('pointofsale')[0]).toMatchObject({
      type: 'save_device_config',
      config_data: { template: TEMPLATE },
    });
  });

  it('sends nothing for a stored organisation that is not a whole number, and null for none', async () => {
    let sandbox = await startInProcessSandbox({ org_id: '1x' });
    expect(await saveDeviceConfig({})).toEqual({ ok: false, text: 'FormatException: Invalid org_id: 1x' });
    // The bad value is caught before the request goes out, so the sandbox has recorded nothing.
    expect(sandbox.sent).toEqual([]);
    sandbox = await startInProcessSandbox({ org_id: '' });
    sandbox.script('pointofsale', jsonReply(200, { success: true, templates: [] }));
    await loadHardwareTemplates();
    expect(sandbox.bodies('pointofsale')[0].orgid).toBeNull();
  });

  it('carries only its two headers, the language left out', async () => {
    await startInProcessSandbox();
    let headers: unknown;
    // Installed after the sandbox starts, so this double receives the request and can capture its
    // headers.
    installHttpDouble(async (_url, req) => {
      headers = req.headers;
      return jsonReply(200, { success: true });
    });
    await saveDeviceConfig({});
    expect((headers as [string, string][]).map(([k]) => k)).toEqual(['Authorization', 'Content-Type']);
    // Index 0 is the Authorization header because the previous check fixed the order.
    expect((headers as [string, string][])[0][1]).toMatch(/^Bearer .+/);
  });
});
