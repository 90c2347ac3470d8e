import type { OrganisationDefaultsInfo, OrganisationDefaultsRequest } from '../../../api/organisationEndpoints';
import type { JsonMap } from '../../../models/readers';
import {
  DEFAULT_KEYS,
  _buildUniqueItemsFromTree,
  _extractTreeItems,
  type Choice,
  type DefaultsForm,
  type TemplateRecord,
} from './coaData';
import { textOf } from '../../../models/readers';

export function taxLabel(tax: JsonMap): string {
  const inclusive = tax.included_in_price === true ? ' - Inclusive' : '';
  return `${textOf(tax.name)} at ${textOf(tax.amount)}%${inclusive}`;
}

export function accountLabel(account: JsonMap): string {
  return `${textOf(account.code)} - ${textOf(account.name)}`;
}

/** Choices of the organisation's own taxes or accounts: the first record's `tree`, keyed by `id`. */
export function defaultChoices(
  list: TemplateRecord[],
  kind: 'tax' | 'account',
  emptyLabel: string,
): Choice[] {
  const first = list[0];
  const items = first && Array.isArray(first.tree) ? _extractTreeItems(first) : null;
  return _buildUniqueItemsFromTree(items, 'id', kind === 'tax' ? taxLabel : accountLabel, { emptyLabel });
}

/** The choice a field shows: the form's value when one choice has it, else none. */
export function preselected(choices: Choice[], value: unknown): string {
  const text = textOf(value);
  return text !== '' && choices.some((c) => c.value === text) ? text : '';
}

export function isComplete(form: DefaultsForm): boolean {
  return DEFAULT_KEYS.every((k) => textOf(form[k]) !== '');
}

/** Day, month and year of "dd/MM/yyyy" as local midnight; a day or month past its range runs on. */
function readYearEnd(text: string): Date | null {
  const parts = text.split('/');
  if (parts.length !== 3 || !parts.every((p) => /^\s*[+-]?\d+\s*$/.test(p))) return null;
  const [d, m, y] = parts.map((p) => Number(p.trim()));
  const date = new Date(0);
  date.setFullYear(y, m - 1, d);
  date.setHours(0, 0, 0, 0);
  return Number.isNaN(date.getTime()) ? null : date;
}

export function formatDdMmYyyy(d: Date): string {
  const pad = (n: number, w: number) => String(n).padStart(w, '0');
  return `${pad(d.getDate(), 2)}/${pad(d.getMonth() + 1, 2)}/${pad(d.getFullYear(), 4)}`;
}

/** The next 31 March on or after today's date. */
export function nextMarchEnd(now: Date): Date {
  const candidate = new Date(now.getFullYear(), 2, 31);
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  return candidate < today ? new Date(now.getFullYear() + 1, 2, 31) : candidate;
}

/** What the year-end field shows: the stored date while it lies ahead, else the next 31 March. */
export function shownYearEnd(value: unknown, now: Date): string {
  const text = textOf(value);
  const date = text === '' ? null : readYearEnd(text);
  return date && date.getTime() >= now.getTime() ? text : formatDdMmYyyy(nextMarchEnd(now));
}

export function orgUpdateBody(org: string, form: DefaultsForm): OrganisationDefaultsRequest {
  const info: OrganisationDefaultsInfo = {
    currency: form.currency,
    sales_tax: form.sales_tax,
    purchases_tax: form.purchases_tax,
    product_cost_of_goods: form.product_cost_of_goods,
    product_sales: form.product_sales,
    financial_year_end: form.financial_year_end,
  };
  return { org_id: org, info };
}
