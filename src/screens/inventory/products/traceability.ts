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

/** A stock move as the record lists it; its places are ids, named from the organisation's locations. */
export interface Move {
  reference: string;
  datetime: string;
  initialQty: string;
  movedQty: string;
  status: string;
  createdAt: string;
  origin: unknown;
  destination: unknown;
  binDestination: unknown;
}

export function readMoves(moves: readonly unknown[]): Move[] {
  return moves.filter(isJsonMap).map((m) => ({
    reference: `Move #${shown(m.move_id)}`,
    datetime: shown(m.datetime),
    initialQty: shown(m.initial_qty),
    movedQty: shown(m.moved_qty),
    status: shown(m.status),
    createdAt: shown(m.created_at),
    origin: m.location_origin,
    destination: m.location_destination,
    binDestination: m.bin_destination,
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

export function moveDetails(m: Move, locations: readonly StockLocation[]): [string, string][] {
  return [
    ['Date', m.datetime],
    ['Initial Quantity', m.initialQty],
    ['Moved Quantity', m.movedQty],
    ['Status', m.status],
    ['From Location', locationName(locations, m.origin, 'Unknown')],
    ['To Location', locationName(locations, m.destination, 'Unknown')],
    ['Bin Destination', binName(locations, m.binDestination)],
    ['Created At', m.createdAt],
  ];
}
