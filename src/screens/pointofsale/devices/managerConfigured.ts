import { stringOrNull } from '../../../models/readers';
import { getPreferences } from '../../../platform/preferences';
import type { NativePrinterDevice } from '../../../utils/printing/printerRecords';

/** One printer the operator configured on the hardware manager; a record of choices that no print path reads. */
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
    if (!raw || typeof raw !== 'object') return [];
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
        cash_drawer: e.cash_drawer === true,
      },
    ];
  });
}

/** A printer of the engine, configured with the usual receipt settings; configuring writes no status. */
export function configuredFrom(p: NativePrinterDevice, first: boolean): ConfiguredPrinter {
  const network = p.type === 'network';
  return {
    id: p.id,
    name: p.name,
    type: p.type,
    address: p.address,
    host: network ? p.address : null,
    port: network ? (p.port ?? 9100) : null,
    model: p.model,
    status: null,
    is_default: first,
    paper_size: '80mm',
    encoding: 'UTF-8',
    auto_cut: true,
    cash_drawer: false,
  };
}

export async function loadConfigured(): Promise<ConfiguredPrinter[]> {
  return parseConfigured((await getPreferences()).getString(CONFIGURED_PRINTERS));
}

export async function saveConfigured(list: ConfiguredPrinter[]): Promise<void> {
  await (await getPreferences()).setString(CONFIGURED_PRINTERS, JSON.stringify(list));
}
