import { isJsonMap, type JsonMap, textOf } from '../../../models/readers';

export type SearchKind = 'coa' | 'journals' | 'taxes';
export type DetailsKind = 'chart_of_accounts' | 'journals' | 'taxes' | 'coa';

export interface LedgerTab {
  list: 'coa' | 'journals' | 'taxes';
  label: string;
  search: SearchKind;
  kind: DetailsKind;
}

export const LEDGER_TABS: LedgerTab[] = [
  { list: 'coa', label: 'accounting.tabs.chart_of_accounts', search: 'coa', kind: 'chart_of_accounts' },
  { list: 'journals', label: 'accounting.tabs.journals', search: 'journals', kind: 'journals' },
  { list: 'taxes', label: 'accounting.tabs.tax_accounts', search: 'taxes', kind: 'taxes' },
];

/** The first record of a list of the accounting data, or none when the list is missing or empty. */
export function firstRecord(data: JsonMap, list: string): JsonMap | null {
  const v = data[list];
  if (!Array.isArray(v) || v.length === 0) return null;
  return isJsonMap(v[0]) ? v[0] : {};
}

export function treeOf(record: JsonMap | null): JsonMap[] {
  const tree = record?.tree;
  return Array.isArray(tree) ? tree.filter(isJsonMap) : [];
}

const has = (v: unknown, q: string) => textOf(v).toLowerCase().includes(q);

/** The tab's filter: name or code; in the tax tab name or description. */
export function filterTab(items: JsonMap[], query: string, list: LedgerTab['list']): JsonMap[] {
  const q = query.toLowerCase();
  if (q === '') return items;
  return items.filter((i) => has(i.name, q) || has(list === 'taxes' ? i.description : i.code, q));
}

/** The search view's matches: name or code, for every kind. */
export function _getFilteredList(data: JsonMap, kind: SearchKind, query: string): JsonMap[] {
  const q = query.toLowerCase();
  const items = treeOf(firstRecord(data, kind));
  return q === '' ? items : items.filter((i) => has(i.name, q) || has(i.code, q));
}

/** What the journal details page is opened with, by the kind of the row tapped. */
export function detailsArgs(kind: DetailsKind, item: JsonMap): JsonMap {
  if (kind === 'journals') return { id: item.id, name: item.name };
  if (kind === 'taxes') return { taxid: item.id, name: item.name };
  return { coa_id: item.id === undefined || item.id === null ? '' : textOf(item.id), name: item.name };
}

/** State kept for the page while the application runs, as a restoration bucket would keep it. */
const restored = new Map<string, { tab_index: number; search_query: string }>();
const RESTORATION_ID = 'journal_entries_page';

export function restoreState(): { tab_index: number; search_query: string } {
  return restored.get(RESTORATION_ID) ?? { tab_index: 0, search_query: '' };
}

export function saveState(s: { tab_index: number; search_query: string }): void {
  restored.set(RESTORATION_ID, s);
}

/** @internal */
export function clearRestorationForTests(): void {
  restored.clear();
}
