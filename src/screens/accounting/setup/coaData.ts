import { isJsonMap, textOf, type JsonMap } from '../../../models/readers';

/** A template record of "accounting/coa" or "accounting/jsonfetch/": `name`, `country_code`, `country_name`, `tree`. */
export type TemplateRecord = JsonMap;
export type TreeItem = JsonMap;

export interface Choice {
  value: string;
  label: string;
}

export const ACCOUNT_TYPES = [
  'liquidity',
  'current_assets',
  'receivable',
  'prepayments',
  'expenses',
  'fixed_assets',
  'payable',
  'current_liabilities',
  'non_current_liabilities',
  'equity',
  'data_unaffected_earnings',
  'revenue',
  'other_income',
  'direct_costs',
] as const;
export const JOURNAL_TYPES = ['Sale', 'Purchase', 'Miscellaneous', 'Bank', 'Cash'] as const;
export const TAX_USES = ['Sales', 'Purchases'] as const;

/** The defaults form, in the order the organisation update sends it. */
export const DEFAULT_KEYS = [
  'currency',
  'sales_tax',
  'purchases_tax',
  'product_cost_of_goods',
  'product_sales',
  'financial_year_end',
] as const;
export type DefaultKey = (typeof DEFAULT_KEYS)[number];
export type DefaultsForm = Record<DefaultKey, unknown>;

export function emptyDefaultsForm(): DefaultsForm {
  return Object.fromEntries(DEFAULT_KEYS.map((k) => [k, ''])) as DefaultsForm;
}

/** The items of a template: its `tree` list, or the list a `tree` object holds under `taxes`, `charts` or `journals`. */
export function _extractTreeItems(record: TemplateRecord | undefined): TreeItem[] {
  const tree = record?.tree;
  if (Array.isArray(tree)) return tree.filter(isJsonMap);
  if (isJsonMap(tree)) {
    for (const key of ['taxes', 'charts', 'journals']) {
      if (Object.hasOwn(tree, key)) {
        const list = tree[key];
        return Array.isArray(list) ? list.filter(isJsonMap) : [];
      }
    }
  }
  return [];
}

/** Drop-down choices keyed by `key`, the empty choice first; blanks and repeats are left out. */
export function _buildUniqueItemsFromTree(
  items: unknown[] | null | undefined,
  key: string,
  label: (item: TreeItem) => string,
  { emptyLabel = '' }: { emptyLabel?: string } = {},
): Choice[] {
  const choices: Choice[] = [{ value: '', label: emptyLabel }];
  if (!items) return choices;
  const seen = new Set<string>();
  for (const item of items) {
    if (!isJsonMap(item)) continue;
    const value = textOf(item[key]);
    if (value === '' || seen.has(value)) continue;
    seen.add(value);
    choices.push({ value, label: label(item) });
  }
  return choices;
}

function isDefaultFlag(v: unknown): boolean {
  return v === true || textOf(v) === 'true';
}

function lower(v: unknown): string {
  return textOf(v).toLowerCase();
}

const SUGGESTIONS: Array<{ key: DefaultKey; kind: 'taxes' | 'coa'; field: string; wanted: string }> = [
  { key: 'sales_tax', kind: 'taxes', field: 'type_tax_use', wanted: 'sales' },
  { key: 'purchases_tax', kind: 'taxes', field: 'type_tax_use', wanted: 'purchases' },
  { key: 'product_cost_of_goods', kind: 'coa', field: 'user_type_id', wanted: 'direct_costs' },
  { key: 'product_sales', kind: 'coa', field: 'user_type_id', wanted: 'revenue' },
];

export interface SuggestionSources {
  taxes: TemplateRecord[][];
  coa: TemplateRecord[][];
}

/** Fills empty tax and account defaults from the items flagged default; filled values are never changed. */
export function _applySuggestions(form: DefaultsForm, sources: SuggestionSources): DefaultsForm {
  const next = { ...form };
  for (const s of SUGGESTIONS) {
    if (textOf(next[s.key]) !== '') continue;
    const found = suggest(sources[s.kind], s.field, s.wanted);
    if (found !== undefined) next[s.key] = found;
  }
  return next;
}

function suggest(sources: TemplateRecord[][], field: string, wanted: string): string | undefined {
  for (const source of sources) {
    for (const record of source) {
      const item = _extractTreeItems(record).find(
        (i) => isDefaultFlag(i.default) && lower(i[field]) === wanted,
      );
      if (!item) continue;
      const id = textOf(item.id);
      if (item.id !== undefined && item.id !== null && id !== '') return id;
      const code = textOf(item.code);
      if (item.code !== undefined && item.code !== null && code !== '') return code;
    }
  }
  return undefined;
}

/** The template for a country: its own code first, else one for every country ("all" or blank). */
export function _findTemplateByCountry(list: TemplateRecord[], code: string): TemplateRecord | undefined {
  return (
    list.find((t) => lower(t.country_code) === code) ??
    list.find((t) => lower(t.country_code) === 'all' || textOf(t.country_code).trim() === '')
  );
}

/** The country the template lists are filtered by: the organisation's first chart's code, lower-cased. */
export function _selectedAccountCountry(chartList: TemplateRecord[]): string {
  return chartList.length === 0 ? '' : lower(chartList[0].country_code);
}

export function filterByCountry(templates: TemplateRecord[], country: string): TemplateRecord[] {
  if (country === '') return templates;
  const own = templates.filter((t) => lower(t.country_code) === country);
  if (own.length > 0) return own;
  return templates.filter((t) => lower(t.country_code) === 'all' || lower(t.country_code) === '');
}
