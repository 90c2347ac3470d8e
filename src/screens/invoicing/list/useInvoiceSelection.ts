import { thrownText } from '../../../api/failureText';
import { useCallback, useRef, type Dispatch } from 'react';
import type { PageContext } from '../../../app/pageContext';
import type { InvoiceActionHost } from '../actions/invoiceActions';
import { capitalize, prepareRows } from './invoiceList';
import { invoicesCsv, type ColumnFormat } from './invoiceListColumns';
import { saveAndShare } from '../../../utils/importExport/saveAndShare';
import type { ListViewAction, ListViewState } from './invoiceListView';
import { type JsonMap, jsonTextOrNone } from '../../../models/readers';
import { confirm } from '../../kit/confirm';

export type BulkAction = 'delete' | 'cancel' | 'invoice';

interface SelectionInput {
  ctx: PageContext;
  view: ListViewState;
  dispatch: Dispatch<ListViewAction>;
  /** The number of invoices that pass the filter. */
  filteredCount: number;
  /** The ids of those invoices, in the order shown. */
  filteredIds(): Promise<string[]>;
  /** The records of these ids. */
  records(ids: string[]): Promise<JsonMap[]>;
  actionHost: InvoiceActionHost;
  setLoading: (on: boolean) => void;
  reload: () => Promise<void>;
  tr: (key: string) => string;
  /** How the list writes its columns, which the export writes too. */
  format: ColumnFormat;
}

/** The selected invoices: select all of the filtered rows, and the actions run on every selected one. */
export function useInvoiceSelection(input: SelectionInput) {
  const {
    ctx,
    view,
    dispatch,
    filteredCount,
    filteredIds,
    records,
    actionHost,
    setLoading,
    reload,
    tr,
    format,
  } = input;
  const { mounted, messageBar } = ctx;

  const _handleBulkAction = useCallback(
    async (action: BulkAction) => {
      const ids = view.selected;
      if (ids.length === 0) return;
      const { cancelInvoice, deleteInvoice } = await import('../actions/invoiceActions');
      const answer = await confirm({
        title: `${tr('invoices.confirm')} ${capitalize(action)}`,
        text: `${tr('invoices.confirm_action')} ${action} ${tr('invoices.selected_invoices')}?`,
        cancel: tr('invoices.cancel'),
        confirm: action.toUpperCase(),
        danger: action === 'delete',
      });
      if (answer !== true) return;
      setLoading(true);
      // One reload at the end instead of one per document, and the progress view stays up throughout.
      const quiet: InvoiceActionHost = {
        ...actionHost,
        reload: async () => {},
        refresh: async () => {},
        setLoading: () => {},
      };
      try {
        let failed = 0;
        if (action === 'invoice') {
          // the selected invoices as the list shows them, in a file the user keeps or shares
          const csv = invoicesCsv(prepareRows(await records(ids)), format, tr);
          const saved = await saveAndShare(csv, 'invoices_export.csv', 'text/csv', 'Invoices Export');
          if (mounted()) messageBar.show(saved);
        } else {
          const byId = new Map((await records(ids)).map((r) => [jsonTextOrNone(r.id) ?? '', r]));
          for (const id of ids) {
            const record = byId.get(id);
            const ok = record
              ? await (action === 'cancel' ? cancelInvoice : deleteInvoice)(record, quiet)
              : false;
            if (!ok) failed++;
          }
        }
        dispatch({ type: 'clearSelection' });
        await reload();
        if (failed > 0 && mounted()) {
          messageBar.show(`${tr('invoices.failed_to_process')} ${failed} ${tr('invoices.invoice_count')}`);
        }
      } catch (e) {
        if (mounted()) messageBar.show(`${tr('invoices.bulk_action_error')}: ${thrownText(e)}`);
      } finally {
        if (mounted()) setLoading(false);
      }
    },
    [view.selected, actionHost, dispatch, reload, records, setLoading, messageBar, mounted, tr, format],
  );

  const allFilteredSelected = view.selected.length === filteredCount;
  const live = useRef(allFilteredSelected);
  live.current = allFilteredSelected;

  // Stable handlers read the live state through a ref, so rows and the app bar can skip re-rendering.
  const _toggleSelectAll = useCallback(() => {
    if (live.current) dispatch({ type: 'clearSelection' });
    else
      void filteredIds().then((ids) => {
        if (mounted()) dispatch({ type: 'selectAll', ids });
      });
  }, [dispatch, filteredIds, mounted]);

  return { allFilteredSelected, _handleBulkAction, _toggleSelectAll };
}
