/*
 * Runs one ticket's page: it keeps the conversation and the typed reply, and sends a reply or a
 * new status. Each action builds its body from the ticket and the current caller, runs through
 * useAction, which gets the success and failure texts, and touches the page's data only when the
 * outcome is ok.
 */
import { useState } from 'react';
import type { SentTicketStatus } from '../../api/supportEndpoints';
import { useMessageBar } from '../../app/messageBar';
import { useNavigator } from '../../app/navigator';
import { useTr } from '../../utils/useTr';
import { useAction } from '../kit/useAction';
import { ticketDetailsRoute } from './paths';
import { errorText } from './ticketReplies';
import { replyBody, statusBody } from './ticketDetails';
import { caller, sendReply, updateStatus } from './ticketRequests';
import { askForStatus } from './StatusDialog';

/** One ticket's conversation, the reply being typed, and the status change. Both actions close the page. */
export function useTicketDetailsPage() {
  const tr = useTr();
  const nav = useNavigator();
  const bar = useMessageBar();
  const { ticket, messages: given } = ticketDetailsRoute.useArgs();
  // The given messages are only the starting value; later additions live in this state.
  const [messages, setMessages] = useState(given);
  const [reply, setReply] = useState('');

  const sending = useAction(
    (body: Parameters<typeof sendReply>[0]) => sendReply(body, tr('support_tickets.reply_failed')),
    { success: (sent) => sent.text || tr('support_tickets.reply_sent'), failureBar: errorText },
  );

  const changing = useAction(
    (status: SentTicketStatus) =>
      updateStatus(statusBody(ticket, status, caller()), tr('support_tickets.status_update_failed')),
    { success: (message) => message || tr('support_tickets.status_updated'), failureBar: errorText },
  );

  const _sendReply = async () => {
    // Checked before the action runs, so a blank reply only shows its reason and no request goes
    // out.
    const made = replyBody(ticket, reply, caller());
    if ('refusal' in made) {
      bar.show(tr(made.refusal));
      return;
    }
    const outcome = await sending.run(made.body);
    // A failed send keeps the typed text, so nothing has to be written again.
    if (!outcome?.ok) return;
    setReply('');
    const sent = outcome.value.message;
    // The updater form adds to the list as it is now, not to the one captured before the request
    // was awaited.
    if (sent) setMessages((list) => [...list, sent]);
    nav.pop();
  };

  const _updateTicketStatus = async (status: SentTicketStatus) => {
    const outcome = await changing.run(status);
    // The record is changed only after the backend accepted the status, so a failure leaves the
    // old one on it.
    if (!outcome?.ok) return;
    // The list holds this very record; it reloads when the page closes.
    ticket.status_type = status;
    nav.pop();
  };

  const _showStatusUpdateDialog = async () => {
    const chosen = await askForStatus(tr);
    // Without a chosen status nothing is sent.
    if (chosen) await _updateTicketStatus(chosen);
  };

  return {
    tr,
    ticket,
    messages,
    reply,
    setReply,
    sending: sending.busy,
    _sendReply,
    _showStatusUpdateDialog,
  };
}
