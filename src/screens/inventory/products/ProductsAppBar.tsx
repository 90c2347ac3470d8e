import ArchiveIcon from '@mui/icons-material/Archive';
import DeleteIcon from '@mui/icons-material/Delete';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import CloseIcon from '@mui/icons-material/Close';
import FilterListIcon from '@mui/icons-material/FilterList';
import FilterListOffIcon from '@mui/icons-material/FilterListOff';
import GridViewIcon from '@mui/icons-material/GridView';
import ImportExportIcon from '@mui/icons-material/ImportExport';
import InventoryIcon from '@mui/icons-material/Inventory';
import RefreshIcon from '@mui/icons-material/Refresh';
import SearchIcon from '@mui/icons-material/Search';
import SelectAllIcon from '@mui/icons-material/SelectAll';
import SortIcon from '@mui/icons-material/Sort';
import ViewListIcon from '@mui/icons-material/ViewList';
import DeselectIcon from '@mui/icons-material/Deselect';
import { AppBar, IconButton, Menu, MenuItem, Toolbar, Tooltip, Typography } from '@mui/material';
import { useState, type ReactNode } from 'react';
import type { SortKey, StockFilter } from './productList';
import type { ProductsPageModel } from './useProductsPage';
import { useTr } from '../../../utils/useTr';

function MenuAction<V extends string>(p: {
  label: string;
  icon: ReactNode;
  entries: [V, string][];
  onChoose: (v: V) => void;
}) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <Tooltip title={p.label}>
        <IconButton color="inherit" aria-label={p.label} onClick={(e) => setAnchor(e.currentTarget)}>
          {p.icon}
        </IconButton>
      </Tooltip>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {p.entries.map(([value, text]) => (
          <MenuItem key={value} onClick={() => (setAnchor(null), p.onChoose(value))}>
            {text}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}

function Action(p: { label: string; icon: ReactNode; onClick: () => void }) {
  return (
    <Tooltip title={p.label}>
      <IconButton color="inherit" aria-label={p.label} onClick={p.onClick}>
        {p.icon}
      </IconButton>
    </Tooltip>
  );
}

function BulkMenu({ page }: { page: ProductsPageModel }) {
  const tr = useTr();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const n = page.selected.length;
  const choose = (action: 'archive' | 'delete') => {
    setAnchor(null);
    void page._handleBulkAction(action);
  };
  return (
    <>
      <Tooltip title={tr('stockUi.bulkActions')}>
        <span>
          <IconButton
            color="inherit"
            aria-label={tr('stockUi.bulkActions')}
            disabled={n === 0 || page.isBulkProcessing}
            onClick={(e) => setAnchor(e.currentTarget)}
          >
            <MoreVertIcon />
          </IconButton>
        </span>
      </Tooltip>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        <MenuItem onClick={() => choose('archive')}>
          <ArchiveIcon fontSize="small" sx={{ mr: 1 }} aria-hidden />
          Archive ({n})
        </MenuItem>
        <MenuItem onClick={() => choose('delete')} sx={{ color: 'error.main' }}>
          <DeleteIcon fontSize="small" sx={{ mr: 1 }} aria-hidden />
          Delete ({n})
        </MenuItem>
      </Menu>
    </>
  );
}

const FILTERS: [StockFilter, string][] = [
  ['all', 'All Products'],
  ['low_stock', 'Low Stock'],
  ['out_of_stock', 'Out of Stock'],
];
const SORTS: [SortKey, string][] = [
  ['name', 'Sort by Name'],
  ['price', 'Sort by Price'],
  ['stock', 'Sort by Stock'],
];

/** The list's title bar; in selection mode it counts the selection and offers select all and clear. */
export function ProductsAppBar({ page, onSearch }: { page: ProductsPageModel; onSearch: () => void }) {
  const tr = useTr();
  const common = (
    <>
      <MenuAction
        label={tr('stockUi.filterByStock')}
        icon={<InventoryIcon />}
        entries={FILTERS}
        onChoose={page.setFilterBy}
      />
      <MenuAction label="Sort" icon={<SortIcon />} entries={SORTS} onChoose={page.setSortBy} />
      <MenuAction
        label="Import/Export"
        icon={<ImportExportIcon />}
        entries={[['import_export', 'Import & Export Products']]}
        onChoose={() => void page.importExport()}
      />
      <Action
        label={tr(page.showFilters ? 'stockUi.hideFilters' : 'stockUi.showFilters')}
        icon={page.showFilters ? <FilterListOffIcon /> : <FilterListIcon />}
        onClick={page.toggleFilters}
      />
    </>
  );
  if (page.isSelectionMode)
    return (
      <AppBar position="sticky">
        <Toolbar sx={{ flexWrap: 'wrap' }}>
          <IconButton
            color="inherit"
            edge="start"
            aria-label={tr('stockUi.closeSelection')}
            onClick={page._clearSelection}
          >
            <CloseIcon />
          </IconButton>
          <Typography variant="h6" component="h1" sx={{ flex: 1 }}>
            {page.selected.length} selected
          </Typography>
          <Action label="Select All" icon={<SelectAllIcon />} onClick={page._selectAll} />
          <Action label="Clear Selection" icon={<DeselectIcon />} onClick={page._clearSelection} />
          <BulkMenu page={page} />
          {common}
        </Toolbar>
      </AppBar>
    );
  return (
    <AppBar position="sticky">
      <Toolbar sx={{ flexWrap: 'wrap' }}>
        {/* on a phone the title has the first row to itself and the actions wrap below it */}
        <Typography variant="h6" component="h1" sx={{ flex: { xs: '1 0 100%', sm: 1 }, minWidth: 0 }} noWrap>
          Inventory Management
        </Typography>
        <Action label="Refresh" icon={<RefreshIcon />} onClick={() => void page._initializeData()} />
        <Action label="Search" icon={<SearchIcon />} onClick={onSearch} />
        <Action
          label={page.isListView ? 'Grid View' : 'List View'}
          icon={page.isListView ? <GridViewIcon /> : <ViewListIcon />}
          onClick={page.toggleListView}
        />
        {common}
      </Toolbar>
    </AppBar>
  );
}
