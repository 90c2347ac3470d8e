/*
 * Holds the data steps behind the template editors: finding the template a record belongs to,
 * copying its rows for editing, putting changed rows or one changed item back, and describing the
 * cells of each kind. The table editor's rows return through `withTree`, a single edited item
 * through `replaceTreeItem`. A changed template is a new object and the one passed in stays as it
 * was, which matters because the page finds templates in its state by reference.
 */
import { isJsonMap, textOf } from '../../../models/readers';
import {
  ACCOUNT_TYPES,
  JOURNAL_TYPES,
  TAX_USES,
  _extractTreeItems,
  type TemplateRecord,
  type TreeItem,
} from './coaData';
import type { TemplateKind } from './useChartOfAccountsPage';

/** Where the editor's template sits: the record itself when it is in the list, else the first of its country. */
export function templatePosition(list: TemplateRecord[], record: TemplateRecord): number {
  // Identity goes first, so a template picked from the list is found itself even when another of
  // the same country stands before it.
  const own = list.indexOf(record);
  if (own >= 0) return own;
  // Name and code must both match exactly, so 'za' and 'ZA' differ; -1 makes `openEditor` show a
  // message instead of the dialog.
  return list.findIndex(
    (t) => t.country_name === record.country_name && t.country_code === record.country_code,
  );
}

/** A copy of the items that an editor may change freely; the template changes only when it is submitted. */
export function workingRows(record: TemplateRecord): TreeItem[] {
  // The clone is deep, so nested values inside a row are not shared with the template either.
  return structuredClone(_extractTreeItems(record));
}

export function withTree(template: TemplateRecord, rows: TreeItem[]): TemplateRecord {
  return { ...template, tree: rows };
}

/** The template with one item replaced, its `tree` keeping its shape (a list, or an object holding the list). */
export function replaceTreeItem(template: TemplateRecord, index: number, item: TreeItem): TemplateRecord {
  const tree = template.tree;
  // An index outside the list changes nothing, as no position equals it.
  const swap = (list: unknown[]) => list.map((x, i) => (i === index ? item : x));
  // Entries that are not objects go before the swap, so `index` counts objects only: in `[5, a,
  // b]` index 1 is b.
  if (Array.isArray(tree)) return { ...template, tree: swap(tree.filter(isJsonMap)) };
  if (isJsonMap(tree)) {
    // The first of these keys that is present is used and the others stay untouched: `{ taxes: [a,
    // b], note: 'x' }` with index 1 becomes `{ taxes: [a, item], note: 'x' }`.
    for (const key of ['taxes', 'charts', 'journals']) {
      if (Object.hasOwn(tree, key)) {
        const list = Array.isArray(tree[key]) ? (tree[key] as unknown[]).filter(isJsonMap) : [];
        return { ...template, tree: { ...tree, [key]: swap(list) } };
      }
    }
  }
  return template;
}

export function newRow(kind: TemplateKind): TreeItem {
  if (kind === 'chart')
    return { code: '', name: '', user_type_id: 'liquidity', tax_ids: '', reconcile: false };
  if (kind === 'journal') return { id: '', name: '', code: '', type: 'Sale', parent_coa: '' };
  return { id: '', name: '', amount: '', type_tax_use: 'Sales', included_in_price: false, coa: '' };
}

export function editorTitle(kind: TemplateKind, record: TemplateRecord): string {
  // Only a missing or null value takes the fallback; an empty text stays empty.
  const or = (v: unknown, fallback: string) => (v === undefined || v === null ? fallback : textOf(v));
  if (kind === 'chart') return `${or(record.country_name, 'Chart')} Management`;
  if (kind === 'journal') return `${or(record.name, 'Accounting')} Journals`;
  return `${or(record.country_name, 'Accounting')} Journals`;
}

export type Cell =
  | { kind: 'text'; label: string; key: string; keyColumn?: boolean }
  | { kind: 'select'; label: string; key: string; options: readonly string[]; hint?: string }
  | { kind: 'check'; label: string; key: string }
  | { kind: 'parent'; label: string; key: string };

export const EDITOR_COLUMNS: Record<TemplateKind, Cell[]> = {
  chart: [
    { kind: 'text', label: 'Code', key: 'code', keyColumn: true },
    { kind: 'text', label: 'Name', key: 'name' },
    { kind: 'select', label: 'Type', key: 'user_type_id', options: ACCOUNT_TYPES, hint: 'Select Type' },
    { kind: 'check', label: 'Reconcilable', key: 'reconcile' },
  ],
  journal: [
    { kind: 'text', label: 'ID', key: 'id', keyColumn: true },
    { kind: 'text', label: 'Name', key: 'name' },
    { kind: 'text', label: 'Code', key: 'code' },
    { kind: 'select', label: 'Type', key: 'type', options: JOURNAL_TYPES },
    { kind: 'parent', label: 'Parent Account', key: 'parent_coa' },
  ],
  tax: [
    { kind: 'text', label: 'ID', key: 'id', keyColumn: true },
    { kind: 'text', label: 'Name', key: 'name' },
    { kind: 'text', label: 'Amount %', key: 'amount' },
    { kind: 'select', label: 'Usage', key: 'type_tax_use', options: TAX_USES },
    { kind: 'check', label: 'Included in Price', key: 'included_in_price' },
    { kind: 'parent', label: 'Parent Account', key: 'coa' },
  ],
};

/** The fields of the one-item dialogs: the editor's cells without the parent account. */
export function itemFields(kind: TemplateKind): Cell[] {
  const cells = EDITOR_COLUMNS[kind].filter((c) => c.kind !== 'parent');
  if (kind !== 'journal') return cells;
  return cells;
}
