import type { JsonValue } from '../../../api/endpoints';
import type { PosConfigUpdateRequest } from '../../../api/posSessionEndpoints';
import { isJsonMap, textOf, textForm, type JsonMap } from '../../../models/readers';
import { decimalToCents, parseDecimalText } from '../../../utils/money';
import { compactMoneyText } from '../../../utils/pos/cartTotals';
import { DEFAULT_PRINT, type PrintSettings } from '../checkout/checkoutState';

/** The till's print settings as the configuration edits them: the checkout's four and the default printer. */
export interface ConfigPrint extends PrintSettings {
  printerId: string | null;
  printerName: string | null;
}

export interface ConfigFlags {
  restaurantMode: boolean;
  allowPayLater: boolean;
  allowDiscount: boolean;
  allowPriceChange: boolean;
  allowOutOfStockSales: boolean;
  requireManagerForOutOfStock: boolean;
}

/** What the configuration screen edits; lists hold the load payload's entries as they came. */
export interface ConfigDraft extends ConfigFlags {
  receiptHeader: string;
  receiptFooter: string;
  print: ConfigPrint;
  paymentMethods: JsonMap[];
  selectedMethods: JsonMap[];
  salesJournals: JsonMap[];
  warehouses: JsonMap[];
  locations: JsonMap[];
  coaFields: JsonMap[];
  warehouse: JsonMap | null;
  location: JsonMap | null;
  salesJournal: JsonMap | null;
  coaAccount: JsonMap | null;
  denominations: number[];
  enableDenominations: boolean;
}

const FLAG_KEYS: Array<[keyof ConfigFlags, string, boolean]> = [
  ['restaurantMode', 'restaurant_mode', false],
  ['allowPayLater', 'allow_pay_later', false],
  ['allowDiscount', 'allow_discount', true],
  ['allowPriceChange', 'allow_price_change', false],
  ['allowOutOfStockSales', 'allow_out_of_stock_sales', true],
  ['requireManagerForOutOfStock', 'require_manager_for_out_of_stock', false],
];

export const INITIAL_DENOMINATIONS = [0.1, 0.2, 0.5, 1, 2, 5, 10, 20, 50, 100];

export const INITIAL_PRINT: ConfigPrint = { ...DEFAULT_PRINT, printerId: null, printerName: null };

export function initialDraft(): ConfigDraft {
  return {
    restaurantMode: false,
    allowPayLater: false,
    allowDiscount: true,
    allowPriceChange: false,
    allowOutOfStockSales: true,
    requireManagerForOutOfStock: false,
    receiptHeader: '',
    receiptFooter: '',
    print: INITIAL_PRINT,
    paymentMethods: [],
    selectedMethods: [],
    salesJournals: [],
    warehouses: [],
    locations: [],
    coaFields: [],
    warehouse: null,
    location: null,
    salesJournal: null,
    coaAccount: null,
    denominations: [...INITIAL_DENOMINATIONS],
    enableDenominations: true,
  };
}

function flag(record: JsonMap, key: string, fallback: boolean): boolean {
  const v = record[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'boolean')
    throw new TypeError(`type '${typeof v}' is not a subtype of type 'bool' (${key})`);
  return v;
}

function text(record: JsonMap, key: string): string {
  const v = record[key];
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string')
    throw new TypeError(`type '${typeof v}' is not a subtype of type 'String' (${key})`);
  return v;
}

