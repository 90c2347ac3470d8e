import { done, failed, type Outcome } from '../../kit/outcome';
import { hardwareTemplates, type Json } from './deviceSetup';

// Until the payment envelope is shared, the wizard's two operations go through this one seam.
type Send = (type: string, keys: Json) => Promise<Outcome<unknown>>;
let send: Send = async () => failed('The payment service is not available');

/** The terminal templates the backend offers; a failure leaves the list empty. */
export async function loadHardwareTemplates(): Promise<Outcome<Json[]>> {
  const outcome = await send('get_hardware_templates', {});
  return outcome.ok ? done(hardwareTemplates(outcome.value)) : outcome;
}

export async function saveDeviceConfig(configData: Json): Promise<Outcome<true>> {
  const outcome = await send('save_device_config', { config_data: configData });
  return outcome.ok ? done(true) : outcome;
}

/** @internal */
export function installTerminalSend(next: Send): void {
  send = next;
}
