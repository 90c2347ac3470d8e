/*
 * Turns loosely typed records into what the printer manager shows: organisation data becomes the
 * receipt's header and footer texts, and printers from the engine or a channel become entries of
 * one common shape. The functions are pure apart from the clock used in a fallback id.
 */
import type { NativePrinterDevice } from '../../../utils/printing/printerRecords';

export type Entry = Record<string, unknown> & {
  id: string;
  name: string;
  type: string;
  pos_status: string;
  address: string;
};
type Org = Record<string, unknown>;
const present = (v: unknown) => v !== undefined && v !== null;
/**
 * Zero and false count as filled; only undefined, null and text that is empty do not.
 */
const filled = (v: unknown) => present(v) && String(v) !== '';

export const INITIAL_MANAGER_CONFIG: Record<string, unknown> = {
  paper_size: '80mm',
  paper_width: 48,
  auto_cut: true,
  partial_cut: false,
  cash_drawer_kick: true,
  character_encoding: 'cp437',
  esc_pos: { cut: true, partial_cut: false, cash_drawer_pin: 2, pulse_on_ms: 120, pulse_off_ms: 240 },
  hardware: { supports_images: true, max_columns: 48 },
};

export function templateHeader(org: Org): string {
  const lines = [filled(org.name) ? String(org.name) : 'Kavlo Accounting POS'];
  if (filled(org.street1)) lines.push(String(org.street1));
  if (filled(org.city))
    lines.push(present(org.zip) ? `${String(org.city)} ${String(org.zip)}` : String(org.city));
  if (filled(org.phone)) lines.push(`Tel: ${String(org.phone)}`);
  if (filled(org.email)) lines.push(`Email: ${String(org.email)}`);
  if (filled(org.taxnumber)) lines.push(`VAT: ${String(org.taxnumber)}`);
  return lines.join('\n');
}

export function templateFooter(org: Org): string {
  const lines = ['Thank you for your purchase!'];
  if (filled(org.website)) lines.push(String(org.website));
  if (filled(org.sales_notes)) {
    // Only the first line of the notes is used; notes that begin with a line break add nothing.
    const first = String(org.sales_notes).split('\n')[0];
    if (first !== '') lines.push(first);
  }
  return lines.join('\n');
}

const STATUS = {
  available: 'Available',
  connected: 'Connected',
  error: 'Error',
  unknown: 'Unknown',
} as const;
/**
 * One object shared by the native entries, so changing it through one entry would change the
 * others.
 */
const ESC_NATIVE = { paper_width: 48, cut: true, partial_cut: false, cash_drawer_pin: 2, encoding: 'utf8' };

export function nativeEntry(p: NativePrinterDevice): Entry {
  return {
    id: p.id,
    name: p.name,
    address: p.address,
    type: p.type,
    pos_status: STATUS[p.status],
    model: p.model ?? 'Native Printer',
    esc_pos: ESC_NATIVE,
  };
}

/**
 * The order of the keys is their priority, and an empty string counts as found, so it hides later
 * keys.
 */
const first = (m: Record<string, unknown>, keys: string[]) => keys.map((k) => m[k]).find(present);

export function channelEntry(m: Record<string, unknown>, now = Date.now()): Entry {
  const type = String(first(m, ['type', 'connection']) ?? 'network').toLowerCase();
  const address = String(first(m, ['address', 'host', 'ip', 'mac']) ?? '');
  return {
    pos_status: String(first(m, ['pos_status', 'status']) ?? 'Available'),
    type,
    address,
    esc_pos: m.esc_pos ?? {
      paper_width: 48,
      cut: true,
      partial_cut: false,
      cash_drawer_pin: 2,
      encoding: 'cp437',
    },
    id: present(m.id) ? String(m.id) : `${type}_${address}_${now}`,
    name: String(first(m, ['name', 'model']) ?? 'Unknown Printer'),
    model: present(m.model) ? String(m.model) : '',
  };
}
