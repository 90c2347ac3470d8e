/*
 * Draws the title bar of the quotation list and turns its buttons into view actions sent through
 * dispatch or into callbacks for work on the quotations. The view state comes in through props and
 * is never changed here; the bar itself remembers only which of its two menus is open. Selection
 * mode and the number of selected quotations decide which buttons appear. The filter and sort
 * menus are built from the two tables below, whose values are both what is compared with the view
 * and what is dispatched.
 */
import AttachMoneyIcon from '@mui/icons-material/AttachMoney';
import CancelIcon from '@mui/icons-material/Cancel';
import CloseIcon from '@mui/icons-material/Close';
import DeleteIcon from '@mui/icons-material/Delete';
import DeselectIcon from '@mui/icons-material/Deselect';
import FilterListIcon from '@mui/icons-material/FilterList';
import PersonIcon from '@mui/icons-material/Person';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import RefreshIcon from '@mui/icons-material/Refresh';
import ScheduleIcon from '@mui/icons-material/Schedule';
import SearchIcon from '@mui/icons-material/Search';
import SearchOffIcon from '@mui/icons-material/SearchOff';
import SelectAllIcon from '@mui/icons-material/SelectAll';
import SortIcon from '@mui/icons-material/Sort';
import TagIcon from '@mui/icons-material/Tag';
import { AppBar, ListItemIcon, Menu, MenuItem, Toolbar, Typography } from '@mui/material';
import { memo, useState, type Dispatch, type ReactElement } from 'react';
import type { BulkAction } from './quotationActions';
import type { QuoteSortKey, QuoteStatusFilter } from './quotationList';
import type { QuoteViewAction, QuoteViewState } from './quotationListView';
import { BarButton } from '../../documents/list/ListParts';
import { useTr } from '../../../utils/useTr';

/**
 * Value sent and compared, then the text shown; the menu keeps this order. A new filter needs an
 * entry here and its value in QuoteStatusFilter.
 */
const FILTERS: [QuoteStatusFilter, string][] = [
  ['all', 'All Quotations'],
  ['draft', 'Draft'],
  ['sent', 'Sent'],
  ['confirmed', 'Confirmed'],
  ['invoiced', 'Invoiced'],
];

/**
 * Sort key, label and icon, in menu order. The labels are kept bare because sortLabel adds the
 * arrow.
 */
const SORTS: [QuoteSortKey, string, ReactElement][] = [
  ['datetime', 'Date', <ScheduleIcon key="d" />],
  ['number', 'Quote Number', <TagIcon key="n" />],
  ['amount', 'Amount', <AttachMoneyIcon key="a" />],
  ['customer', 'Customer', <PersonIcon key="c" />],
];

/** The label of a sort entry: the current one with its direction's arrow. */
export function sortLabel(
  key: QuoteSortKey,
  label: string,
  view: Pick<QuoteViewState, 'sortKey' | 'ascending'>,
) {
  // With amount as the current key and ascending false, 'Amount' becomes 'Amount ↓', while 'Date'
  // becomes 'Date ' with a trailing space, which an exact text comparison has to allow for.
  return key === view.sortKey ? `${label} ${view.ascending ? '↑' : '↓'}` : `${label} `;
}

/**
 * Only the fields the bar shows are picked, and the selection comes as a number, so that the
 * memoised bar is not drawn again for other changes of the view, such as a new page.
 */
type BarView = Pick<
  QuoteViewState,
  'selectionMode' | 'searchVisible' | 'status' | 'sortKey' | 'ascending'
> & {
  selectedCount: number;
};

interface Props extends BarView {
  title: string;
  dispatch: Dispatch<QuoteViewAction>;
  /**
   * Chooses the label and icon of the select-all button; the same click handler serves both
   * states, so the receiver decides whether to select or to clear.
   */
  allFilteredSelected: boolean;
  onToggleSelectAll(): void;
  /**
   * Receives only the kind of run, never the ids: the receiver has to know the selection itself.
   * The button labelled 'Cancel selected' sends 'reject'.
   */
  onBulk(action: BulkAction): void;
  onRefresh(): void;
}

