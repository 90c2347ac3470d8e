/*
 * Sends receipt, test page and drawer bytes to the native side over one method channel, and asks
 * it which printers it finds. The three printing calls go through printRaw, which passes on a
 * boolean answer and throws on anything else. The public methods catch what is thrown on the way,
 * building the bytes included, and log it, so a failure reaches the caller as false or an empty
 * list.
 */
import { MethodChannel } from '../../platform/methodChannel';
import { debugLog } from '../debugLog';
import { buildChannelReceipt, buildChannelTestPage, type ChannelReceipt } from './channelReceipt';
import { DRAWER_PULSE } from './escpos';

const channel = new MethodChannel('kavlo_pos_printer');

async function printRaw(printerId: string, data: ArrayLike<number>): Promise<boolean> {
  const answer = await channel.invokeMethod('printRawData', { printerId, data: Array.from(data) });
  // A reply such as null or 1 must not pass as a success flag; the callers' catch turns this throw
  // into false.
  if (typeof answer !== 'boolean') throw new TypeError(`printRawData answered ${String(answer)}`);
  return answer;
}

/** The printing engine whose printers the native side owns; it keeps no state. */
export const printerService = {
  async printReceipt(receipt: ChannelReceipt & { printerId: string }): Promise<boolean> {
    try {
      // The await has to stay inside the try: a bare returned promise would reject past the catch.
      return await printRaw(receipt.printerId, buildChannelReceipt(receipt));
    } catch (error) {
      debugLog('Error printing receipt: ', error);
      return false;
    }
  },
  async testPrint(printerId: string): Promise<boolean> {
    try {
      return await printRaw(printerId, buildChannelTestPage(printerId));
    } catch (error) {
      debugLog('Error in test print: ', error);
      return false;
    }
  },
  async openCashDrawer(printerId: string): Promise<boolean> {
    try {
      return await printRaw(printerId, DRAWER_PULSE);
    } catch (error) {
      debugLog('Error opening cash drawer: ', error);
      return false;
    }
  },
  async scanPrinters(): Promise<Record<string, unknown>[]> {
    try {
      const answer = await channel.invokeMethod('scanPrinters');
      if (!Array.isArray(answer)) throw new TypeError('scanPrinters did not answer a list');
      return answer.filter((p): p is Record<string, unknown> => p !== null && typeof p === 'object');
    } catch (error) {
      debugLog('Error scanning printers: ', error);
      return [];
    }
  },
};
