import { useCallback } from 'react';
import type { PageContext } from '../../../app/pageContext';
import { debugLog } from '../../../utils/debugLog';
import { printCheckoutReceipt, printReceiptAsPdf } from '../../../utils/printing/printRoute';
import type { PrintTextKey } from '../../../utils/printing/printTexts';
import type { CheckoutInput } from './checkoutArgs';
import type { CheckoutState } from './checkoutState';
import { saleReceiptOf } from './receiptPrint';
import { useSectionTr } from '../../../utils/useTr';

const message = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Printing the finished sale. The order is stored before any of this runs, so a print that fails only opens the
 * "Print Failed" dialog over the receipt screen; it never touches the sale.
 */
export function useReceiptPrint(
  input: CheckoutInput,
  ctx: PageContext,
  patch: (p: Partial<CheckoutState>) => void,
) {
  const pt = useSectionTr<PrintTextKey>('pos.printing');
  const green = useCallback(
    (key: PrintTextKey) => {
      if (ctx.mounted()) ctx.messageBar.show(pt(key), { color: 'success', durationMs: 2000 });
    },
    [ctx, pt],
  );

  /** Runs the print route; false when it ended in the "Print Failed" dialog. */
  const printSale = useCallback(
    async (s: CheckoutState): Promise<boolean> => {
      let printed = true;
      const failed = (lastError: string, method: string) => {
        printed = false;
        if (ctx.mounted()) patch({ printFailure: { lastError, method } });
      };
      try {
        await printCheckoutReceipt(saleReceiptOf(s, input), s.print, { success: green, failed });
      } catch (error) {
        debugLog('Receipt print error: ', error);
        failed(message(error), s.print.printerMethod);
      }
      return printed;
    },
    [ctx, green, input, patch],
  );

  const printPdf = useCallback(
    async (s: CheckoutState) => {
      try {
        await printReceiptAsPdf(saleReceiptOf(s, input), { success: green });
      } catch (error) {
        debugLog('Receipt PDF failed: ', error);
      }
    },
    [green, input],
  );

  return { printSale, printPdf };
}
