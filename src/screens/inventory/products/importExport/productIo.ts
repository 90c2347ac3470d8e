import { Refusal } from '../../../../api/failureText';
import { answerBody, api, type Answer } from '../../../../api/call';
import type { EndpointBody } from '../../../../api/endpoints';
import type { ExportProductsRequest, ImportedProduct } from '../../../../api/productImportEndpoints';
import { databaseHelper } from '../../../../data/DatabaseHelper';
import { isJsonMap, jsonText } from '../../../../models/readers';
import type { RowReply } from '../../../../utils/importExport/rowRun';
import { readSession } from '../productRequests';
import type { ImportDefaults } from './productFields';

// These requests carry only the content type and the token; a limit keeps one hung row from stalling a run.
const IO_TIMEOUT_MS = 30_000;

export interface IoSession {
  orgId: string | null;
  userid: string;
  token: string;
}

export async function ioSession(): Promise<IoSession> {
  const [s, user] = await Promise.all([readSession(), databaseHelper.fetchUserbyid()]);
  return { ...s, token: user.token };
}

function post<P extends 'accounting/coa' | 'inventory/editproduct/' | 'inventory/getproducts'>(
  s: IoSession,
  path: P,
  body: EndpointBody<P>,
): Promise<Answer> {
  return api.answer(path, body, {
    headers: [
      ['Content-Type', 'application/json'],
      ['Authorization', `Bearer ${s.token}`],
    ],
    timeoutMs: IO_TIMEOUT_MS,
    timeoutMessage: 'Connection timed out',
  });
}

export interface Choice {
  id: string;
  label: string;
}

export interface OrgChoices {
  salesTaxes: Choice[];
  purchaseTaxes: Choice[];
  incomeAccounts: Choice[];
  expenseAccounts: Choice[];
}

export const NO_CHOICES: OrgChoices = {
  salesTaxes: [],
  purchaseTaxes: [],
  incomeAccounts: [],
  expenseAccounts: [],
};

// The organisation's own items are the `tree` of a list's first element.
function treeOf(reply: unknown, key: string): Record<string, unknown>[] {
  if (!isJsonMap(reply)) return [];
  const list = reply[key];
  if (!Array.isArray(list) || !isJsonMap(list[0])) return [];
  const tree = list[0].tree;
  return Array.isArray(tree) ? tree.filter(isJsonMap) : [];
}

function choices(
  items: Record<string, unknown>[],
  key: string,
  value: string,
  label: (i: Record<string, unknown>) => string,
) {
  return items
    .filter((i) => jsonText(i[key]) === value && jsonText(i.id) !== '')
    .map((i) => ({ id: jsonText(i.id), label: label(i) }));
}

/** The taxes and accounts a chart-of-accounts reply offers as import defaults. */
function choicesOf(reply: unknown): OrgChoices {
  const taxes = treeOf(reply, 'taxes');
  const accounts = treeOf(reply, 'coa');
  const tax = (i: Record<string, unknown>) => `${jsonText(i.name)} (${jsonText(i.amount)}%)`;
  const account = (i: Record<string, unknown>) => `${jsonText(i.code)} - ${jsonText(i.name)}`;
  return {
    salesTaxes: choices(taxes, 'type_tax_use', 'Sales', tax),
    purchaseTaxes: choices(taxes, 'type_tax_use', 'Purchases', tax),
    incomeAccounts: choices(accounts, 'user_type_id', 'revenue', account),
    expenseAccounts: choices(accounts, 'user_type_id', 'direct_costs', account),
  };
}

/** The first of each list; an organisation without, say, a purchases tax simply has no default for it. */
export function defaultsOf(c: OrgChoices): ImportDefaults {
  return {
    salesTaxId: c.salesTaxes[0]?.id ?? null,
    purchaseTaxId: c.purchaseTaxes[0]?.id ?? null,
    incomeAccountId: c.incomeAccounts[0]?.id ?? null,
    expenseAccountId: c.expenseAccounts[0]?.id ?? null,
  };
}

/** The organisation's taxes and accounts; null when the backend refused (the drop-downs then stay empty). */
export async function loadChoices(s: IoSession): Promise<OrgChoices | null> {
  const reply = await post(s, 'accounting/coa', { org_id: s.orgId ?? '' });
  if (reply.status !== 200) return null;
  return choicesOf(answerBody(reply));
}

export async function sendProduct(s: IoSession, product: ImportedProduct): Promise<RowReply> {
  const reply = await post(s, 'inventory/editproduct/', { org_id: s.orgId, isnew: true, product });
  return { status: reply.raw.status, body: reply.raw.body };
}

/** Every product the backend lists; a refusal or a reply without a list fails with its reason. */
export async function fetchProducts(s: IoSession): Promise<Record<string, unknown>[]> {
  const body: ExportProductsRequest = { org_id: s.orgId ?? '', userid: s.userid };
  const reply = await post(s, 'inventory/getproducts', body);
  if (reply.status !== 200) throw new Refusal('Failed to fetch products');
  const decoded = answerBody(reply);
  const list = isJsonMap(decoded) ? decoded.products : undefined;
  if (!Array.isArray(list)) throw new Refusal('Unexpected reply: products is not a list');
  return list.filter(isJsonMap);
}
