import { failureText, Refusal, thrownText } from '../../../api/failureText';
import { api, type CallFailure } from '../../../api/call';
import '../../../api/productEndpoints';
import type { PageContext } from '../../../app/pageContext';
import type { Product } from '../../../models/Product';
import { isJsonMap, listOrEmpty, replyMap, type JsonMap } from '../../../models/readers';
import { loadAssetText } from '../../../platform/assets';
import { debugLog } from '../../../utils/debugLog';
import { StandardOrg } from '../../../utils/StandardOrg';
import { readLocations, STOCK_ENDPOINT, type StockLocation } from '../../partials/stockMove/stockRequests';
import { done, failed, type Outcome } from '../../kit/outcome';
import { toBase64 } from '../../../platform/filePicker';
import {
  categoryBody,
  FALLBACK_UNIT,
  NO_DEFAULTS,
  orgDefaults,
  saveBody,
  savedIdOfReply,
  UOM_ASSET,
  unitsOfAsset,
  type OrgDefaults,
  type Unit,
} from './productEditor';
import { imageChangeOf, type EditorEvent, type EditorState } from './productEditorState';
import { readCategories, type Category } from './productList';
import { productRecordOfReply, type ProductRecord, type ProductRecordReply } from './productRecord';
import type { ProductAttribute } from './variants';
import { callError, productFailureTexts, readSession } from './productRequests';

export const EDITOR_TIMEOUT = { timeoutMs: 25_000, timeoutMessage: 'Connection timed out' };
export const NO_CHART_TEXT = 'Please set up your organization accounts and taxes first, in Chart of Accounts';

/** What the editor's choices and tabs are made of, besides the product itself. */
export interface Reference {
  organisation: JsonMap;
  /** The organisation's currency as text, "" without one: the tabs show amounts in it. */
  currency: string;
  categories: Category[];
  coa: unknown[];
  journals: unknown[];
  taxes: unknown[];
  units: Unit[];
  locations: StockLocation[];
  defaults: OrgDefaults;
  /** Counts the loads, so that what follows a load runs once per load. */
  loadNo: number;
  /** Whether this load read the organisation's settings: without them nothing more is asked or filled. */
  settled: boolean;
  /** Whether this load brought the organisation's product defaults. */
  withDefaults: boolean;
}

export const NO_REFERENCE: Reference = {
  organisation: {},
  currency: '',
  categories: [],
  coa: [],
  journals: [],
  taxes: [],
  units: [],
  locations: [],
  defaults: NO_DEFAULTS,
  loadNo: 0,
  settled: false,
  withDefaults: false,
};

/** How a load tells the page what it met on the way. */
export interface LoadIo {
  ctx: PageContext;
  /** A plain bar, shown only while the page is open. */
  notify(text: string, durationMs?: number): void;
  /** The organisation has no chart to price products with: the editor gives way to the organisation list. */
  chartMissing(): void;
}

async function loadOrganisation(ctx: PageContext) {
  const reply = await new StandardOrg(ctx).loadUserData();
  if (!reply) throw new Error('The organisation settings could not be refreshed');
  const organisation = isJsonMap(reply.organisation) ? reply.organisation : {};
  const categories = readCategories(listOrEmpty(reply, 'categories', 'categories'));
  const c = organisation.currency;
  const currency = typeof c === 'string' || typeof c === 'number' ? String(c) : '';
  return { organisation, currency, categories };
}

async function loadAccounts(io: LoadIo): Promise<Partial<Reference>> {
  try {
    const s = await readSession();
    const r = await api.call('accounting/coa', { org_id: s.orgId ?? '' }, EDITOR_TIMEOUT);
    if (!r.ok)
      throw r.kind === 'status' ? new Refusal('Failed to load organizations accounts') : callError(r);
    const reply = replyMap(r.reply, 'accounting/coa');
    const lists = {
      coa: listOrEmpty(reply, 'coa', 'coa'),
      journals: listOrEmpty(reply, 'journals', 'journals'),
      taxes: listOrEmpty(reply, 'taxes', 'taxes'),
    };
    if (lists.coa.length === 0 || lists.journals.length === 0 || lists.taxes.length === 0) io.chartMissing();
    return lists;
  } catch (e) {
    io.notify(`Error loading organisations: ${thrownText(e)}`);
    return {};
  }
}

