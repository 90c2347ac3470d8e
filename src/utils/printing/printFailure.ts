/*
 * Turns whatever a print attempt threw into one line of text, chosen by the error's class first
 * and then by its message or code.
 */
import { MissingPluginError, PlatformError } from '../../platform/methodChannel';

const REFUSED = new Set(['forbidden_port', 'forbidden_address', 'bad_address', 'bad_port']);
const UNREACHABLE = new Set(['printer_unreachable', 'printer_timeout']);

/** Why a print did not reach the printer, in words the "Print Failed" dialog shows. */
export function printFailureCause(error: unknown): string {
  // Plain strings are allowed, so a caller can pass its own wording, such as "USB permission
  // denied", and get it back unchanged.
  const text = error instanceof Error ? error.message : String(error);
  if (error instanceof MissingPluginError) {
    if (/not paired/.test(text)) return 'The device bridge is not paired';
    if (/not running|did not answer|closed the connection/.test(text))
      return 'The device bridge is not running';
    return `The device bridge cannot do this (${text})`;
  }
  if (error instanceof PlatformError) {
    if (REFUSED.has(error.code)) return `The device bridge refused the printer: ${text}`;
    if (UNREACHABLE.has(error.code)) return `The printer is off or unreachable: ${text}`;
    if (error.code === 'connection_dropped') return `The printer dropped the connection: ${text}`;
  }
  // Platform errors with a code in neither set, such as `bad_payload`, also end here with their
  // own message.
  return text;
}
