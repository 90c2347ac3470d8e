/** The move history of the counts screen: its reply, status options, search, filter and sort, and its texts. */
import { isJsonMap, textForm, type JsonMap } from '../../../models/readers';
import { parseLocalDate } from '../../../utils/dates';
import { readNumber } from '../../../utils/money';

export type Move = JsonMap;

export interface HistoryReply {
  moves: Move[];
  summary: JsonMap;
}

/** `data` and `summary` of a get_moves reply; a missing or odd value reads as empty, an odd move is skipped. */
export function readHistory(reply: unknown): HistoryReply {
  // A reply that is not a map is read as an empty one, so callers get no moves and an empty
  // summary instead of an error.
  const m = isJsonMap(reply) ? reply : {};
  return {
    moves: Array.isArray(m.data) ? m.data.filter(isJsonMap) : [],
    summary: isJsonMap(m.summary) ? m.summary : {},
  };
}

function text(v: unknown): string {
  // Missing values become '' here, so the searches, sorts and titles below can call string methods
  // without testing for null first.
  return v === undefined || v === null ? '' : textForm(v);
}

function capitalised(s: string): string {
  return s === '' ? s : s[0].toUpperCase() + s.slice(1);
}

/** "All", then each status in lower case with a capital first letter, in the order they first occur. */
export function statusOptions(moves: Move[]): string[] {
  // A Set drops repeats but keeps insertion order: 'DRAFT', 'pending', 'draft' give All, Draft,
  // Pending.
  const seen = new Set<string>();
  for (const m of moves) {
    const s = text(m.status).toLowerCase();
    if (s !== '') seen.add(capitalised(s));
  }
  // The options are capitalised while HistoryView.status is compared in lower case, so a chosen
  // option must be lower-cased, and 'All' turned into null, before it goes into a view.
  return ['All', ...seen];
}

function documentOf(m: Move): JsonMap | null {
  return isJsonMap(m.document) ? m.document : null;
}

export function linesOf(m: Move): JsonMap[] {
  return Array.isArray(m.lines) ? m.lines.filter(isJsonMap) : [];
}

export function productOf(line: JsonMap): JsonMap {
  return isJsonMap(line.product) ? line.product : {};
}

/**
 * Expects q already in lower case, since only the move's own texts are lower-cased here. The
 * document's number and type are tried first, then the name and SKU of each line's product; one
 * hit is enough.
 */
function matches(m: Move, q: string): boolean {
  const doc = documentOf(m);
  if (doc && [doc.number, doc.type].some((v) => text(v).toLowerCase().includes(q))) return true;
  return linesOf(m).some((l) => {
    const p = productOf(l);
    return [p.name, p.sku].some((v) => text(v).toLowerCase().includes(q));
  });
}

/**
 * Local midnight on 1 January of year 0. It is set through setFullYear because the Date
 * constructor would read a year of 0 as 1900; setHours then clears the time of day that the epoch
 * has in the local zone.
 */
const EPOCH_ZERO = (() => {
  const d = new Date(0);
  d.setFullYear(0, 0, 1);
  d.setHours(0, 0, 0, 0);
  return d.getTime();
})();

/**
 * A move with no readable date gets the year 0 time, so it sorts before ordinary dates when
 * ascending and after them when descending, and the comparison never meets NaN from a missing
 * date.
 */
function timeOf(m: Move): number {
  const at = typeof m.created_at === 'string' ? parseLocalDate(m.created_at) : null;
  return at ? at.getTime() : EPOCH_ZERO;
}

export interface HistoryView {
  search: string;
  /** A lower-case status, or null for every status. */
  status: string | null;
  sortKey: 'date' | 'status';
  ascending: boolean;
}

/**
 * Descending by date, so the newest moves come first until the user picks another order.
 */
export const INITIAL_VIEW: HistoryView = { search: '', status: null, sortKey: 'date', ascending: false };

export function filterAndSort(moves: Move[], view: HistoryView): Move[] {
  const q = view.search.toLowerCase();
  // The list is copied even without a search, because sort below works in place and would
  // otherwise reorder the caller's array.
  let shown = q === '' ? [...moves] : moves.filter((m) => matches(m, q));
  // The null tests keep a move without a status from matching a view whose status is an empty
  // string.
  if (view.status !== null)
    shown = shown.filter(
      (m) => m.status !== undefined && m.status !== null && text(m.status).toLowerCase() === view.status,
    );
  const compare =
    view.sortKey === 'date'
      ? (a: Move, b: Move) => timeOf(a) - timeOf(b)
      : (a: Move, b: Move) => {
          const x = text(a.status).toLowerCase();
          const y = text(b.status).toLowerCase();
          return x < y ? -1 : x > y ? 1 : 0;
        };
  // The direction is changed by swapping the arguments, not by reversing the result. As the sort
  // is stable, moves that compare equal keep their incoming order both ways.
  return shown.sort((a, b) => (view.ascending ? compare(a, b) : compare(b, a)));
}

