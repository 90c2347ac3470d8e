import { _buildUniqueItemsFromTree, _extractTreeItems, type TemplateRecord } from './coaData';
import { replaceTreeItem, templatePosition, withTree } from './editing';
import { openListItemDialog } from './ListItemDialog';
import { openTemplateEditor } from './TemplateEditorDialog';
import { TEMPLATE_LIST, type SetupPage, type TemplateKind } from './useChartOfAccountsPage';
import { textOf } from '../../../models/readers';

function parentChoices(page: SetupPage) {
  const first = page.state.coa[0];
  const items = first && Array.isArray(first.tree) ? _extractTreeItems(first) : [];
  return _buildUniqueItemsFromTree(items, 'code', (a) => textOf(a.name), { emptyLabel: 'Select Account' });
}

/**
 * Opens the table editor of a template (from the template lists) or of one of the organisation's own records.
 * The country template is changed only by a submit from the template lists; from an own record the edited items
 * are applied with the country template without replacing it on the screen.
 */
export async function openEditor(
  page: SetupPage,
  kind: TemplateKind,
  record: TemplateRecord,
  fromOwn: boolean,
) {
  const listKey = TEMPLATE_LIST[kind];
  const list = page.state[listKey];
  if (list.length === 0) return;
  const position = templatePosition(list, record);
  if (position < 0) {
    page.bar(page.translate('accounting.chart_of_accounts.no_matching_template'));
    return;
  }
  const rows = await openTemplateEditor(kind, record, parentChoices(page));
  if (!rows) return;
  const current = page.state[listKey];
  const template = fromOwn
    ? (current[position] ?? list[position])
    : (current[current.indexOf(record)] ?? current[position]);
  const edited = withTree(template, rows);
  if (!fromOwn) {
    page.update((s) => ({ [listKey]: s[listKey].map((t) => (t === template ? edited : t)) }));
  }
  await page.submit[kind](edited);
}

/** One item of a template; "Save & Submit" puts the changed item into its template. */
export async function openItem(page: SetupPage, kind: TemplateKind, template: TemplateRecord, index: number) {
  const item = _extractTreeItems(template)[index];
  if (!item) return;
  const changed = await openListItemDialog(kind, item);
  if (!changed) return;
  const listKey = TEMPLATE_LIST[kind];
  page.update((s) => ({
    [listKey]: s[listKey].map((t) => (t === template ? replaceTreeItem(t, index, changed) : t)),
  }));
  page.bar('Item submitted successfully');
}
