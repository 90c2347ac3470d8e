export type PaymentDeviceType = 'sunmi' | 'ingenico' | 'verifone' | 'pax' | 'generic';
export type DeviceConnectionType = 'bluetooth' | 'network' | 'usb' | 'cable';
/** In the order that sets their colours: blue, orange, green, grey, purple, red. */
export const DEVICE_STATUSES = ['discovered', 'paired', 'connected', 'idle', 'busy', 'error'] as const;
export type DeviceStatus = (typeof DEVICE_STATUSES)[number];

/** One payment terminal a scan found; never changed once built. */
export interface PaymentDevice {
  deviceId: string;
  deviceName: string;
  deviceType: PaymentDeviceType;
  connectionType: DeviceConnectionType;
  address: string;
  status: DeviceStatus;
  capabilities: string[];
  metadata: Record<string, unknown>;
}

/** The text form a member travels in: PaymentDeviceType.sunmi, DeviceConnectionType.bluetooth. */
export const textForm = (enumeration: string, member: string) => `${enumeration}.${member}`;

/** Card terminal makers, as their names show in a device's name. */
export const MAKER_WORDS = [
  'sunmi',
  'ingenico',
  'verifone',
  'pax',
  'newland',
  'castles',
  'first data',
  'square',
  'sumup',
  'izettle',
  'yoco',
  'ikhokha',
];
const TERMINAL_WORDS = [...MAKER_WORDS, 'card', 'terminal', 'payment'];
const PRINTER_NAME = /print|receipt|thermal/;

/**
 * A terminal by its name. "pos" alone does not make a receipt printer ("POS Printer 58") a terminal; a maker
 * word, "terminal", "payment" or "card" does, so a terminal with a built-in printer is still found.
 */
export function isPaymentDevice(name: string | null): boolean {
  const lower = (name ?? '').toLowerCase();
  if (TERMINAL_WORDS.some((w) => lower.includes(w))) return true;
  return lower.includes('pos') && !PRINTER_NAME.test(lower);
}

export function deviceType(name: string): PaymentDeviceType {
  const lower = name.toLowerCase();
  return (['sunmi', 'ingenico', 'verifone', 'pax'] as const).find((m) => lower.includes(m)) ?? 'generic';
}

export function capabilities(name: string): string[] {
  const lower = name.toLowerCase();
  const caps = ['chip_pin'];
  if (lower.includes('contactless') || lower.includes('nfc')) caps.push('contactless');
  if (lower.includes('magnetic') || lower.includes('swipe')) caps.push('magnetic_stripe');
  if (lower.includes('printer')) caps.push('receipt_printer');
  return caps;
}

function text(map: Record<string, unknown>, key: string): string | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new TypeError(`${key} is not a text`);
  return v;
}

export function fromUSB(map: Record<string, unknown>): PaymentDevice {
  const name = text(map, 'device_name');
  return {
    deviceId: text(map, 'device_id') ?? '',
    deviceName: name ?? 'USB Device',
    deviceType: deviceType(name ?? ''),
    connectionType: 'usb',
    address: text(map, 'device_path') ?? '',
    status: 'discovered',
    capabilities: capabilities(name ?? ''),
    metadata: { ...map },
  };
}

export function fromBluetooth(d: { name: string | null; address: string }, isPaired: boolean): PaymentDevice {
  return {
    deviceId: d.address,
    deviceName: d.name ?? 'Unknown Device',
    deviceType: deviceType(d.name ?? ''),
    connectionType: 'bluetooth',
    address: d.address,
    status: isPaired ? 'paired' : 'discovered',
    capabilities: capabilities(d.name ?? ''),
    metadata: { is_paired: isPaired },
  };
}

/** A terminal from its network reply ("sunmi" before "ingenico"), or null. */
export function fromNetworkReply(reply: string, host: string, port: number): PaymentDevice | null {
  const lower = reply.toLowerCase();
  const id = `${host}:${port}`;
  const base = {
    deviceId: id,
    address: id,
    connectionType: 'network' as const,
    status: 'discovered' as const,
  };
  if (lower.includes('sunmi')) {
    return {
      ...base,
      deviceName: 'Sunmi Terminal',
      deviceType: 'sunmi',
      capabilities: ['contactless', 'chip_pin', 'magnetic_stripe'],
      metadata: {},
    };
  }
  if (lower.includes('ingenico')) {
    return {
      ...base,
      deviceName: 'Ingenico Terminal',
      deviceType: 'ingenico',
      capabilities: ['contactless', 'chip_pin'],
      metadata: {},
    };
  }
  return null;
}
