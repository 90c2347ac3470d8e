import { isJsonMap, textForm, type JsonMap } from '../../../models/readers';
import type { StockLocation } from '../../partials/stockMove/stockRequests';

/** Shown as received: no rounding or grouping; `missing` when the key is absent or null. */
function shown(v: unknown, missing = ''): string {
  if (v === undefined || v === null) return missing;
  return typeof v === 'object' ? textForm(v) : String(v);
}

export const count = (v: unknown) => shown(v, '0');

export function money(currency: string, v: unknown): string {
  return currency === '' ? count(v) : `${currency} ${count(v)}`;
}

export interface BinStock {
  code: string;
  onHand: string;
  forecasted: string;
  value: unknown;
}

export interface LocationStock {
  name: string;
  bins: BinStock[];
}

export function locationStocks(stocks: JsonMap): LocationStock[] {
  const list = Array.isArray(stocks.stockloc) ? stocks.stockloc.filter(isJsonMap) : [];
  return list.map((l) => ({
    name: shown(l.loc_name),
    bins: (Array.isArray(l.bins) ? l.bins.filter(isJsonMap) : []).map((b) => ({
      code: shown(b.bin_code),
      onHand: count(b.on_hand),
      forecasted: count(b.forecasted),
      value: b.stock_value,
    })),
  }));
}

export interface Move {
  raw: JsonMap;
  reference: string;
  datetime: string;
  movedQty: string;
  status: string;
}

export function readMoves(moves: readonly unknown[]): Move[] {
  return moves.filter(isJsonMap).map((m) => ({
    raw: m,
    reference: `Move #${shown(m.move_id)}`,
    datetime: shown(m.datetime),
    movedQty: shown(m.moved_qty),
    status: shown(m.status),
  }));
}

/** The name of the location with this id (compared as text), or the fallback when none or it has no name. */
export function locationName(locations: readonly StockLocation[], id: unknown, fallback: string): string {
  if (id === undefined || id === null) return fallback;
  const found = locations.find((l) => l.id === String(id));
  return found && found.name !== '' ? found.name : fallback;
}

/** The bin is looked up over the bins of every location, not only the destination's. */
export function binName(locations: readonly StockLocation[], id: unknown): string {
  if (id === undefined || id === null) return 'Unknown';
  for (const l of locations)
    for (const b of l.bins)
      if (b.id !== undefined && b.id !== null && String(b.id) === String(id))
        return b.name !== null && b.name !== '' ? b.name : 'Unknown';
  return 'Unknown';
}

export function moveDetails(m: JsonMap, locations: readonly StockLocation[]): [string, string][] {
  return [
    ['Date', shown(m.datetime)],
    ['Initial Quantity', shown(m.initial_qty)],
    ['Moved Quantity', shown(m.moved_qty)],
    ['Status', shown(m.status)],
    ['From Location', locationName(locations, m.location_origin, 'Unknown')],
    ['To Location', locationName(locations, m.location_destination, 'Unknown')],
    ['Bin Destination', binName(locations, m.bin_destination)],
    ['Created At', shown(m.created_at)],
  ];
}
