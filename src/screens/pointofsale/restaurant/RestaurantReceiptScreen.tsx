/*
 * Shows the end of a restaurant order: the receipt number, the table line if there is one, and
 * buttons to print, send or start anew. Sending is one chain that asks for the recipient, builds
 * the body, calls the printer endpoint and reports the outcome in a green or red bar. The order's
 * data comes from the checkout model and the input, and the screen keeps no state itself.
 */
import RestaurantIcon from '@mui/icons-material/Restaurant';
import { Box, Button, Stack, Typography } from '@mui/material';
import { api } from '../../../api/call';
import '../../../api/restaurantEndpoints';
import { posBaseUrl } from '../../../utils/pos/posRequests';
import { OrderCompleteLayout } from '../checkout/OrderCompleteLayout';
import { promptText } from '../checkout/PromptDialog';
import {
  isValidRecipient,
  receiptWasSent,
  recipientField,
  sendReceiptBody,
  type ReceiptKind,
} from '../checkout/receiptSend';
import { tableLine, type RestaurantInput } from './restaurantArgs';
import type { RestaurantT } from './restaurantTexts';
import type { RestaurantModel } from './useRestaurantCheckout';

/** "Order Complete": print, send by SMS or e-mail, or start a new order. */
export function RestaurantReceiptScreen({
  m,
  rt,
  input,
}: {
  m: RestaurantModel;
  rt: RestaurantT;
  input: RestaurantInput;
}) {
  const table = tableLine(input);
  const send = async (kind: ReceiptKind) => {
    const sms = kind === 'SMS';
    const to = await promptText({
      title: rt(sms ? 'smsTitle' : 'emailTitle'),
      label: rt(sms ? 'phoneNumber' : 'emailAddress'),
      ...recipientField(kind),
      okLabel: rt('send'),
      cancelLabel: rt('cancel'),
      trim: true,
      // the number or address is checked before anything is sent
      check: (text) => (isValidRecipient(kind, text) ? null : rt(sms ? 'invalidPhone' : 'invalidEmail')),
    });
    // A cancelled or empty prompt ends here, with no request and no message.
    if (!to) return;
    const body = sendReceiptBody(kind, input.orgId, m.state.orderId, to);
    // The base address is awaited on each send, so it is looked up at that moment and not when the
    // screen is drawn.
    const r = await api.call('pointofsale/printer', body, { base: await posBaseUrl() });
    // Two tests are needed: r.ok covers the call, and receiptWasSent judges the reply for this
    // kind of message.
    if (r.ok && receiptWasSent(kind, r.status, r.reply)) return m.bars.green(rt('receiptSent', { to }));
    // Network errors and timeouts show their cause; if the message is empty, the kind stands in,
    // such as 'timeout'.
    if (!r.ok && (r.kind === 'network' || r.kind === 'timeout')) {
      return m.red(rt(sms ? 'smsError' : 'emailError', { error: r.message || r.kind }));
    }
    // Reached by the other failed calls and by replies that receiptWasSent turned down.
    m.red(rt(sms ? 'smsFailed' : 'emailFailed'));
  };
  return (
    <Box>
      <OrderCompleteLayout
        title={rt('orderComplete')}
        heading={rt('orderCompleteBang')}
        beforeReceipt={table ? <Typography>{table}</Typography> : null}
        receiptLine={rt('receipt', { number: m.state.receiptNumber ?? '' })}
        newOrder={{ label: rt('newOrder'), icon: <RestaurantIcon />, onClick: m.finish }}
      >
        <Button variant="contained" sx={{ width: 200 }} onClick={() => void m.print('receipt')}>
          {rt('printReceipt')}
        </Button>
        <Stack direction="row" spacing={2}>
          <Button variant="contained" color="warning" onClick={() => void send('Email')}>
            {rt('email')}
          </Button>
          <Button variant="contained" color="success" onClick={() => void send('SMS')}>
            {rt('sms')}
          </Button>
        </Stack>
      </OrderCompleteLayout>
    </Box>
  );
}
