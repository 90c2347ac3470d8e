/*
 * Builds the bytes of a short page that shows a printer works: reset, bold centred title, a few
 * plain lines, then the cut set by the config. If building throws, a minimal page without a cut is
 * returned instead.
 */
import { ALIGN_CENTRE, ALIGN_LEFT, BOLD_OFF, BOLD_ON, ByteList, INIT, receiptStamp } from './escpos';
import { cutBytes, type PrintConfig } from './receiptBuilder';
import { debugLog } from '../debugLog';

/**
 * ESC ! 0 clears print modes such as bold and double size.
 */
const PRINT_MODE_RESET = [27, 33, 0];

/** The short page a printer test prints. */
export function buildTestReceipt(config: PrintConfig, now = new Date()): Uint8Array {
  try {
    const out = new ByteList().add(INIT).feeds(3).add(PRINT_MODE_RESET, ALIGN_CENTRE, BOLD_ON);
    out.line('PRINTER TEST').add(BOLD_OFF, ALIGN_LEFT);
    out
      .line(`Date: ${receiptStamp(now)}`)
      .line('Status: Connected')
      .line('Test completed successfully');
    // Feeding before the cut moves the last line past the blade.
    out.feeds(6).add(cutBytes(config));
    debugLog('Built test receipt with ', out.length, ' bytes');
    return out.bytes();
  } catch (error) {
    debugLog('Error building test receipt: ', error);
    return new ByteList().add(INIT).line('TEST').feeds(1).bytes();
  }
}
