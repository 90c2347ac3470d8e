import { useCallback, useMemo, useRef, type Dispatch } from 'react';
import type { PageContext } from '../../../app/pageContext';
import type { InvoiceActionHost, InvoiceActionKey } from '../actions/invoiceActions';

// The operations (and their dialogs, PDF and sharing) load when first used, not with the list.
const operations = () => import('../actions/invoiceActions');
import type { InvoiceRow } from './invoiceList';
import type { ListViewAction } from './invoiceListView';
import { type JsonMap } from '../../../models/readers';
import { invoiceEditorRoute } from '../paths';

interface RowActionsInput {
  ctx: PageContext;
  documentType: string;
  dispatch: Dispatch<ListViewAction>;
  selectionMode: boolean;
  reload: () => Promise<void>;
  refresh: () => Promise<void>;
  setLoading: (on: boolean) => void;
  tr: (key: string) => string;
  organisation?: JsonMap | null;
}

/** What a row does when tapped, held or its menu is used, and opening the editor for a new invoice. */
export function useInvoiceRowActions(input: RowActionsInput) {
  const { ctx, documentType, dispatch, selectionMode, reload, refresh, setLoading, tr, organisation } = input;
  const { mounted, navigator } = ctx;
  // Read by the stable row handlers, so rows can skip re-rendering when selection mode changes.
  const selecting = useRef(selectionMode);
  selecting.current = selectionMode;
  // Read when an action runs: a settings refresh brings a new record, which must not redraw every row.
  const organisationRef = useRef(organisation);
  organisationRef.current = organisation;

  const actionHost = useMemo<InvoiceActionHost>(
    () => ({
      ctx,
      screen: 'list',
      reload,
      refresh,
      setLoading,
      translate: tr,
      organisation: () => organisationRef.current ?? null,
    }),
    [ctx, reload, refresh, setLoading, tr],
  );

  const _handleMenuAction = useCallback(
    (key: InvoiceActionKey, invoice: JsonMap) =>
      void operations().then((m) => m.handleInvoiceAction(key, invoice, actionHost)),
    [actionHost],
  );

  const _editInvoice = useCallback(
    async (invoice: JsonMap) => {
      const result = await invoiceEditorRoute.open(navigator, {
        invoice,
        type: invoice.invoicetype,
      });
      if (result === true && mounted()) void reload();
    },
    [navigator, mounted, reload],
  );

  const _addInvoice = useCallback(async () => {
    const result = await invoiceEditorRoute.open(navigator, { type: documentType });
    if (result === true && mounted()) void reload();
  }, [navigator, documentType, mounted, reload]);

  const _copyShareLink = useCallback(
    (link: string) => void operations().then((m) => m.copyShareLink(link, actionHost)),
    [actionHost],
  );

  const rowHandlers = useMemo(
    () => ({
      onTileTap: (row: InvoiceRow) => void _editInvoice(row.record),
      onCardTap: (row: InvoiceRow) =>
        selecting.current ? dispatch({ type: 'toggle', id: row.id }) : void _editInvoice(row.record),
      onLongPress: (row: InvoiceRow) => dispatch({ type: 'longPress', id: row.id }),
      onCheck: (row: InvoiceRow, checked: boolean) => dispatch({ type: 'check', id: row.id, checked }),
      onAction: _handleMenuAction,
      onCopyLink: _copyShareLink,
    }),
    [_editInvoice, _handleMenuAction, _copyShareLink, dispatch],
  );

  return { actionHost, _handleMenuAction, _editInvoice, _addInvoice, _copyShareLink, rowHandlers };
}
