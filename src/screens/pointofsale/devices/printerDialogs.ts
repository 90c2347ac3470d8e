/*
 * Holds the choices, starting values and input checks behind the printer dialogs. Each check takes
 * the raw text and returns an error message, or null when it is acceptable; the entry for a
 * printer added by address is built only after the checks passed.
 */
import type { PrinterEntry, PrinterSettings } from './managerConfigured';

export const PAPER_SIZES = ['58mm', '72mm', '80mm', '120mm'];
export const ENCODINGS = ['UTF-8', 'CP437', 'CP850', 'Latin1'];

/** The configuration dialog's first values: the entry's own, else 80mm, UTF-8 and both switches on. */
export function initialSettings(entry: Partial<Record<keyof PrinterSettings, unknown>>): PrinterSettings {
  // Testing the type rather than truthiness keeps a stored false or an empty name, while null or a
  // number gives way to the default.
  return {
    name: typeof entry.name === 'string' ? entry.name : '',
    paper_size: typeof entry.paper_size === 'string' ? entry.paper_size : '80mm',
    encoding: typeof entry.encoding === 'string' ? entry.encoding : 'UTF-8',
    auto_cut: typeof entry.auto_cut === 'boolean' ? entry.auto_cut : true,
    cash_drawer: typeof entry.cash_drawer === 'boolean' ? entry.cash_drawer : true,
  };
}

export const nameError = (name: string) => (name === '' ? 'Please enter a printer name' : null);

export function ipError(ip: string): string | null {
  if (ip === '') return 'Please enter an IP address';
  const ok = /^(\d{1,3}\.){3}\d{1,3}$/.test(ip) && ip.split('.').every((o) => Number(o) <= 255);
  return ok ? null : 'Please enter a valid IP address';
}

export function portError(port: string): string | null {
  if (port === '') return 'Please enter a port';
  // The pattern comes first because Number alone would also accept "1e3" or " 80 ".
  const n = /^[+-]?\d+$/.test(port) ? Number(port) : NaN;
  return Number.isInteger(n) && n >= 1 && n <= 65535 ? null : 'Please enter a valid port (1-65535)';
}

/** The entry Add IP makes from the three texts, once they passed their checks. */
export function networkEntry(name: string, ip: string, port: string): PrinterEntry {
  // The same address and port give the same id, in the host:port form the network scan uses as
  // well.
  const id = `${ip}:${port}`;
  return {
    id,
    name,
    address: id,
    host: ip,
    port: Number(port),
    status: 'available',
    model: 'Manual Network Printer',
  };
}
