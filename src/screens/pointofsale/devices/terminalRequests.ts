import { api } from '../../../api/call';
import type { JsonValue } from '../../../api/endpoints';
import { failureText } from '../../../api/failureText';
import '../../../api/posEndpoints';
import { session } from '../../../app/session';
import { databaseHelper } from '../../../data/DatabaseHelper';
import { done, failed, type Outcome } from '../../kit/outcome';
import { hardwareTemplates, type Json } from './deviceSetup';

const PAYMENT_TIMEOUT_MS = 30_000;

type Send = (type: string, keys: Json) => Promise<Outcome<unknown>>;

/**
 * One operation of the payment envelope: its own two headers (no language), `orgid` as a JSON number or null,
 * and a 30 s limit so that no step waits forever. A stored organisation that is not a whole number sends nothing.
 */
const envelope: Send = async (type, keys) => {
  const text = session.orgIdOrNull();
  const orgid = text === null || text === '' ? null : session.orgIdNumber();
  if (text !== null && text !== '' && orgid === null)
    return failed(`FormatException: Invalid org_id: ${text}`);
  const user = await databaseHelper.fetchUserbyid();
  const result = await api.call(
    'pointofsale',
    { action: 'payment', type, orgid, ...(keys as Record<string, JsonValue>) },
    {
      headers: [
        ['Authorization', `Bearer ${user.token}`],
        ['Content-Type', 'application/json'],
      ],
      timeoutMs: PAYMENT_TIMEOUT_MS,
      timeoutMessage: 'Request timed out',
    },
  );
  if (result.ok) return done(result.reply);
  return failed(
    failureText(result, {
      status: () => 'Exception: Failed to save configuration',
      refused: (f) => `Exception: ${f.message || 'Failed to save configuration'}`,
    }),
  );
};

let send: Send = envelope;

/** The terminal templates the backend offers. */
export async function loadHardwareTemplates(): Promise<Outcome<Json[]>> {
  try {
    const outcome = await send('get_hardware_templates', {});
    return outcome.ok ? done(hardwareTemplates(outcome.value)) : outcome;
  } catch (error) {
    return failed(String(error));
  }
}

export async function saveDeviceConfig(configData: Json): Promise<Outcome<true>> {
  const outcome = await send('save_device_config', { config_data: configData as JsonValue });
  return outcome.ok ? done(true) : outcome;
}

/** @internal */
export function installTerminalSend(next: Send): void {
  send = next;
}
