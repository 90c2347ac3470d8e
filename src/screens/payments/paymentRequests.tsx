/** What both payment screens send and ask alike: the acting user, failure texts and the unreconcile step. */
import { failureText, type FailureTexts } from '../../api/failureText';
import { Button, DialogActions, DialogTitle } from '@mui/material';
import { api } from '../../api/call';
import { replyMessage } from '../../api/classifyReply';
import '../../api/paymentEndpoints';
import { showAppDialog } from '../../app/dialogs';
import type { Actor } from './registerPayment';
import { session } from '../../app/session';

export async function currentActor(): Promise<Actor> {
  return { org_id: session.orgId(), userid: session.userId() };
}

/**
 * The texts after a failure's context: a refusal as "Exception: " and the backend's reason (else the fallback),
 * a lost connection or time-out as its own text.
 */
export const paymentFailureTexts = (fallback: string): FailureTexts => ({
  status: (f) => `Exception: ${f.message || fallback}`,
  refused: (f) => `Exception: ${f.message || fallback}`,
  unreadable: 'The reply could not be read',
  fallback: 'No connection',
});

/** True only for the "Unreconcile" button: Cancel, a tap beside the dialog and Back all keep the payment. */
export async function confirmUnreconcile(): Promise<boolean> {
  const answer = await showAppDialog<boolean>((close) => (
    <>
      <DialogTitle>Confirm Unreconciliation</DialogTitle>
      <DialogActions>
        <Button onClick={() => close(false)}>Cancel</Button>
        <Button color="error" onClick={() => close(true)}>
          Unreconcile
        </Button>
      </DialogActions>
    </>
  ));
  return answer === true;
}

const UNRECONCILE_FAILED = 'Error unreconciling payment: ';

/** Detaches a payment from its invoice; the text for the bar, and whether it succeeded. */
export async function sendUnreconcile(
  journalentry: number,
  timeoutMs?: number,
): Promise<{ ok: boolean; text: string }> {
  const actor = await currentActor();
  const r = await api.call(
    'accounting/registerpayment',
    { org_id: actor.org_id, userid: actor.userid, unreconcile: true, journalentry },
    timeoutMs === undefined ? {} : { timeoutMs },
  );
  if (r.ok) return { ok: true, text: replyMessage(r.reply) || 'Payment unreconciled successfully' };
  return {
    ok: false,
    text: UNRECONCILE_FAILED + failureText(r, paymentFailureTexts('Failed to unreconcile payment')),
  };
}
