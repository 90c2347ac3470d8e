/*
 * Turns what USB, Bluetooth and network searches report into one common device shape, and converts
 * that shape to and from the printing engine's printer record. Classifiers look for known words
 * and vendor numbers, and builders fill in the shape with defaults for missing values. On the way
 * to the engine, `reach` works out the address and port, preferring the engine's own record when
 * the device carries one. The functions keep no state.
 */
import type { NativePrinterDevice, NativePrinterStatus } from '../../../utils/printing/printerRecords';
import { MAKER_WORDS } from './paymentDevice';

export type HardwareDeviceClass = 'printer' | 'paymentTerminal' | 'unknown';
export type HardwareConnectionType = 'usb' | 'bluetooth' | 'network';
export type HardwareDeviceStatus = 'discovered' | 'paired' | 'connected' | 'ready' | 'error';
export type HardwarePlatform = 'android' | 'unknown';

/** One device a discovery found; never changed once built. */
export interface HardwareDevice {
  deviceId: string;
  deviceName: string;
  deviceClass: HardwareDeviceClass;
  connectionType: HardwareConnectionType;
  /**
   * What this holds depends on the connection: "host:port" for a network find, the Bluetooth
   * address, or the USB device path. It may be empty when USB reports no path.
   */
  devicePath: string;
  status: HardwareDeviceStatus;
  platform: HardwarePlatform;
  capabilities: string[];
  /**
   * For network devices `reach` reads `host` and `port` from here, so those two keys must keep
   * their names and kinds.
   */
  metadata: Record<string, unknown>;
  /** The printing engine's own record when the device came from one, so it is reached exactly as before. */
  printer?: NativePrinterDevice;
}

/**
 * These lists must be in lower case, because names are lowered before the comparison.
 */
const PRINTER_WORDS = ['printer', 'print', 'epson', 'canon', 'hp', 'brother', 'samsung', 'lexmark', 'xerox'];
const BT_PRINTER_WORDS = [...PRINTER_WORDS, 'receipt', 'thermal', 'label', 'zebra', 'tsc'];
const BT_TERMINAL_WORDS = [...MAKER_WORDS, 'terminal', 'pos'];
const USB_TERMINAL_WORDS = ['sunmi', 'ingenico', 'verifone', 'pax', 'newland', 'castles', 'terminal', 'pos'];
const USB_TERMINAL_VENDORS = [0x2207, 0x0525, 0x11ca, 0x0b05];
const USB_PRINTER_NAME_WORDS = ['printer', 'print', 'receipt', 'thermal', 'label', 'pos printer'];
const USB_PRINTER_MAKERS = ['epson', 'canon', 'hp', 'brother', 'samsung', 'lexmark', 'xerox', 'zebra', 'tsc'];
const USB_PRINTER_VENDORS = [0x04b8, 0x04a9, 0x03f0, 0x04f9, 0x04e8, 0x043d];

/**
 * Matches parts of words, so "pos" is found in "mpos handset". Short entries therefore match
 * widely; keep that in mind when adding one.
 */
const holds = (text: string, words: string[]) => words.some((w) => text.includes(w));

// Printer words come first: a receipt printer named "POS-58" stays a printer.
export function classifyBluetoothDevice(name: string): HardwareDeviceClass {
  const lower = name.toLowerCase();
  if (holds(lower, BT_PRINTER_WORDS)) return 'printer';
  if (holds(lower, BT_TERMINAL_WORDS)) return 'paymentTerminal';
  return 'unknown';
}

type UsbMap = Record<string, unknown>;

/**
 * Missing and `null` both count as absent; any other non-string value throws instead of being
 * converted.
 */
function optionalText(map: UsbMap, key: string): string | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new TypeError(`${key} is not a text`);
  return v;
}

/**
 * Numbers must be whole: 1.5 throws, and so does the string "04b8".
 */
function optionalInt(map: UsbMap, key: string): number | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError(`${key} is not an integer`);
  return v;
}

/**
 * One matching sign is enough: the name, the maker or the vendor number. Printer signs are tested
 * first, so a "POS Printer" is a printer although "pos" is also a terminal word. An empty map
 * gives "unknown".
 */
export function classifyUSBDevice(map: UsbMap): HardwareDeviceClass {
  const name = (optionalText(map, 'device_name') ?? '').toLowerCase();
  const maker = (optionalText(map, 'manufacturer') ?? '').toLowerCase();
  const vendor = optionalInt(map, 'vendor_id');
  // Called just for its check: a product number of the wrong kind throws, and the value itself is
  // not used.
  optionalInt(map, 'product_id');
  const printer =
    holds(name, USB_PRINTER_NAME_WORDS) ||
    holds(maker, USB_PRINTER_MAKERS) ||
    (vendor !== undefined && USB_PRINTER_VENDORS.includes(vendor));
  if (printer) return 'printer';
  const terminal =
    holds(name, USB_TERMINAL_WORDS) ||
    holds(maker, USB_TERMINAL_WORDS) ||
    (vendor !== undefined && USB_TERMINAL_VENDORS.includes(vendor));
  return terminal ? 'paymentTerminal' : 'unknown';
}

/**
 * The printer and terminal groups are independent, so a name with both words gets both sets. The
 * extras need their group's word: "thermal label printer" gives print, receipt, thermal and label,
 * while "thermal" alone gives nothing.
 */
export function usbCapabilities(map: UsbMap): string[] {
  const name = (optionalText(map, 'device_name') ?? '').toLowerCase();
  const caps: string[] = [];
  if (name.includes('printer')) {
    caps.push('print', 'receipt');
    if (name.includes('thermal')) caps.push('thermal');
    if (name.includes('label')) caps.push('label');
  }
  if (name.includes('terminal') || name.includes('payment')) {
    caps.push('payment', 'card_reader');
    if (name.includes('contactless')) caps.push('contactless');
    if (name.includes('chip')) caps.push('chip_pin');
  }
  return caps;
}