/** The sort menu: the current key flips its direction, the other key starts ascending. */
export function chooseSort(view: HistoryView, key: 'date' | 'status'): HistoryView {
  return key === view.sortKey
    ? { ...view, ascending: !view.ascending }
    : { ...view, sortKey: key, ascending: true };
}

export type StatusColor = 'grey' | 'orange' | 'green' | 'red' | 'purple' | 'blueGrey';

/**
 * Case does not matter, and a missing or unknown status falls through to blueGrey.
 */
export function statusColor(status: unknown): StatusColor {
  switch (text(status).toLowerCase()) {
    case 'draft':
      return 'grey';
    case 'pending':
      return 'orange';
    case 'completed':
      return 'green';
    case 'cancelled':
      return 'red';
    case 'partial':
      return 'purple';
    default:
      return 'blueGrey';
  }
}

/**
 * A document of type 'invoice' and number 'A7' gives "INVOICE A7"; a move with id 12 and no
 * document gives "Move #12".
 */
export function moveTitle(m: Move): string {
  const doc = documentOf(m);
  if (!doc) return `Move #${text(m.id)}`;
  return `${text(doc.type).toUpperCase()} ${text(doc.number)}`;
}

export function summaryValue(summary: JsonMap, key: string): string {
  const v = summary[key];
  return v === undefined || v === null ? '0' : textForm(v);
}

/**
 * Gives an empty map when the nested value is missing or not a map, so lookups can be chained
 * without throwing.
 */
function sub(m: JsonMap, key: string): JsonMap {
  return isJsonMap(m[key]) ? (m[key] as JsonMap) : {};
}

export function movedOf(line: JsonMap): string {
  return text(sub(line, 'quantity').moved);
}

export function initialOf(line: JsonMap): string {
  return text(sub(line, 'quantity').initial);
}

/** A line's origin or destination: its name, and "Bin: " with the bin on a second line when it has one. */
export function placeOf(line: JsonMap, side: 'origin' | 'destination'): { name: string; bin: string | null } {
  // With no locations map, or no such side in it, place is empty and the result is an empty name
  // with a null bin.
  const place = sub(sub(line, 'locations'), side);
  const bin = place.bin;
  return { name: text(place.name), bin: bin === undefined || bin === null || bin === '' ? null : text(bin) };
}

export function createdCell(line: JsonMap): string {
  const at = line.created_at;
  if (at === undefined || at === null || at === '') return 'N/A';
  // Cuts by position without parsing: '2024-03-05 14:07:31' becomes '2024-03-05 14:07', dropping
  // the seconds.
  return text(at).slice(0, 16);
}

export interface DetailRow {
  label: string;
  value: string;
}

export function detailRows(m: Move): DetailRow[] {
  // Missing values show as N/A, but the two update rows at the end are left out altogether when
  // they have no value.
  const na = (v: unknown) => (v === undefined || v === null ? 'N/A' : text(v));
  const rows: DetailRow[] = [{ label: 'ID', value: na(m.id) }];
  const doc = documentOf(m);
  if (doc)
    rows.push(
      { label: 'Document Type', value: na(doc.type) },
      { label: 'Document Number', value: na(doc.number) },
    );
  rows.push(
    { label: 'Status', value: na(m.status) },
    { label: 'Notes', value: na(m.notes) },
    { label: 'Created At', value: na(m.created_at) },
    { label: 'Created By', value: na(m.created_by) },
    { label: 'Backorder', value: m.is_backorder === true ? 'Yes' : 'No' },
  );
  if (m.last_updated !== undefined && m.last_updated !== null)
    rows.push({ label: 'Last Updated', value: text(m.last_updated) });
  if (m.last_updated_by !== undefined && m.last_updated_by !== null)
    rows.push({ label: 'Updated By', value: text(m.last_updated_by) });
  return rows;
}

/**
 * Fields that toEditorProduct copies under the same name as text, with '' for a missing one. A key
 * added here reaches the editor's map with no other change.
 */
const TEXT_KEYS = [
  'description',
  'sku',
  'barcode',
  'defaultSalesTaxId',
  'defaultPurchaseTaxId',
  'defaultIncomeAccount',
  'defaultExpenseAccount',
  'category',
  'producttype',
  'uom',
] as const;

/** A history line's product as the product editor's argument map. */
export function toEditorProduct(p: JsonMap): JsonMap {
  const orEmpty = (v: unknown) => (v === undefined || v === null ? '' : text(v));
  // The product's name moves from `name` to `productname`, and the two prices go through
  // readNumber while the other fields here become text.
  const out: JsonMap = {
    id: p.id === undefined || p.id === null ? '0' : text(p.id),
    productname: p.name === undefined || p.name === null ? 'Unknown Product' : text(p.name),
    imageUrl: orEmpty(p.imageUrl),
    costPrice: readNumber(p.costPrice),
    sellingPrice: readNumber(p.sellingPrice),
  };
  for (const key of TEXT_KEYS) out[key] = orEmpty(p[key]);
  // Only a literal true counts; a text such as 'true' or a 1 gives false.
  out.hasVariants = p.hasVariants === true;
  return out;
}
