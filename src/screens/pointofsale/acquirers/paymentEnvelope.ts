import { api, type CallResult } from '../../../api/call';
import type { JsonValue } from '../../../api/endpoints';
import { thrownText } from '../../../api/failureText';
import { session } from '../../../app/session';
import { databaseHelper } from '../../../data/DatabaseHelper';
import { parseWholeText } from '../../../utils/money';

/** Every payment request ends after this long, so no progress dialog waits forever. */
export const PAYMENT_TIMEOUT_MS = 30_000;

/** The failure of a request that could not be sent (no user, an organisation that is not a number). */
const notSent = (text: string): CallResult<JsonValue> => ({
  ok: false,
  kind: 'network',
  status: 0,
  message: text,
});

/** The organisation as the envelope sends it: a JSON number, null when there is none; throws when not a whole number. */
export function envelopeOrgId(text: string, required: boolean): number | null {
  const trimmed = text.trim();
  if (trimmed === '' && !required) return null;
  const id = parseWholeText(trimmed);
  if (id === null) throw new Error(`FormatException: Invalid org_id: ${text}`);
  return id;
}

/**
 * One payment operation: POST "/pointofsale" to the build-time backend with `action` "payment", the operation's
 * `type`, `orgid` and its own keys, the bearer token and the content type only. A failure before sending has
 * status 0 and its reason; the reply is judged as every reply is.
 *
 * @example const r = await sendPayment('test_device', { device_id: 11 });
 */
export async function sendPayment(
  type: string,
  extra: Record<string, JsonValue> = {},
  options: { orgRequired?: boolean } = {},
): Promise<CallResult<JsonValue>> {
  let token: string;
  let orgid: number | null;
  try {
    token = (await databaseHelper.fetchUserbyid()).token;
    orgid = envelopeOrgId(session.orgId(), options.orgRequired === true);
  } catch (error) {
    return notSent(thrownText(error));
  }
  return api.call(
    'pointofsale',
    { action: 'payment', type, orgid, ...extra },
    {
      headers: [
        ['Authorization', `Bearer ${token}`],
        ['Content-Type', 'application/json'],
      ],
      timeoutMs: PAYMENT_TIMEOUT_MS,
      timeoutMessage: 'TimeoutException: Request timed out',
    },
  );
}
