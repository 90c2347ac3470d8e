/*
 * Draws the bar above the stock count page, with contents that follow the open tab and the model.
 * The history tab gets search, a status filter and a sort menu, while other tabs get a menu of
 * save, clear and reset commands. Apart from which menu is open, no state is kept here: clicks
 * call methods of the model, and the next render shows its new view, search mode or tab.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import CheckIcon from '@mui/icons-material/Check';
import ClearIcon from '@mui/icons-material/Clear';
import FilterListIcon from '@mui/icons-material/FilterList';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import RefreshIcon from '@mui/icons-material/Refresh';
import SearchIcon from '@mui/icons-material/Search';
import SearchOffIcon from '@mui/icons-material/SearchOff';
import SortIcon from '@mui/icons-material/Sort';
import {
  AppBar,
  IconButton,
  InputAdornment,
  ListItemIcon,
  Menu,
  MenuItem,
  TextField,
  Toolbar,
  Tooltip,
  Typography,
} from '@mui/material';
import { useState, type ReactNode } from 'react';
import { useNavigator } from '../../../app/navigator';
import { TAB_HISTORY } from './countRules';
import type { StockCountsModel } from './useStockCountsPage';
import { useTr } from '../../../utils/useTr';

/**
 * The clicked button is kept as the anchor and doubles as the open flag: null means closed, so the
 * menu can't open without an element to attach to. The children are a function so that an item can
 * receive close and shut the menu before it acts.
 */
function MenuButton(p: { label: string; icon: ReactNode; children: (close: () => void) => ReactNode }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const close = () => setAnchor(null);
  return (
    <>
      <Tooltip title={p.label}>
        <IconButton color="inherit" aria-label={p.label} onClick={(e) => setAnchor(e.currentTarget)}>
          {p.icon}
        </IconButton>
      </Tooltip>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={close}>
        {p.children(close)}
      </Menu>
    </>
  );
}

function HistoryActions({ m }: { m: StockCountsModel }) {
  const tr = useTr();
  const { view } = m;
  // One arrow serves both sort items and is drawn only beside the key in use, so it shows key and
  // direction together.
  const arrow = view.ascending ? (
    <ArrowUpwardIcon fontSize="small" />
  ) : (
    <ArrowDownwardIcon fontSize="small" />
  );
  const current = view.status;
  return (
    <>
      <Tooltip title="Search">
        <IconButton
          color="inherit"
          aria-label={m.searchMode ? tr('stockUi.closeSearch') : 'Search'}
          onClick={() => (m.searchMode ? m.closeHistorySearch() : m.openHistorySearch())}
        >
          {m.searchMode ? <SearchOffIcon /> : <SearchIcon />}
        </IconButton>
      </Tooltip>
      <MenuButton label="Filter by status" icon={<FilterListIcon />}>
        {(close) =>
          m.history.options.map((option) => {
            // The option 'All' stands for a null status. The others are compared in lower case
            // because the view holds the status that way: with 'completed' in the view,
            // 'Completed' gets the tick and 'All' does not.
            const chosen = option === 'All' ? current === null : current === option.toLowerCase();
            return (
              <MenuItem
                key={option}
                selected={chosen}
                onClick={() => {
                  close();
                  m.chooseStatus(option);
                }}
              >
                <ListItemIcon>{chosen && <CheckIcon fontSize="small" />}</ListItemIcon>
                {option}
              </MenuItem>
            );
          })
        }
      </MenuButton>
      <MenuButton label="Sort moves" icon={<SortIcon />}>
        {(close) =>
          (['date', 'status'] as const).map((key) => (
            <MenuItem
              key={key}
              onClick={() => {
                close();
                m.chooseSort(key);
              }}
            >
              <ListItemIcon>{view.sortKey === key && arrow}</ListItemIcon>
              {key === 'date' ? 'Sort by Date' : 'Sort by Status'}
            </MenuItem>
          ))
        }
      </MenuButton>
    </>
  );
}

function CountingMenu({ m }: { m: StockCountsModel }) {
  // The const assertion keeps the first item of each pair a literal type, so m.menu receives one
  // of three known commands and not just a string.
  const entries = [
    ['save', 'Save Progress'],
    ['clear', 'Clear All'],
    ['reset', 'Reset to Saved'],
  ] as const;
  return (
    <MenuButton label="More options" icon={<MoreVertIcon />}>
      {(close) =>
        entries.map(([value, label]) => (
          <MenuItem
            key={value}
            onClick={() => {
              close();
              // The promise is not awaited, and the menu is already shut by now, so a command that
              // takes time or asks a question doesn't leave the menu open.
              void m.menu(value);
            }}
          >
            {label}
          </MenuItem>
        ))
      }
    </MenuButton>
  );
}

/**
 * The text is controlled by m.search. The clear button calls the same method as the search toggle
 * does when search is on, so it ends the search instead of only emptying the field.
 */
function HistorySearchField({ m }: { m: StockCountsModel }) {
  const tr = useTr();
  return (
    <TextField
      autoFocus
      size="small"
      variant="standard"
      value={m.search}
      placeholder="Search by document or product..."
      onChange={(e) => m.setHistorySearch(e.target.value)}
      sx={{ flex: 1, bgcolor: 'background.paper', borderRadius: 1, px: 1 }}
      slotProps={{
        htmlInput: { 'aria-label': 'Search by document or product...' },
        input: {
          endAdornment: (
            <InputAdornment position="end">
              <IconButton size="small" aria-label={tr('stockUi.clearSearch')} onClick={m.closeHistorySearch}>
                <ClearIcon />
              </IconButton>
            </InputAdornment>
          ),
        },
      }}
    />
  );
}

/**
 * The search field replaces the title only when the history tab and search mode are both on, so
 * search mode left on doesn't hide the title of another tab. The refresh button sits in a span
 * because a disabled button fires no pointer events, and the tooltip would have nothing to listen
 * to while loading.
 */
export function CountsAppBar({ m }: { m: StockCountsModel }) {
  const nav = useNavigator();
  const onHistory = m.tab === TAB_HISTORY;
  return (
    <AppBar position="sticky">
      <Toolbar sx={{ gap: 1 }}>
        {nav.canPop() && (
          <IconButton color="inherit" edge="start" aria-label="Back" onClick={() => void m.back()}>
            <ArrowBackIcon />
          </IconButton>
        )}
        {onHistory && m.searchMode ? (
          <HistorySearchField m={m} />
        ) : (
          <Typography variant="h6" component="h1" sx={{ flex: 1 }}>
            Stock Counts
          </Typography>
        )}
        {onHistory ? <HistoryActions m={m} /> : <CountingMenu m={m} />}
        <Tooltip title="Refresh">
          <span>
            <IconButton
              color="inherit"
              aria-label="Refresh"
              disabled={m.loading}
              onClick={() => void m.loadData()}
            >
              <RefreshIcon />
            </IconButton>
          </span>
        </Tooltip>
      </Toolbar>
    </AppBar>
  );
}
