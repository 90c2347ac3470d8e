/** What the stock move dialog works out: default locations, the rows' figures and the moves body. */
import { readNumber, parseDecimalText } from '../../../utils/money';
import { adjustmentLocation, binLabel, firstOfType, type StockLocation } from './stockRequests';
import type { DocumentMovesRequest } from '../../../api/documentEndpoints';
import { idOrNull, type JsonMap } from '../../../models/readers';

const LOCATION_TYPES: Record<string, [origin: string, destination: string]> = {
  invoiceout: ['stock', 'customer'],
  invoicein: ['supplier', 'stock'],
  creditout: ['customer', 'stock'],
  creditin: ['stock', 'supplier'],
  internaltransfer: ['stock', 'stock'],
};

export interface Defaults {
  origin?: StockLocation;
  destination?: StockLocation;
}

/** Default origin and destination by document type; throws when the type needs a location the reply lacks. */
export function defaultLocations(type: string, locations: StockLocation[]): Defaults {
  if (type === 'stockcount') {
    const origin = adjustmentLocation(locations);
    const destination = firstOfType(locations, 'stock');
    if (!origin) throw new Error('No adjustment location (VADJ) found');
    if (!destination) throw new Error('No stock location found');
    return { origin, destination };
  }
  const types = LOCATION_TYPES[type];
  if (!types) return {};
  const origin = firstOfType(locations, types[0]);
  const destination = firstOfType(locations, types[1]);
  if (!origin) throw new Error(`No ${types[0]} location found`);
  if (!destination) throw new Error(`No ${types[1]} location found`);
  return { origin, destination };
}

/** Where an opener has chosen the ends itself (a transfer): the locations by id, the bins by code. */
export interface MoveChoice {
  originId: string;
  destinationId: string;
  originBin?: string;
  destinationBin?: string;
}

/** The chosen ends among the loaded locations; throws when one is no longer there. */
export function chosenLocations(choice: MoveChoice, locations: StockLocation[]): Defaults {
  const origin = locations.find((l) => l.id === choice.originId);
  const destination = locations.find((l) => l.id === choice.destinationId);
  if (!origin) throw new Error('The origin location was not found');
  if (!destination) throw new Error('The destination location was not found');
  return { origin, destination };
}

/** Counts and transfers are not sold, so they never backorder. */
export function offersBackorder(type: string): boolean {
  return type !== 'stockcount' && type !== 'internaltransfer';
}

/** A number as the other runtime printed a double: 5 → "5.0", 2.5 → "2.5". */
export function doubleText(n: number): string {
  return Number.isInteger(n) ? `${n}.0` : String(n);
}

/** The quantity on hand of a product's stock figures; 0 without figures. */
export function onHand(stocks: JsonMap | undefined): number {
  return stocks ? readNumber(stocks.on_hand) : 0;
}

/** A Move field's text by value; 0 when it does not read (the total and the warning). */
export function moveValue(text: string): number {
  return parseDecimalText(text) ?? 0;
}

export function totalQuantity(texts: string[]): string {
  return doubleText(texts.reduce((sum, t) => sum + moveValue(t), 0));
}

/** The most a line may move: its own quantity (0 for a line below 0); no bound when it has none that reads. */
function lineLimit(line: JsonMap): number | null {
  const q = line.quantity;
  const n =
    typeof q === 'number'
      ? Number.isFinite(q)
        ? q
        : null
      : typeof q === 'string'
        ? parseDecimalText(q)
        : null;
  return n === null ? null : Math.max(n, 0);
}

/**
 * Why a Move quantity may not be sent: below 0, or more than the line holds; null when it may (a text that does
 * not read is refused when the moves are built).
 */
export function moveQuantityProblem(text: string, line: JsonMap): string | null {
  const q = parseDecimalText(text);
  if (q === null) return null;
  if (q < 0) return 'Move quantity cannot be negative';
  const limit = lineLimit(line);
  return limit !== null && q > limit ? `Move quantity cannot be more than ${doubleText(limit)}` : null;
}

/** One line's state, kept by its place in the document so that two lines of one product stay apart. */
export interface MoveLineState {
  quantity: string;
  originBin?: string;
  destinationBin?: string;
  backorder: boolean;
}

export function initialLineState(
  line: JsonMap,
  destination: StockLocation | undefined,
  choice?: MoveChoice,
): MoveLineState {
  const q = line.quantity;
  return {
    quantity: q === undefined || q === null ? '' : String(q),
    originBin: choice?.originBin,
    destinationBin:
      choice?.destinationBin ??
      (destination && destination.bins.length > 0 ? destination.bins[0].code : undefined),
    backorder: false,
  };
}

/** The bin sent for a location: the line's choice, else its first bin; null when it has none. */
function binOf(location: StockLocation, chosen: string | undefined): string | null {
  if (location.bins.length === 0) return null;
  return chosen ?? location.bins[0].code;
}

function lineUom(line: JsonMap): string {
  const uom = line.uom;
  return uom === undefined || uom === null || uom === '' ? 'unit' : String(uom);
}

/** The document moves body; throws on a quantity that does not read or may not move, or a missing location. */
export function movesBody(input: {
  document: JsonMap;
  lines: JsonMap[];
  states: MoveLineState[];
  origin?: StockLocation;
  destination?: StockLocation;
  orgId: string | null;
  userId: string | null;
}): DocumentMovesRequest {
  const { origin, destination } = input;
  if (!origin) throw new Error('No origin location selected');
  if (!destination) throw new Error('No destination location selected');
  const products = input.lines.map((line, i) => {
    const state = input.states[i];
    const quantity = parseDecimalText(state.quantity);
    if (quantity === null) throw new Error(`FormatException: Invalid number "${state.quantity}"`);
    const problem = moveQuantityProblem(state.quantity, line);
    if (problem !== null) throw new Error(problem);
    return {
      id: idOrNull(line.product_id),
      quantity,
      origin_location: origin.id,
      origin_bin: binOf(origin, state.originBin),
      destination_location: destination.id,
      destination_bin: binOf(destination, state.destinationBin),
      uom: lineUom(line),
      backorder: state.backorder,
    };
  });
  return {
    invoice_moves: {
      invoice_number: idOrNull(input.document.invoicenumber),
      origin: origin.code,
      destination: destination.code,
      backorder: input.states.some((s) => s.backorder),
      products,
      invoicetype: idOrNull(input.document.invoicetype),
      // A transfer's memo goes with its moves; other documents carry none.
      ...(typeof input.document.memo === 'string' && input.document.memo !== ''
        ? { memo: input.document.memo }
        : {}),
    },
    org_id: input.orgId,
    userid: input.userId,
  };
}

/** The choices of a Source or Destination cell: the bins, or the location itself when it has none. */
export function binChoices(location: StockLocation | undefined): Array<{ value: string; label: string }> {
  if (!location) return [{ value: '', label: '' }];
  if (location.bins.length === 0) return [{ value: location.id, label: location.name }];
  return location.bins.map((b) => ({ value: b.code, label: binLabel(b) }));
}