function entries(payload: JsonMap, key: string): JsonMap[] {
  const v = payload[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new TypeError(`${key} is not a list`);
  return v.filter(isJsonMap);
}

/** The entry whose `id` reads as the stored value's text; a stored object matches nothing. */
function chosen(list: JsonMap[], stored: unknown): JsonMap | null {
  if (stored === undefined || stored === null) return null;
  if (typeof stored === 'object') return null;
  return list.find((e) => textOf(e.id) === String(stored)) ?? null;
}

const sameId = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

/** A stored denomination by value: 5 and "5" are 5; what does not read as a number is 0. */
export function denominationOf(v: unknown): number {
  return parseDecimalText(textForm(v)) ?? 0;
}

/**
 * The record and the load payload applied over the draft. The print settings come from the device; the stored
 * printer decides, and only when none is stored does the printer already on the draft (the printer service's) stay.
 * Throws a TypeError for a key of the wrong kind.
 */
export function applyLoaded(
  draft: ConfigDraft,
  config: unknown,
  payload: unknown,
  stored: ConfigPrint,
): ConfigDraft {
  const record = isJsonMap(config) ? config : {};
  const load = isJsonMap(payload) ? payload : {};
  const next: ConfigDraft = { ...draft };
  for (const [name, key, d] of FLAG_KEYS) next[name] = flag(record, key, d);
  next.receiptHeader = text(record, 'receipt_header');
  next.receiptFooter = text(record, 'receipt_footer');
  next.print =
    stored.printerId !== null
      ? stored
      : { ...stored, printerId: draft.print.printerId, printerName: draft.print.printerName };
  next.paymentMethods = entries(load, 'payment_methods');
  next.salesJournals = entries(load, 'sales_journals');
  const ids = record.payment_methods;
  next.selectedMethods =
    Array.isArray(ids) && ids.length > 0
      ? next.paymentMethods.filter((m) => ids.some((id) => sameId(id, m.id)))
      : next.paymentMethods.filter((m) => m.allowed_in_pos === true);
  next.warehouses = entries(load, 'warehouses');
  next.locations = entries(load, 'locations');
  next.coaFields = entries(load, 'coa_fields');
  next.warehouse = chosen(next.warehouses, record.default_warehouse);
  next.location = chosen(next.locations, record.default_location);
  next.salesJournal = chosen(next.salesJournals, record.default_sales_journal);
  next.coaAccount = chosen(next.coaFields, record.default_coa_account);
  const cash = record.cash_denominations;
  if (cash !== undefined && cash !== null) {
    if (!Array.isArray(cash)) throw new TypeError('cash_denominations is not a list');
    next.denominations = cash.map(denominationOf);
  }
  next.enableDenominations = flag(record, 'enable_denominations', true);
  return next;
}

/** The first thing missing before a save, in the order the screen asks for them; null when complete. */
export function validateConfiguration(d: ConfigDraft): string | null {
  if (d.selectedMethods.length === 0) return 'Please select at least one payment method';
  if (!d.restaurantMode && !d.warehouse) return 'Please select a default warehouse';
  if (!d.restaurantMode && !d.location) return 'Please select a default location';
  if (!d.salesJournal) return 'Please select a default sales journal';
  if (!d.coaAccount) return 'Please select a default revenue account';
  if (d.enableDenominations && d.denominations.length === 0)
    return 'Please add at least one cash denomination or disable denominations';
  if (d.print.autoPrintReceipt && !d.print.printerId)
    return 'Please select a default printer for automatic receipt printing';
  return null;
}

const idOf = (entry: JsonMap | null): JsonValue => (entry ? ((entry.id ?? null) as JsonValue) : null);

/** The update as the backend reads it, keys in this order; ids go back exactly as the load gave them. */
export function updateBody(d: ConfigDraft, orgId: string): PosConfigUpdateRequest {
  return {
    action: 'config',
    type: 'update',
    org_id: orgId,
    restaurant_mode: d.restaurantMode,
    allow_pay_later: d.allowPayLater,
    allow_discount: d.allowDiscount,
    allow_price_change: d.allowPriceChange,
    allow_out_of_stock_sales: d.allowOutOfStockSales,
    require_manager_for_out_of_stock: d.requireManagerForOutOfStock,
    receipt_header: d.receiptHeader.trim(),
    receipt_footer: d.receiptFooter.trim(),
    payment_methods: d.selectedMethods.map(idOf),
    cash_denominations: [...d.denominations],
    enable_denominations: d.enableDenominations,
    default_warehouse: idOf(d.warehouse),
    default_location: idOf(d.location),
    default_sales_journal: idOf(d.salesJournal),
    default_coa_account: idOf(d.coaAccount),
  };
}

export const isSelected = (selected: JsonMap[], method: JsonMap) =>
  selected.some((m) => sameId(m.id, method.id));

/** Checking appends the method once; unchecking removes every entry with its id. */
export function toggleMethod(selected: JsonMap[], method: JsonMap, checked: boolean): JsonMap[] {
  if (!checked) return selected.filter((m) => !sameId(m.id, method.id));
  return isSelected(selected, method) ? selected : [...selected, method];
}

/** A typed denomination: a decimal number above 0, else null (the dialog stays open). */
export function parseDenomination(typed: string): number | null {
  const n = parseDecimalText(typed);
  return n !== null && n > 0 ? n : null;
}

/** A new value is appended and the list sorted; one already there (by value) changes nothing. */
export function addDenomination(list: number[], value: number): number[] {
  if (list.some((v) => v === value)) return list;
  return [...list, value].sort((a, b) => a - b);
}

export const denominationLabel = (v: number) => compactMoneyText(decimalToCents(v));

/** Locations of the chosen warehouse (all while none is chosen); a location's `wh` is read by its text. */
export function locationsOf(d: ConfigDraft): JsonMap[] {
  if (!d.warehouse) return d.locations;
  const wh = textOf(d.warehouse.id);
  return d.locations.filter((l) => textOf(l.wh) === wh);
}

/** What the till does with a receipt, as the screen explains it. */
export function printWorkflow(p: ConfigPrint): string {
  const lines = [p.autoPrintReceipt ? 'When order completes:' : 'When "Print Receipt" button clicked:'];
  if (p.printerMethod === 'pdf') return [...lines, '1. Generate PDF Receipt'].join('\n');
  if (p.printerMethod === 'native')
    lines.push(`1. Try Native Printer${p.printerName ? ` (${p.printerName})` : ''}`);
  if (p.printerMethod === 'web') lines.push('1. Use Browser Print Dialog');
  if (p.printerMethod === 'native' && p.useWebPrintingFallback)
    lines.push(`${lines.length}. Fallback to Browser Printing`);
  if (p.usePdfFallback) lines.push(`${lines.length}. Final Fallback to PDF`);
  return lines.join('\n');
}
