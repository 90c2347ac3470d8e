/*
 * Draws the invoice list's app bar: title, selection and bulk buttons, refresh, search toggle, and
 * the filter and sort menus. The list's state arrives through props and changes leave through
 * dispatch or a callback, so a click shows its effect once the parent passes new props. Only the
 * two menu anchors are kept here. Labels are stored as translation keys and translated while
 * drawing, so a new translate function relabels the bar.
 */
import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import AttachMoneyIcon from '@mui/icons-material/AttachMoney';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import CancelIcon from '@mui/icons-material/Cancel';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CloseIcon from '@mui/icons-material/Close';
import DeleteIcon from '@mui/icons-material/Delete';
import DeselectIcon from '@mui/icons-material/Deselect';
import EditNoteIcon from '@mui/icons-material/EditNote';
import FilterListIcon from '@mui/icons-material/FilterList';
import ImportExportIcon from '@mui/icons-material/ImportExport';
import InboxIcon from '@mui/icons-material/Inbox';
import MoneyOffIcon from '@mui/icons-material/MoneyOff';
import PersonIcon from '@mui/icons-material/Person';
import ReceiptIcon from '@mui/icons-material/Receipt';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import RefreshIcon from '@mui/icons-material/Refresh';
import SearchIcon from '@mui/icons-material/Search';
import SearchOffIcon from '@mui/icons-material/SearchOff';
import SelectAllIcon from '@mui/icons-material/SelectAll';
import SortIcon from '@mui/icons-material/Sort';
import TagIcon from '@mui/icons-material/Tag';
import { AppBar, ListItemIcon, ListItemText, Menu, MenuItem, Toolbar, Typography } from '@mui/material';
import { memo, useState, type Dispatch, type ReactNode } from 'react';
import { partnerSortLabelKey, titleKeyOf, type SortKey, type StatusFilter } from './invoiceList';
import type { ListViewAction } from './invoiceListView';
import type { BulkAction } from './useInvoicesPage';
import { BarButton } from '../../documents/list/ListParts';

/**
 * The order here is the order of the menu. Each value is both compared with the current status and
 * dispatched as the new one, so it must be a StatusFilter the list state understands. The array
 * holds no translated text, which lets it be built once for the module.
 */
const FILTERS: { value: StatusFilter; labelKey: string; icon: ReactNode }[] = [
  { value: 'all', labelKey: 'invoices.all_invoices', icon: <ReceiptLongIcon /> },
  { value: 'draft', labelKey: 'invoices.draft', icon: <EditNoteIcon /> },
  { value: 'open', labelKey: 'invoices.open', icon: <InboxIcon /> },
  { value: 'paid', labelKey: 'invoices.paid', icon: <CheckCircleIcon /> },
  { value: 'proforma', labelKey: 'invoices.proforma', icon: <ReceiptIcon /> },
  { value: 'cancelled', labelKey: 'invoices.cancelled', icon: <CancelIcon /> },
];

/**
 * This is a function, unlike FILTERS, because the label of the customer entry depends on the
 * document type. The sort key stays 'customer' whatever that label says.
 */
function sortItems(documentType: string): { value: SortKey; labelKey: string; icon: ReactNode }[] {
  return [
    { value: 'number', labelKey: 'invoices.invoice_number', icon: <TagIcon /> },
    { value: 'datetime', labelKey: 'invoices.date', icon: <CalendarTodayIcon /> },
    { value: 'amount', labelKey: 'invoices.total_amount', icon: <AttachMoneyIcon /> },
    { value: 'due_amount', labelKey: 'invoices.amount_due', icon: <MoneyOffIcon /> },
    { value: 'customer', labelKey: partnerSortLabelKey(documentType), icon: <PersonIcon /> },
  ];
}

/**
 * The bar is wrapped in memo, which compares these props shallowly. A callback or translate
 * function created anew on each parent render would make the bar redraw each time.
 */
interface Props {
  /**
   * Decides the title and the wording of the partner entry in the sort menu.
   */
  documentType: string;
  translate: (key: string) => string;
  selectionMode: boolean;
  /**
   * Bulk buttons appear from a count of 1 upwards. They depend on this count and not on
   * selectionMode, so the parent has to clear the selection for them to go away.
   */
  selectedCount: number;
  /**
   * Swaps the icon and label between select all and deselect all. Both buttons call the same
   * onToggleSelectAll, so the parent has to work out the direction itself.
   */
  allFilteredSelected: boolean;
  searchVisible: boolean;
  status: StatusFilter;
  sortKey: SortKey;
  /**
   * Only turns the arrow beside the current sort entry; the bar does no sorting.
   */
  ascending: boolean;
  dispatch: Dispatch<ListViewAction>;
  onToggleSelectAll(): void;
  /**
   * Receives 'delete', 'cancel' or, from the export button, 'invoice'. The bar asks for no
   * confirmation before calling it.
   */
  onBulk(action: BulkAction): void;
  onRefresh(): void;
}

