import { saysSucceeded } from '../../../api/classifyReply';
import type { SendReceiptRequest } from '../../../api/restaurantEndpoints';
import { isJsonMap } from '../../../models/readers';
import { answerPos } from '../../../utils/pos/posRequests';
import type { PromptOptions } from './PromptDialog';

export type ReceiptKind = 'Email' | 'SMS';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const PHONE = /^\+?[\d\s().-]+$/;

/** An address the backend can send to: a plain e-mail address, or a phone number of 7 to 15 digits. */
export function isValidRecipient(kind: ReceiptKind, text: string): boolean {
  if (kind === 'Email') return EMAIL.test(text) && text.length <= 254;
  const digits = text.replace(/\D/g, '').length;
  return PHONE.test(text) && digits >= 7 && digits <= 15;
}

/** The recipient prompt's example and keyboard: an e-mail address, or a phone number. */
export function recipientField(kind: ReceiptKind): Pick<PromptOptions, 'hint' | 'inputMode' | 'type'> {
  return kind === 'Email'
    ? { hint: 'customer@example.com', inputMode: 'email', type: 'email' }
    : { hint: '+27 82 123 4567', inputMode: 'tel', type: 'tel' };
}

export function sendReceiptBody(
  kind: ReceiptKind,
  orgId: string,
  orderId: number | null,
  to: string,
): SendReceiptRequest {
  const body: SendReceiptRequest = {
    action: 'printer',
    type: 'send_receipt',
    org_id: orgId,
    order_id: orderId ?? 0,
  };
  if (kind === 'Email') body.email = to;
  else body.phone = to;
  return body;
}

/** Only `results.email.success` (or `results.sms.success`) being the boolean true is a sent receipt. */
export function receiptWasSent(kind: ReceiptKind, status: number, reply: unknown): boolean {
  if (status !== 200 || !isJsonMap(reply) || !isJsonMap(reply.results)) return false;
  const part = reply.results[kind === 'Email' ? 'email' : 'sms'];
  return saysSucceeded(part);
}

export async function sendReceipt(
  base: string,
  body: SendReceiptRequest,
  kind: ReceiptKind,
): Promise<boolean> {
  const reply = await answerPos(base, 'pointofsale/printer', body);
  if (reply.status !== 200) return false;
  const decoded = reply.readable ? reply.body : null;
  if (decoded === null) throw new Error('The reply is not JSON');
  return receiptWasSent(kind, reply.status, decoded);
}