/** The title bar's controls, in the list's order: selection, bulk runs, refresh, search, filter and sort. */
export const QuotationsAppBar = memo(function QuotationsAppBar(props: Props) {
  const { title, dispatch, allFilteredSelected, onToggleSelectAll, onBulk, onRefresh } = props;
  // The props already contain every field of the view used here, so they can be passed to
  // sortLabel as they are.
  const view = props;
  // Each menu has its own anchor, with null for closed. Unlike the row menus, these two stay in
  // the tree while closed, which costs little for a single bar.
  const [filterAnchor, setFilterAnchor] = useState<HTMLElement | null>(null);
  const [sortAnchor, setSortAnchor] = useState<HTMLElement | null>(null);
  const tr = useTr();
  // Governs the select-all button and the entry into selection mode. The three bulk buttons depend
  // on the count alone, so they show whenever something is selected and vanish when the count
  // falls to 0, even if the mode stays on.
  const selecting = view.selectionMode;
  return (
    <AppBar position="static" color="default" elevation={1}>
      <Toolbar sx={{ gap: 0.5, flexWrap: 'wrap' }}>
        <Typography variant="h6" component="h1" sx={{ flexGrow: 1 }}>
          {title}
        </Typography>
        {selecting && (
          <BarButton label={allFilteredSelected ? 'Deselect all' : 'Select all'} onClick={onToggleSelectAll}>
            {allFilteredSelected ? <SelectAllIcon /> : <DeselectIcon />}
          </BarButton>
        )}
        {view.selectedCount > 0 && (
          <>
            <BarButton label="Delete selected" onClick={() => onBulk('delete')}>
              <DeleteIcon />
            </BarButton>
            <BarButton label="Cancel selected" onClick={() => onBulk('reject')}>
              <CancelIcon />
            </BarButton>
            {/* it makes invoices of the confirmed quotations, and says so */}
            <BarButton label={tr('sales.create_invoices')} onClick={() => onBulk('invoice')}>
              <ReceiptLongIcon />
            </BarButton>
          </>
        )}
        <BarButton label="Exit selection" onClick={() => dispatch({ type: 'selectionMode', on: false })}>
          <CloseIcon />
        </BarButton>
        {!selecting && (
          <BarButton label="Selection Mode" onClick={() => dispatch({ type: 'selectionMode', on: true })}>
            <SelectAllIcon />
          </BarButton>
        )}
        <BarButton label="Refresh" onClick={onRefresh}>
          <RefreshIcon />
        </BarButton>
        <BarButton
          label={view.searchVisible ? 'Hide search' : 'Show search'}
          onClick={() => dispatch({ type: 'toggleSearch' })}
        >
          {view.searchVisible ? <SearchOffIcon /> : <SearchIcon />}
        </BarButton>
        <BarButton label="Filter" onClick={(e) => setFilterAnchor(e.currentTarget)}>
          <FilterListIcon />
        </BarButton>
        <BarButton label="Sort" onClick={(e) => setSortAnchor(e.currentTarget)}>
          <SortIcon />
        </BarButton>
      </Toolbar>
      <Menu anchorEl={filterAnchor} open={filterAnchor !== null} onClose={() => setFilterAnchor(null)}>
        {FILTERS.map(([value, label]) => (
          <MenuItem
            key={value}
            selected={view.status === value}
            onClick={() => {
              // The anchor is cleared first so that the menu closes even when the chosen filter is
              // the one already in force and the list does not change.
              setFilterAnchor(null);
              dispatch({ type: 'status', status: value });
            }}
          >
            {label}
          </MenuItem>
        ))}
      </Menu>
      <Menu anchorEl={sortAnchor} open={sortAnchor !== null} onClose={() => setSortAnchor(null)}>
        {SORTS.map(([key, label, icon]) => (
          <MenuItem
            key={key}
            onClick={() => {
              setSortAnchor(null);
              // Only the key is sent, not a direction: choosing the current key again looks the
              // same from here, and the receiver settles whether the order turns round.
              dispatch({ type: 'sort', key });
            }}
          >
            <ListItemIcon sx={key === view.sortKey ? { color: 'primary.main' } : undefined}>
              {icon}
            </ListItemIcon>
            {sortLabel(key, label, view)}
          </MenuItem>
        ))}
      </Menu>
    </AppBar>
  );
});