async function loadUnits(): Promise<Unit[]> {
  try {
    return unitsOfAsset(JSON.parse(await loadAssetText(UOM_ASSET)));
  } catch (e) {
    debugLog('Error loading UOM: ', e);
    return [FALLBACK_UNIT];
  }
}

async function loadLocations(io: LoadIo): Promise<Partial<Reference>> {
  try {
    const s = await readSession();
    const r = await api.call(STOCK_ENDPOINT, { org_id: s.orgId }, EDITOR_TIMEOUT);
    if (!r.ok)
      throw r.kind === 'status' || r.kind === 'refused'
        ? new Refusal(`Failed to load locations: ${r.message}`)
        : callError(r);
    return { locations: readLocations(r.reply) };
  } catch (e) {
    debugLog('Error loading locations: ', e);
    io.notify(`Error loading locations: ${thrownText(e)}`);
    return {};
  }
}

/**
 * The settings, chart, units and locations, asked for together; the editor opens once all have ended. What a
 * load could not bring keeps what the one before brought. Settings that fail leave the load unsettled (said in a
 * bar), so that no product is asked for or filled in.
 */
export async function loadReference(before: Reference, io: LoadIo): Promise<Outcome<Reference>> {
  const [organisation, accounts, units, locations] = await Promise.allSettled([
    loadOrganisation(io.ctx),
    loadAccounts(io),
    loadUnits(),
    loadLocations(io),
  ]);
  const next: Reference = {
    ...before,
    ...(accounts.status === 'fulfilled' ? accounts.value : {}),
    ...(units.status === 'fulfilled' ? { units: units.value } : {}),
    ...(locations.status === 'fulfilled' ? locations.value : {}),
    loadNo: before.loadNo + 1,
    settled: organisation.status === 'fulfilled',
    withDefaults: false,
  };
  if (organisation.status === 'rejected') {
    debugLog('Error loading initial data: ', organisation.reason);
    io.notify(`Error loading initial data: ${thrownText(organisation.reason)}`);
    return done(next);
  }
  const org = organisation.value;
  const withDefaults = Object.keys(org.organisation).length > 0;
  return done({
    ...next,
    ...org,
    ...(withDefaults ? { defaults: orgDefaults(org.organisation) } : {}),
    withDefaults,
  });
}

/** What the Traceability and Variants tabs show: the latest full record that came. */
export type Tabs = Omit<ProductRecord, 'product' | 'unreadable'> & { globalAttributes: ProductAttribute[] };

export const NO_TABS: Tabs = {
  isVariant: false,
  variants: [],
  attributes: [],
  stock: { onHand: undefined, forecasted: undefined, value: undefined, locations: [] },
  moves: [],
  globalAttributes: [],
};

/** What one settled load opens: how the form fills, and the tabs. */
export type Opening = Extract<EditorEvent, { type: 'loaded' }> & { tabs: Tabs };

/**
 * What follows a settled load of the settings: a stored product's full record, asked with the codes its fields
 * hold once filled (its own before). A reply without a record keeps the tabs there were and fills from the
 * product the editor had.
 */
export async function loadOpening(
  before: Opening | undefined,
  s: Pick<EditorState, 'product' | 'filled' | 'form'>,
  settled: Reference,
): Promise<Outcome<Opening>> {
  const { product } = s;
  let found: ProductRecordReply | null = null;
  if (product && product.id !== '') {
    const codes = s.filled ? s.form : { sku: product.sku ?? '', barcode: product.barcode ?? '' };
    const r = await loadProductRecord(product, codes);
    if (!r.ok) return r;
    found = r.value;
  }
  const record = found?.record;
  return done({
    type: 'loaded',
    product: record?.product ?? product,
    unreadable: record?.unreadable ?? {},
    defaults: settled.defaults,
    withDefaults: settled.withDefaults,
    tabs:
      found && record ? { ...record, globalAttributes: found.globalAttributes } : (before?.tabs ?? NO_TABS),
  });
}

