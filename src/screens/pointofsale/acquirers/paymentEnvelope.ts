import { api, type CallResult } from '../../../api/call';
import type { PaymentOperations, PaymentRequest, PaymentType } from '../../../api/posEndpoints';
import { thrownText } from '../../../api/failureText';
import { session } from '../../../app/session';
import { databaseHelper } from '../../../data/DatabaseHelper';
import { parseWholeText } from '../../../utils/money';

/** Every payment request ends after this long, so no progress dialog waits forever. */
export const PAYMENT_TIMEOUT_MS = 30_000;

/** The failure of a request that could not be sent (no user, an organisation that is not a number). */
const notSent = (text: string): CallResult<never> => ({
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
export async function sendPayment<T extends PaymentType>(
  type: T,
  extra: PaymentOperations[T]['keys'],
  options: { orgRequired?: boolean } = {},
): Promise<CallResult<PaymentOperations[T]['reply']>> {
  let token: string;
  let orgid: number | null;
  try {
    token = (await databaseHelper.fetchUserbyid()).token;
    orgid = envelopeOrgId(session.orgId(), options.orgRequired === true);
  } catch (error) {
    return notSent(thrownText(error));
  }
  const body = { action: 'payment', type, orgid, ...extra } as PaymentRequest;
  const result = await api.call(
    'pointofsale',
    body,
    {
      headers: [
        ['Authorization', `Bearer ${token}`],
        ['Content-Type', 'application/json'],
      ],
      timeoutMs: PAYMENT_TIMEOUT_MS,
      timeoutMessage: 'TimeoutException: Request timed out',
    },
  );
  // the map's reply is any operation's; the one sent decides which
  return result as CallResult<PaymentOperations[T]['reply']>;
}
