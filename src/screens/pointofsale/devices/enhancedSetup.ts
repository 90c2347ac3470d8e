import type { NativePrinterService } from '../../../utils/printing/nativePrinterService';
import type { HardwareDeviceStatus } from './hardwareDevice';

export type ConfigChange = [key: string, value: unknown];

/** Choosing a paper size also sets the characters per line that go with it. */
export function paperSizeChanges(size: string): ConfigChange[] {
  return [
    ['paper_size', size],
    ['paper_width', size === '58mm' ? 32 : 48],
  ];
}

/** What the configuration card shows: the stored value, or the card's default for a key that is missing. */
export function shownConfig(config: Record<string, unknown>) {
  return {
    paperSize: typeof config.paper_size === 'string' ? config.paper_size : '80mm',
    encoding: typeof config.character_encoding === 'string' ? config.character_encoding : 'utf8',
    autoCut: config.auto_cut !== false,
    // the dependent controls follow the stored flag only, so a missing key shows the switch on and hides them
    showPartialCut: config.auto_cut === true,
    partialCut: config.partial_cut === true,
    cashDrawer: config.cash_drawer_kick !== false,
    showTestDrawer: config.cash_drawer_kick === true,
  };
}

/** The theme's text-safe colour of a device status. */
export function statusColor(status: HardwareDeviceStatus): string {
  const colors: Partial<Record<HardwareDeviceStatus, string>> = {
    discovered: 'named.orange',
    connected: 'named.blue',
    ready: 'named.green',
    error: 'named.red',
  };
  return colors[status] ?? 'text.secondary';
}

/** Writes a change into the screen's copy and hands it to the printing service, which stores it. */
export function applyChange(
  service: Pick<NativePrinterService, 'updateConfig'>,
  config: Record<string, unknown>,
  changes: ConfigChange[],
): Record<string, unknown> {
  const next = { ...config };
  for (const [key, value] of changes) {
    next[key] = value;
    service.updateConfig({ [key]: value });
  }
  return next;
}