/** Title and the actions of the app bar, left to right as the selection state allows. */
export const InvoicesAppBar = memo(function InvoicesAppBar(props: Props) {
  const { translate: t, dispatch, onBulk: bulk } = props;
  // The anchor element doubles as the open flag: null means closed, and the clicked button both
  // opens the menu and positions it. Keeping one anchor per menu lets each close without touching
  // the other.
  const [filterAnchor, setFilterAnchor] = useState<HTMLElement | null>(null);
  const [sortAnchor, setSortAnchor] = useState<HTMLElement | null>(null);
  // Gives undefined when the entry is not current. Spreading undefined into an sx object adds
  // nothing, so such an entry keeps just its minHeight of 48.
  const current = (on: boolean) => (on ? { color: 'primary.dark' } : undefined);

  // The title takes the free width and may shrink to nothing (minWidth 0 with noWrap), so a long
  // title is cut with an ellipsis instead of pushing the buttons out of the toolbar.
  return (
    <AppBar position="static">
      <Toolbar variant="dense" sx={{ gap: 0.25, px: 1 }}>
        <Typography variant="h6" component="h1" noWrap sx={{ flexGrow: 1, minWidth: 0 }}>
          {t(titleKeyOf(props.documentType))}
        </Typography>
        {props.selectionMode &&
          (props.allFilteredSelected ? (
            <BarButton label={t('invoices.deselect_all')} onClick={props.onToggleSelectAll}>
              <DeselectIcon />
            </BarButton>
          ) : (
            <BarButton label={t('invoices.select_all')} onClick={props.onToggleSelectAll}>
              <SelectAllIcon />
            </BarButton>
          ))}
        {props.selectedCount > 0 && (
          <>
            <BarButton label={t('invoices.delete_selected')} onClick={() => bulk('delete')}>
              <DeleteIcon />
            </BarButton>
            <BarButton label={t('invoices.cancel_selected')} onClick={() => bulk('cancel')}>
              <CancelIcon />
            </BarButton>
            <BarButton label={t('invoices.export_invoices')} onClick={() => bulk('invoice')}>
              <ImportExportIcon />
            </BarButton>
          </>
        )}
        <BarButton
          label={t('invoices.exit_selection')}
          onClick={() => dispatch({ type: 'selectionMode', on: false })}
        >
          <CloseIcon />
        </BarButton>
        {!props.selectionMode && (
          <BarButton
            label={t('invoices.selection_mode')}
            onClick={() => dispatch({ type: 'selectionMode', on: true })}
          >
            <SelectAllIcon />
          </BarButton>
        )}
        <BarButton label={t('invoices.refresh')} onClick={props.onRefresh}>
          <RefreshIcon />
        </BarButton>
        <BarButton
          label={t(props.searchVisible ? 'invoices.hide_search' : 'invoices.show_search')}
          onClick={() => dispatch({ type: 'toggleSearch' })}
        >
          {props.searchVisible ? <SearchOffIcon /> : <SearchIcon />}
        </BarButton>
        <BarButton label={t('invoices.filter')} onClick={(e) => setFilterAnchor(e.currentTarget)}>
          <FilterListIcon />
        </BarButton>
        <BarButton label={t('invoices.sort')} onClick={(e) => setSortAnchor(e.currentTarget)}>
          <SortIcon />
        </BarButton>
      </Toolbar>
      <Menu anchorEl={filterAnchor} open={filterAnchor !== null} onClose={() => setFilterAnchor(null)}>
        {FILTERS.map((item) => (
          <MenuItem
            key={item.value}
            selected={props.status === item.value}
            sx={{ minHeight: 48, ...current(props.status === item.value) }}
            onClick={() => {
              // Closing is explicit because the menu is controlled by the anchor: dispatching a
              // status alone would leave it open. React batches both updates of this handler into
              // one redraw.
              setFilterAnchor(null);
              dispatch({ type: 'status', status: item.value });
            }}
          >
            <ListItemIcon sx={current(props.status === item.value)}>{item.icon}</ListItemIcon>
            <ListItemText>{t(item.labelKey)}</ListItemText>
          </MenuItem>
        ))}
      </Menu>
      <Menu anchorEl={sortAnchor} open={sortAnchor !== null} onClose={() => setSortAnchor(null)}>
        {sortItems(props.documentType).map((item) => {
          // At most one entry matches the current sort key, and that entry alone carries the
          // direction arrow.
          const on = props.sortKey === item.value;
          return (
            <MenuItem
              key={item.value}
              selected={on}
              sx={{ minHeight: 48, ...current(on) }}
              onClick={() => {
                // The menu also closes when the current entry is picked again, which is a
                // meaningful choice here and not a no-op.
                setSortAnchor(null);
                // Just the key is sent, without a direction, so the list state decides that. In
                // the page tests the list opens at #INV-30, and picking Number turns it round to
                // start at #INV-1.
                dispatch({ type: 'sort', key: item.value });
              }}
            >
              <ListItemIcon sx={current(on)}>{item.icon}</ListItemIcon>
              <ListItemText>{t(item.labelKey)}</ListItemText>
              {on &&
                (props.ascending ? (
                  <ArrowUpwardIcon fontSize="small" aria-label={t('invoicing.ascending')} />
                ) : (
                  <ArrowDownwardIcon fontSize="small" aria-label={t('invoicing.descending')} />
                ))}
            </MenuItem>
          );
        })}
      </Menu>
    </AppBar>
  );
});
