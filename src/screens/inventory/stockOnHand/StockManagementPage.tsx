/*
 * Draws the stock page: an app bar, a body and the bottom menu. The state and the actions come
 * from one hook as the model `m`, and the body shows the loading view, the products of a place or
 * the list of warehouses, in that order of precedence. The app bar gets a smaller model of its
 * own, rebuilt only when something it draws has changed, so that typing in the search field
 * needn't draw the bar again.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ClearIcon from '@mui/icons-material/Clear';
import CloseIcon from '@mui/icons-material/Close';
import RefreshIcon from '@mui/icons-material/Refresh';
import SearchIcon from '@mui/icons-material/Search';
import SortIcon from '@mui/icons-material/Sort';
import { AppBar, Box, IconButton, InputBase, Menu, MenuItem, Toolbar, Typography } from '@mui/material';
import { memo, useMemo, useRef, useState } from 'react';
import { useNavigator } from '../../../app/navigator';
import { BottomMenuBar } from '../../kit/BottomMenuBar';
import { useStableHandlers } from '../../kit/useStableHandlers';
import { ProductsRehearsal, ProductsView, StockSheet } from './ProductsView';
import { SORTS } from './stockOnHand';
import { useStockManagementPage, type StockManagementModel } from './useStockManagementPage';
import { WarehouseView } from './WarehouseView';
import { useTr } from '../../../utils/useTr';
import { unseen } from '../../kit/unseen';
import { LoadingView } from '../../kit/LoadingView';

/**
 * Skipped while the selected index and the tap handler stay the same, for instance when only the
 * rows change.
 */
const BottomBar = memo(BottomMenuBar);

/**
 * The anchor is also the open flag: the menu is open while it holds the pressed button and closed
 * when it is null.
 */
function SortMenu({ m }: { m: Pick<StockManagementModel, 'sortKey' | 'sortBy'> }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <IconButton color="inherit" aria-label="Sort" onClick={(e) => setAnchor(e.currentTarget)}>
        <SortIcon />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {SORTS.map(([key, label]) => (
          <MenuItem
            key={key}
            selected={key === m.sortKey}
            onClick={() => {
              setAnchor(null);
              // Called for the selected key too, since choosing it again turns the order round;
              // don't skip that case here.
              m.sortBy(key);
            }}
          >
            {label}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}

/**
 * Leaves out the rows and the search text on purpose: a field added here that changes with each
 * key would make the bar draw again with each key.
 */
type AppBarProps = Pick<
  StockManagementModel,
  'productsView' | 'searchMode' | 'sortKey' | 'back' | 'refresh' | 'search' | 'toggleSearch' | 'sortBy'
>;

// Drawn again only when its own state changes, not when a search's rows arrive.
const StockAppBar = memo(function StockAppBar({ m }: { m: AppBarProps }) {
  const tr = useTr();
  const nav = useNavigator();
  const { productsView, searchMode, sortKey, search, toggleSearch, sortBy, refresh, back: toPlaces } = m;
  // The buttons stay as drawn while only the typed text changes.
  const backButton = useMemo(() => {
    // In the products view Back returns to the warehouses without leaving the page. In the
    // warehouse list it leaves the page, and with nothing to go back to there is no button.
    const back = productsView ? toPlaces : nav.canPop() ? () => nav.pop() : null;
    return (
      back && (
        <IconButton color="inherit" edge="start" aria-label="Back" onClick={back}>
          <ArrowBackIcon />
        </IconButton>
      )
    );
  }, [productsView, toPlaces, nav]);
  // The search field has no value prop, so the typed text lives in the input itself and the bar
  // holds no copy of it. The ref is how the clear button reaches that text.
  const field = useRef<HTMLInputElement | null>(null);
  const clearButton = useMemo(
    () => (
      <IconButton
        color="inherit"
        aria-label={tr('stockUi.clearSearch')}
        onClick={() => {
          // Both steps are needed: setting the value from code doesn't fire onChange, so the
          // search has to be told of the empty text separately.
          if (field.current) field.current.value = '';
          search('');
        }}
      >
        <ClearIcon />
      </IconButton>
    ),
    [search, tr],
  );
  // Search and sorting belong to the products view, while Refresh serves both views. The
  // dependencies are the unpacked fields, not `m`, so a new model object alone doesn't rebuild the
  // buttons.
  const tools = useMemo(
    () => (
      <>
        {productsView && (
          <>
            <IconButton
              color="inherit"
              aria-label={searchMode ? tr('stockUi.closeSearch') : 'Search'}
              onClick={toggleSearch}
            >
              {searchMode ? <CloseIcon /> : <SearchIcon />}
            </IconButton>
            <SortMenu m={{ sortKey, sortBy }} />
          </>
        )}
        <IconButton color="inherit" aria-label="Refresh" onClick={refresh}>
          <RefreshIcon />
        </IconButton>
      </>
    ),
    [productsView, searchMode, sortKey, toggleSearch, sortBy, refresh, tr],
  );
  // The search field exists only in search mode of the products view, so it is mounted anew, empty
  // and focused, each time that mode opens.
  return (
    <AppBar position="sticky">
      <Toolbar>
        {backButton}
        {/* the title stays for screen readers while the search field takes its place */}
        <Typography variant="h6" component="h1" sx={m.productsView && m.searchMode ? unseen : { flex: 1 }}>
          Stock Management
        </Typography>
        {m.productsView && m.searchMode && (
          <InputBase
            autoFocus
            placeholder="Search products..."
            inputRef={field}
            onChange={(e) => m.search(e.target.value)}
            sx={{ flex: 1, color: 'inherit' }}
            inputProps={{ 'aria-label': 'Search products' }}
            endAdornment={clearButton}
          />
        )}
        {tools}
      </Toolbar>
    </AppBar>
  );
});

/** Stock on hand by warehouse and location, and the products of the chosen place with their values. */
export function StockManagementPage() {
  const m = useStockManagementPage();
  // The memo on the app bar works only if these functions keep their identity from one draw to the
  // next.
  const actions = useStableHandlers({
    back: m.back,
    refresh: m.refresh,
    search: m.search,
    toggleSearch: m.toggleSearch,
    sortBy: m.sortBy,
  });
  const bar = useMemo(
    () => ({
      productsView: m.productsView,
      searchMode: m.searchMode,
      sortKey: m.sortKey,
    }),
    [m.productsView, m.searchMode, m.sortKey],
  );
  // Must be memoised: an object written in the JSX would be new on every draw and the memo of
  // StockAppBar would never hold.
  const barModel = useMemo(() => ({ ...bar, ...actions }), [bar, actions]);
  // Loading takes the place of either view, also during a refresh. The rehearsal is added only
  // while the products view has no rows yet, and StockSheet stays mounted through loading.
  return (
    <Box sx={{ minHeight: '100vh', display: 'flex', flexDirection: 'column' }}>
      {m.productsView && <StockSheet />}
      <StockAppBar m={barModel} />
      <Box sx={{ flex: 1, position: 'relative' }}>
        {m.loading ? (
          <>
            <LoadingView />
            {m.productsView && !m.hasRows && <ProductsRehearsal organisation={m.organisation} />}
          </>
        ) : m.productsView ? (
          <ProductsView
            organisation={m.organisation}
            total={m.total}
            shownSearch={m.shownSearch}
            rows={m.rows}
            page={m.page}
            pages={m.pages}
            summary={m.summary}
            setPage={m.setPage}
            edit={m.edit}
          />
        ) : (
          <WarehouseView m={m} />
        )}
      </Box>
      <BottomBar selected={m.selectedIndex} onTap={m.setSelectedIndex} />
    </Box>
  );
}