/** A USB printer as found; throws on a present value of the wrong kind, as the reply table requires. */
export function usbDevice(map: UsbMap): HardwareDevice {
  // The class is fixed to printer without looking at the map, so the caller must classify first.
  // The metadata is a shallow copy, so keys later added to the map don't show up here.
  return {
    deviceId: optionalText(map, 'device_id') ?? '',
    deviceName: optionalText(map, 'device_name') ?? 'USB Device',
    deviceClass: 'printer',
    connectionType: 'usb',
    devicePath: optionalText(map, 'device_path') ?? '',
    status: 'discovered',
    platform: 'android',
    capabilities: usbCapabilities(map),
    metadata: { ...map },
  };
}

/**
 * The address serves as both id and path, so a device keeps its id when its name changes or is
 * missing.
 */
export function bluetoothDevice(
  d: { name: string | null; address: string },
  isPaired: boolean,
  deviceClass: HardwareDeviceClass,
): HardwareDevice {
  return {
    deviceId: d.address,
    deviceName: d.name ?? 'Unknown Device',
    deviceClass,
    connectionType: 'bluetooth',
    devicePath: d.address,
    status: isPaired ? 'paired' : 'discovered',
    platform: 'android',
    capabilities: ['bluetooth'],
    metadata: { is_paired: isPaired },
  };
}

export function classifyNetworkResponse(reply: string): HardwareDeviceClass {
  return holds(reply.toLowerCase(), ['printer', 'print', 'esc/pos']) ? 'printer' : 'unknown';
}

export function networkDeviceName(reply: string, host: string, port: number): string {
  const line = reply.split('\n').find((l) => /name|model/.test(l.toLowerCase()));
  if (line === undefined) return `Network Device (${host}:${port})`;
  // Takes the text after the last colon: "Model: TM-T88 " becomes "TM-T88". Without a colon
  // `lastIndexOf` gives -1, so the slice starts at 0 and keeps the whole line.
  return line.slice(line.lastIndexOf(':') + 1).trim();
}

export function networkCapabilities(reply: string): string[] {
  const lower = reply.toLowerCase();
  return [
    'network',
    'print',
    'receipt',
    ...(lower.includes('duplex') ? ['duplex'] : []),
    ...(lower.includes('color') ? ['color'] : []),
  ];
}

export function networkDevice(reply: string, host: string, port: number): HardwareDevice {
  // The port is part of the id, so two ports on one host are two devices.
  const id = `${host}:${port}`;
  return {
    deviceId: id,
    deviceName: networkDeviceName(reply, host, port),
    deviceClass: 'printer',
    connectionType: 'network',
    devicePath: id,
    status: 'discovered',
    platform: 'android',
    capabilities: networkCapabilities(reply),
    metadata: { response: reply, host, port },
  };
}

/**
 * Statuses left out here, "discovered" and "paired", become "unknown" in `toLegacyPrinter`.
 */
const LEGACY_STATUS: Partial<Record<HardwareDeviceStatus, NativePrinterStatus>> = {
  ready: 'available',
  connected: 'connected',
  error: 'error',
};

/** Where the printing engine reaches the device: host and port, the Bluetooth address, or /dev/usb/lpN. */
function reach(d: HardwareDevice): { address: string; port: number | null } {
  // Must come first: a stored network printer's path has no port and its metadata is empty, so the
  // later steps would lose the port.
  if (d.printer) return { address: d.printer.address, port: d.printer.port };
  if (d.connectionType === 'usb') {
    // The number after "lp" becomes the port: "/dev/usb/lp3" gives 3. Any other path is kept as
    // the address with a `null` port.
    const lp = /^\/dev\/usb\/lp(\d{1,3})$/.exec(d.devicePath);
    return { address: d.devicePath, port: lp ? Number(lp[1]) : null };
  }
  if (d.connectionType === 'network') {
    const { host, port } = d.metadata;
    if (typeof host === 'string' && typeof port === 'number') return { address: host, port };
    const m = /^(.*):(\d{1,5})$/.exec(d.devicePath);
    if (m) return { address: m[1], port: Number(m[2]) };
  }
  return { address: d.devicePath, port: null };
}

/**
 * The model is not carried over, and `lastSeen` is the time of the conversion unless the caller
 * passes one.
 */
export function toLegacyPrinter(d: HardwareDevice, now = new Date()): NativePrinterDevice {
  return {
    id: d.deviceId,
    name: d.deviceName,
    type: d.connectionType,
    ...reach(d),
    status: LEGACY_STATUS[d.status] ?? 'unknown',
    model: null,
    lastSeen: now,
  };
}

/**
 * Not a full inverse of the table above: a paired device turns into "unknown" and comes back as
 * "discovered".
 */
const HARDWARE_STATUS: Record<NativePrinterStatus, HardwareDeviceStatus> = {
  available: 'ready',
  connected: 'connected',
  error: 'error',
  unknown: 'discovered',
};

/**
 * Keeps a reference to the record, not a copy, so `reach` sees later changes to its address or
 * port, while the name and status here stay as they were.
 */
export function fromLegacyPrinter(p: NativePrinterDevice): HardwareDevice {
  return {
    deviceId: p.id,
    deviceName: p.name,
    deviceClass: 'printer',
    connectionType: p.type,
    devicePath: p.address,
    status: HARDWARE_STATUS[p.status],
    platform: 'unknown',
    capabilities: ['print', 'receipt'],
    metadata: {},
    printer: p,
  };
}