/**
 * The full record of a stored product, asked with its codes. Only a reply that cannot be read fails (the form
 * then stays unfilled); a refusal brings no record, and the form fills from the product the editor had.
 */
async function loadProductRecord(
  product: Product,
  codes: { sku: string; barcode: string },
): Promise<Outcome<ProductRecordReply | null>> {
  try {
    const s = await readSession();
    const r = await api.call(
      'inventory/getproducts',
      {
        org_id: s.orgId ?? '',
        userid: s.userid,
        sku: codes.sku.trim(),
        barcode: codes.barcode.trim(),
        id: product.id,
        get_more: true,
      },
      EDITOR_TIMEOUT,
    );
    if (!r.ok && r.kind === 'unreadable') throw callError(r);
    if (!r.ok) return done(null);
    return done(productRecordOfReply(replyMap(r.reply, 'inventory/getproducts')));
  } catch (e) {
    debugLog('Error loading initial data: ', e);
    return failed(`Error loading initial data: ${thrownText(e)}`);
  }
}

/** What a refused or failed save says; a refusal with a body says the backend's own reason. */
export function saveFailureText(r: CallFailure): string {
  if ((r.kind === 'status' || r.kind === 'refused') && r.body !== undefined)
    return r.message || 'Failed to save product';
  return `Error: ${failureText(r, productFailureTexts)}`;
}

export interface SavedOutcome {
  /** The backend's message, shown as it came. */
  message: unknown;
  /** For a new product, the id the backend stored it under (null when the reply names none). */
  createdId: string | null;
}

/** Saves the form of this state; the picture goes only when it changed. */
export async function saveProduct(s: EditorState): Promise<Outcome<SavedOutcome>> {
  try {
    const session = await readSession();
    const image = await imageChangeOf(s, toBase64);
    const body = saveBody({ orgId: session.orgId ?? '', product: s.product, form: s.form, image });
    const r = await api.call('inventory/editproduct/', body, EDITOR_TIMEOUT);
    if (!r.ok) return failed(saveFailureText(r));
    return done({ message: r.reply.message, createdId: s.product ? null : savedIdOfReply(r.reply) });
  } catch (e) {
    return failed(`Error: ${thrownText(e)}`);
  }
}

/** The categories the backend added; a refusal adds none and says nothing. */
export async function createCategory(name: string, parentId: string | null): Promise<Outcome<Category[]>> {
  try {
    const s = await readSession();
    const r = await api.call(
      'inventory/categories',
      categoryBody(s.orgId ?? '', name, parentId),
      EDITOR_TIMEOUT,
    );
    if (r.ok)
      return done(readCategories(listOrEmpty(replyMap(r.reply, 'categories'), 'categories', 'categories')));
    if (r.kind === 'status' || r.kind === 'refused') return done([]);
    throw callError(r);
  } catch (e) {
    return failed(`Error creating category: ${thrownText(e)}`);
  }
}

/** The backend's reading of the picked photo, as it came (the form applies what it holds). */
export async function analyseImage(
  file: EditorState['imageFile'],
  organisation: JsonMap,
): Promise<Outcome<unknown>> {
  try {
    if (!file) throw new Refusal('No valid image source found');
    const s = await readSession();
    const r = await api.call(
      'aitools/productimage',
      {
        image: toBase64(await file.bytes()),
        org_id: s.orgId ?? '',
        currency: (organisation.currency ?? null) as never,
        country: (organisation.country ?? null) as never,
      },
      EDITOR_TIMEOUT,
    );
    debugLog('AI Response: ', r.ok ? r.reply : r.message);
    if (!r.ok) throw r.kind === 'status' ? new Refusal('Failed to analyze image') : callError(r);
    return done(r.reply);
  } catch (e) {
    debugLog('Error analyzing image: ', e);
    return failed(analysisFailureText(e));
  }
}

export const analysisFailureText = (e: unknown) => `Error analyzing image: ${thrownText(e)}`;
