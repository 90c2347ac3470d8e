import { stringOrNull } from '../../../models/readers';
import { getPreferences } from '../../../platform/preferences';
import type { NativePrinterDevice, NativePrinterType } from '../../../utils/printing/printerRecords';

/** One printer the operator configured on the tabbed manager; a record of choices that no print path reads. */
export interface ConfiguredPrinter {
  id: string;
  name: string;
  type: string;
  address: string;
  host: string | null;
  port: number | null;
  model: string | null;
  status: string | null;
  is_default: boolean;
  paper_size: string;
  encoding: string;
  auto_cut: boolean;
  cash_drawer: boolean;
}

/** A printer a scan found or Add IP made: Bluetooth, USB and network entries carry different keys. */
export interface PrinterEntry {
  id: string;
  name: string;
  address?: string;
  host?: string;
  port?: number;
  status: string;
  model?: string | null;
  native_printer?: NativePrinterDevice;
}

/** What the configuration dialog answers. */
export interface PrinterSettings {
  name: string;
  paper_size: string;
  encoding: string;
  auto_cut: boolean;
  cash_drawer: boolean;
}

const CONFIGURED_PRINTERS = 'configured_printers';

const textOr = (v: unknown, fallback: string) => (typeof v === 'string' ? v : fallback);

/** Reads the stored list: not a JSON array gives none; entries without `id` or `name` are dropped. */
export function parseConfigured(text: string | null): ConfiguredPrinter[] {
  let list: unknown;
  try {
    list = JSON.parse(text ?? '');
  } catch {
    return [];
  }
  if (!Array.isArray(list)) return [];
  return list.flatMap((raw: unknown) => {
    if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return [];
    const e = raw as Record<string, unknown>;
    if (typeof e.id !== 'string' || typeof e.name !== 'string') return [];
    const host = stringOrNull(e.host);
    return [
      {
        id: e.id,
        name: e.name,
        type: textOr(e.type, 'network'),
        address: textOr(e.address, host ?? ''),
        host,
        port: typeof e.port === 'number' && Number.isInteger(e.port) ? e.port : null,
        model: stringOrNull(e.model),
        status: textOr(e.status, 'available'),
        is_default: e.is_default === true,
        paper_size: textOr(e.paper_size, '80mm'),
        encoding: textOr(e.encoding, 'UTF-8'),
        auto_cut: e.auto_cut !== false,
        cash_drawer: e.cash_drawer !== false,
      },
    ];
  });
}

/** The stored object: exactly the thirteen keys, in this order. */
export function storedObject(c: ConfiguredPrinter): ConfiguredPrinter {
  return {
    id: c.id,
    name: c.name,
    type: c.type,
    address: c.address,
    host: c.host,
    port: c.port,
    model: c.model,
    status: c.status,
    is_default: c.is_default,
    paper_size: c.paper_size,
    encoding: c.encoding,
    auto_cut: c.auto_cut,
    cash_drawer: c.cash_drawer,
  };
}

export const configuredJson = (list: ConfiguredPrinter[]) => JSON.stringify(list.map(storedObject));

/**
 * Configures a scanned printer: an entry with its id leaves and the new one goes last. It is the default when
 * no other entry is, so configuring the only printer again keeps it the default. A USB entry keeps its device
 * id as `port`, which is what its test print is sent to.
 */
export function configure(
  list: ConfiguredPrinter[],
  entry: PrinterEntry,
  type: string,
  settings: PrinterSettings,
): ConfiguredPrinter[] {
  const others = list.filter((c) => c.id !== entry.id);
  const added: ConfiguredPrinter = {
    id: entry.id,
    type,
    address: entry.address ?? entry.host ?? '',
    host: entry.host ?? null,
    port: entry.port ?? null,
    model: entry.model ?? null,
    status: null,
    is_default: !others.some((c) => c.is_default),
    ...settings,
  };
  return [...others, added];
}

export const editConfigured = (list: ConfiguredPrinter[], at: number, settings: PrinterSettings) =>
  list.map((c, i) => (i === at ? { ...c, ...settings } : c));

export const setDefault = (list: ConfiguredPrinter[], at: number) =>
  list.map((c, i) => ({ ...c, is_default: i === at }));

/** Removes one entry; when the default left, the first remaining entry becomes the default. */
export function removeConfigured(list: ConfiguredPrinter[], at: number): ConfiguredPrinter[] {
  const rest = list.filter((_c, i) => i !== at);
  if (rest.length > 0 && !rest.some((c) => c.is_default)) rest[0] = { ...rest[0], is_default: true };
  return rest;
}

const TYPES: NativePrinterType[] = ['bluetooth', 'usb'];

export function typeFromString(type: string): NativePrinterType {
  return TYPES.find((t) => t === type.toLowerCase()) ?? 'network';
}

/** The printing engine's record that a test print of the entry goes to. */
export function testDevice(
  entry: PrinterEntry | ConfiguredPrinter,
  type: string,
  now = new Date(),
): NativePrinterDevice {
  const port: unknown = entry.port;
  const parsed =
    typeof port === 'number' && Number.isInteger(port)
      ? port
      : typeof port === 'string' && /^\d+$/.test(port)
        ? Number(port)
        : null;
  return {
    id: entry.id,
    name: entry.name,
    type: typeFromString(type),
    address: entry.host || entry.address || '',
    port: parsed,
    status: 'available',
    model: entry.model ?? null,
    lastSeen: now,
  };
}

export async function loadConfigured(): Promise<ConfiguredPrinter[]> {
  return parseConfigured((await getPreferences()).getString(CONFIGURED_PRINTERS));
}

export async function saveConfigured(list: ConfiguredPrinter[]): Promise<void> {
  await (await getPreferences()).setString(CONFIGURED_PRINTERS, configuredJson(list));
}
