/*
 * Defines the printer record and converts it to and from the plain JSON object kept in the
 * preferences. Reading is lenient about absent fields, which get stand-by values, but throws on
 * most present values of the wrong kind, so callers need a `try`. The default settings and the
 * preference keys used with these records are kept here as well.
 */
import { debugLog } from '../debugLog';

export type NativePrinterType = 'network' | 'bluetooth' | 'usb';
export type NativePrinterStatus = 'available' | 'connected' | 'error' | 'unknown';
/**
 * The order is part of the stored format, here and in the next list: a stored number is used as an
 * index, so 0 reads as 'network' and 2 as 'usb'. Add new members at the end.
 */
const TYPES: NativePrinterType[] = ['network', 'bluetooth', 'usb'];
const STATUSES: NativePrinterStatus[] = ['available', 'connected', 'error', 'unknown'];

export interface NativePrinterDevice {
  id: string;
  name: string;
  type: NativePrinterType;
  address: string;
  port: number | null;
  status: NativePrinterStatus;
  model: string | null;
  lastSeen: Date;
}

/**
 * Accepts "usb", "NativePrinterType.usb" or the index 2 for the same member; unknown text and an
 * index out of range give undefined, and the caller picks the fallback.
 */
function member<T extends string>(value: unknown, members: T[], prefix: string): T | undefined {
  if (typeof value === 'string') return members.find((m) => m === value || `${prefix}.${m}` === value);
  if (typeof value === 'number' && Number.isInteger(value)) return members[value];
  return undefined;
}

/**
 * Absent and null both become null, while a present value that fails the check throws with the
 * key's name.
 */
function optional<T>(value: unknown, check: (v: unknown) => v is T, key: string): T | null {
  if (value === undefined || value === null) return null;
  if (!check(value)) throw new TypeError(`${key} has the wrong kind`);
  return value;
}
const isText = (v: unknown): v is string => typeof v === 'string';
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

const pad = (n: number, w = 2) => String(n).padStart(w, '0');
/**
 * Writes local time without a zone, which `new Date` reads back as local time, so the moment
 * survives on a device that keeps its zone. Months count from 0, hence the + 1, and 45 ms is
 * written as ".045".
 */
export function localIso(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

export function printerToJson(p: NativePrinterDevice): Record<string, unknown> {
  return {
    id: p.id,
    name: p.name,
    type: p.type,
    address: p.address,
    port: p.port,
    status: p.status,
    model: p.model,
    lastSeen: localIso(p.lastSeen),
  };
}

/** Reads a stored printer; throws on a present value of the wrong kind. */
export function printerFromJson(json: Record<string, unknown>): NativePrinterDevice {
  let type = member(json.type, TYPES, 'NativePrinterType');
  if (!type) {
    // Only a value that is neither text nor an integer is logged; an unknown name becomes
    // 'network' silently.
    if (typeof json.type !== 'string' && !isInt(json.type)) {
      debugLog('Unknown printer type format: ', json.type, ', defaulting to network');
    }
    type = 'network';
  }
  const lastSeenText = optional(json.lastSeen, isText, 'lastSeen');
  const lastSeen = lastSeenText === null ? new Date() : new Date(lastSeenText);
  // Unreadable text gives an invalid `Date` rather than an error, so it is caught here before it
  // reaches the record.
  if (Number.isNaN(lastSeen.getTime())) throw new TypeError('lastSeen is not a date');
  return {
    id: optional(json.id, isText, 'id') ?? 'unknown',
    name: optional(json.name, isText, 'name') ?? 'Unknown Printer',
    type,
    address: optional(json.address, isText, 'address') ?? '',
    port: optional(json.port, isInt, 'port'),
    status: member(json.status, STATUSES, 'NativePrinterStatus') ?? 'unknown',
    model: optional(json.model, isText, 'model'),
    lastSeen,
  };
}

export function defaultPrinterConfig(): Record<string, unknown> {
  // A new object on every call, because the service changes its config in place.
  return {
    paper_size: '80mm',
    paper_width: 48,
    auto_cut: true,
    partial_cut: false,
    cash_drawer_kick: true,
    character_encoding: 'ascii',
    print_header: true,
    print_footer: true,
    timeout: 8000,
    retry_attempts: 3,
  };
}

/**
 * Changing a value here means entries saved under the old key are no longer found.
 */
export const PRINTER_PREFS = {
  config: 'native_printer_config',
  printers: 'discovered_native_printers',
  selected: 'selected_native_printer',
} as const;
