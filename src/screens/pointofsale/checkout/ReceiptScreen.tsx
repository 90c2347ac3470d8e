/*
 * Shows the finished order's total and change, and lets the cashier print the receipt, send it by
 * email or SMS, or start a new order. Totals, order id and print failures come from the checkout
 * model; nothing is stored here. Sending goes from prompt to request to message, while a failure
 * recorded in the model's state opens the print dialog, which can lead on to the PDF route.
 */
import EmailIcon from '@mui/icons-material/Email';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import PrintIcon from '@mui/icons-material/Print';
import ShoppingCartIcon from '@mui/icons-material/ShoppingCart';
import SmsIcon from '@mui/icons-material/Sms';
import { Button, Stack, Typography } from '@mui/material';
import { PrintFailedDialog } from '../devices/PrintFailedDialog';
import { OrderCompleteLayout } from './OrderCompleteLayout';
import type { CheckoutInput } from './checkoutArgs';
import type { CheckoutT } from './checkoutTexts';
import { checkoutBase } from './checkoutLoad';
import { moneyText } from './paymentMath';
import { decimalToCents } from '../../../utils/money';
import { promptText } from './PromptDialog';
import {
  isValidRecipient,
  recipientField,
  sendReceipt,
  sendReceiptBody,
  type ReceiptKind,
} from './receiptSend';
import type { CheckoutModel } from './useCheckout';

export function ReceiptScreen({ m, t, input }: { m: CheckoutModel; t: CheckoutT; input: CheckoutInput }) {
  // Converted to cents for the comparison below: the change line appears only above zero, so an
  // exact payment shows none.
  const change = decimalToCents(m.receipt.change);
  const printAuto = () => void m.printSale();
  const printPdf = () => m.printPdf();

  // One path serves both kinds; kind picks the texts, the field settings, the validation and the
  // request body.
  const send = async (kind: ReceiptKind) => {
    const email = kind === 'Email';
    const to = await promptText({
      title: email ? t('emailReceipt') : t('smsReceipt'),
      label: email ? t('emailAddress') : t('phoneNumber'),
      ...recipientField(kind),
      okLabel: t('send'),
      cancelLabel: t('cancel'),
      // An empty answer passes the check, so the dialog closes on it and the code below treats it
      // like a cancel. Other text is validated trimmed, so a stray space around an address is not
      // refused.
      check: (text) =>
        text === '' || isValidRecipient(kind, text.trim())
          ? null
          : email
            ? t('invalidEmail')
            : t('invalidPhone'),
    });
    const recipient = to?.trim();
    // Covers both undefined from a cancelled prompt and an empty answer; neither sends a request
    // or shows a message.
    if (!recipient) return;
    try {
      const body = sendReceiptBody(kind, input.orgId, m.state.orderId, recipient);
      const sent = await sendReceipt(await checkoutBase(input.apiUrl), body, kind);
      // The cashier may have left the screen while the request ran; its outcome is then dropped
      // without a message.
      if (!m.ctx.mounted()) return;
      if (sent)
        m.ctx.messageBar.show(t('receiptSent', { to: recipient }), { color: 'success', durationMs: 2000 });
      else m.red(email ? t('emailFailed') : t('smsFailed'));
    } catch (error) {
      // JavaScript can throw any value, so one that is not an Error is turned into text for the
      // message.
      const text = error instanceof Error ? error.message : String(error);
      m.red(email ? t('emailError', { error: text }) : t('smsError', { error: text }));
    }
  };

  return (
    <>
      <OrderCompleteLayout
        title={t('orderComplete')}
        heading={t('orderCompleteBang')}
        receiptLine={t('receipt', { number: m.state.receiptNumber ?? '' })}
        newOrder={{ label: t('newOrder'), icon: <ShoppingCartIcon />, onClick: m.finish }}
      >
        <Typography data-testid="receipt-total">
          {t('totalLine', { amount: moneyText(decimalToCents(m.receipt.total)) })}
        </Typography>
        {change > 0 ? (
          <Typography data-testid="receipt-change" sx={{ fontWeight: 'bold', color: 'info.dark' }}>
            {t('changeLine', { amount: moneyText(change) })}
          </Typography>
        ) : null}
        <Stack direction="row" sx={{ flexWrap: 'wrap', gap: 1, justifyContent: 'center' }}>
          <Button variant="outlined" startIcon={<PrintIcon />} onClick={printAuto}>
            {t('printAuto')}
          </Button>
          <Button variant="outlined" startIcon={<PictureAsPdfIcon />} onClick={() => void printPdf()}>
            {t('webPrint')}
          </Button>
          <Button variant="outlined" startIcon={<EmailIcon />} onClick={() => void send('Email')}>
            {t('emailReceipt')}
          </Button>
          <Button variant="outlined" startIcon={<SmsIcon />} onClick={() => void send('SMS')}>
            {t('smsReceipt')}
          </Button>
        </Stack>
      </OrderCompleteLayout>
      <PrintFailedDialog
        failure={m.state.printFailure}
        onClose={m.closePrintFailure}
        onTryPdf={() => {
          // The failure is closed before the PDF starts, so the old dialog does not stay up during
          // the new attempt.
          m.closePrintFailure();
          void printPdf();
        }}
      />
    </>
  );
}
