/*
 * Sends two terminal operations to the backend and turns each result into an `Outcome`, which is
 * either a value or a text to show. Both exported requests go through the module variable `send`,
 * which is `envelope` until `installTerminalSend` replaces it. Failure texts are chosen in
 * `envelope`, so a replacement has to supply its own.
 */
import type { JsonObject } from '../../../api/endpoints';
import type { PaymentOperations } from '../../../api/posEndpoints';
import { failureText } from '../../../api/failureText';
import { done, failed, type Outcome } from '../../kit/outcome';
import { sendPayment } from '../acquirers/paymentEnvelope';
import { hardwareTemplates, type Json } from './deviceSetup';

type TerminalOperation = 'get_hardware_templates' | 'save_device_config';
/**
 * `keys` is the union for both operations, so the compiler does not check that the keys belong to
 * the given type.
 */
type Send = (
  type: TerminalOperation,
  keys: PaymentOperations[TerminalOperation]['keys'],
) => Promise<Outcome<unknown>>;

/** One operation of the payment envelope, with the wizard's failure texts. */
const envelope: Send = async (type, keys) => {
  const result = await sendPayment(type, keys);
  if (result.ok) return done(result.reply);
  return failed(
    failureText(result, {
      status: () => 'Exception: Failed to save configuration',
      // `||` makes an empty message fall back to the general text too.
      refused: (f) => `Exception: ${f.message || 'Failed to save configuration'}`,
    }),
  );
};

let send: Send = envelope;

/** The terminal templates the backend offers. */
export async function loadHardwareTemplates(): Promise<Outcome<Json[]>> {
  try {
    const outcome = await send('get_hardware_templates', {});
    return outcome.ok ? done(hardwareTemplates(outcome.value)) : outcome;
  } catch (error) {
    // Turns anything thrown while sending or reading the templates into a failed outcome.
    return failed(String(error));
  }
}

export async function saveDeviceConfig(configData: Json): Promise<Outcome<true>> {
  const outcome = await send('save_device_config', { config_data: configData as JsonObject });
  // The reply's content is dropped; callers learn only that the save succeeded.
  return outcome.ok ? done(true) : outcome;
}

/** @internal */
export function installTerminalSend(next: Send): void {
  send = next;
}
