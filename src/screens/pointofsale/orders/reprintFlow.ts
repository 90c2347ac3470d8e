import { api } from '../../../api/call';
import '../../../api/posOrderEndpoints';
import { isJsonMap } from '../../../models/readers';
import { debugLog } from '../../../utils/debugLog';
import { posBaseUrl } from '../../../utils/pos/posRequests';
import { printCheckoutReceipt } from '../../../utils/printing/printRoute';
import type { PrintTextKey } from '../../../utils/printing/printTexts';
import { readPrintSettings } from '../checkout/checkoutLoad';
import { orderIdOf, receiptBody } from './orderBodies';
import { showFailure, showSuccess, type OrdersEnv } from './ordersEnv';
import type { PosOrder } from './posOrder';
import { showReceiptDialog } from './ReceiptDialog';
import { readReprint, type Reprint } from './reprint';

// A printer that took the receipt has printed it; a print dialog can only say that it closed.
const PRINTED: readonly PrintTextKey[] = ['printed', 'legacyPrinted'];

/**
 * Prints through the engine's route (the till's printer, the print dialog, the PDF), and shows the receipt on
 * screen when nothing printed. Only a printer that took the receipt is reported as "Receipt sent to printer".
 */
async function printWithFallback(env: OrdersEnv, reprint: Reprint): Promise<void> {
  const reached: PrintTextKey[] = [];
  let failed = false;
  try {
    await printCheckoutReceipt(reprint.sale, await readPrintSettings(), {
      success: (key) => void reached.push(key),
      failed: (lastError) => {
        debugLog('Reprint failed: ', lastError);
        failed = true;
      },
    });
  } catch (error) {
    debugLog('Reprint failed: ', error);
    failed = true;
  }
  if (!env.ctx.mounted()) return;
  if (failed) {
    if (await showReceiptDialog(reprint, env.t)) void printWithFallback(env, reprint);
    return;
  }
  if (reached.some((k) => PRINTED.includes(k))) showSuccess(env, env.t('sentToPrinter'));
  else env.ctx.messageBar.show(env.t('printDialogClosed'));
}

export async function runReprint(env: OrdersEnv, order: PosOrder): Promise<void> {
  const { t } = env;
  const r = await api.call('/pointofsale/printer', receiptBody(env.orgId, orderIdOf(order.idText) ?? 0), {
    base: await posBaseUrl(),
  });
  if (!r.ok) {
    if (r.kind === 'status') return showFailure(env, t('receiptFailed', { status: String(r.status) }));
    return showFailure(env, t('receiptError', { error: r.message || t('unreadable') }));
  }
  const receipt = r.reply.receipt;
  if (!isJsonMap(receipt)) return showFailure(env, t('noReceipt'));
  await printWithFallback(env, readReprint(receipt));
}
