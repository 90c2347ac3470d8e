import AddIcon from '@mui/icons-material/Add';
import CloseIcon from '@mui/icons-material/Close';
import EditIcon from '@mui/icons-material/Edit';
import MoreIcon from '@mui/icons-material/MoreVert';
import { GlobalStyles, IconButton, ListItemIcon, Menu, MenuItem, Tooltip } from '@mui/material';
import { useTheme, type Theme } from '@mui/material/styles';
import { memo, useMemo, useState } from 'react';
import type { TrFunction } from '../../../utils/TranslationService';
import { roundKey } from './cartStyles';
import { hasUnsavedData, type PosTab } from './posTab';
import type { TabsStore } from './useRegisterTabs';

interface Props {
  tabs: PosTab[];
  selected: number;
  tr: TrFunction;
  onSelect(index: number): void;
  onClose(index: number): void;
  onAdd(): void;
  onMenu(action: 'rename_tab' | 'close_other_tabs'): void;
}

interface KeyProps {
  index: number;
  name: string;
  count: number;
  marked: boolean;
  selected: boolean;
  onSelect(index: number): void;
  onClose(index: number): void;
}

const CLOSE = <CloseIcon fontSize="small" />;

// one memo per tab, plain elements under the bar's rules: a scan redraws the count of its own tab only
const TabKey = memo(function TabKey({ index, name, count, marked, selected, onSelect, onClose }: KeyProps) {
  return (
    // the close key sits beside the tab's own button, not inside it
    <div className={selected ? 'pos-tab pos-tab-selected' : 'pos-tab'}>
      <button
        type="button"
        className="pos-tab-key"
        aria-current={selected ? 'true' : undefined}
        onClick={() => onSelect(index)}
      >
        {marked && <span className="pos-tab-mark" />}
        <span>{name}</span>
        {count > 0 && <span className="pos-tab-count">{count}</span>}
      </button>
      <button
        type="button"
        className="pos-tab-close"
        aria-label={`Close ${name}`}
        onClick={() => onClose(index)}
      >
        {CLOSE}
      </button>
    </div>
  );
});

function tabStyles(theme: Theme) {
  const p = theme.palette;
  return {
    '.pos-tab-bar': {
      display: 'flex',
      height: 48,
      alignItems: 'center',
      borderBottom: `1px solid ${p.divider}`,
    },
    '.pos-tab-group': { flex: 1, minWidth: 0, display: 'flex', overflowX: 'auto', height: '100%' },
    '.pos-tab': {
      display: 'flex',
      alignItems: 'center',
      flexShrink: 0,
      borderBottom: '2px solid transparent',
    },
    '.pos-tab-selected': { borderBottomColor: p.primary.main },
    '.pos-tab-key': {
      display: 'flex',
      alignItems: 'center',
      alignSelf: 'stretch',
      gap: 8,
      border: 0,
      background: 'none',
      font: 'inherit',
      padding: '0 4px 0 12px',
      cursor: 'pointer',
      color: p.text.primary,
    },
    '.pos-tab-selected .pos-tab-key': { color: p.primary.main, fontWeight: 600 },
    '.pos-tab-mark': { width: 6, height: 6, borderRadius: '50%', background: p.warning.main },
    '.pos-tab-count': {
      background: p.error.main,
      color: p.error.contrastText,
      borderRadius: 8,
      padding: '0 6px',
      fontSize: 12,
    },
    '.pos-tab-close': { ...roundKey(theme, 30), marginRight: 8 },
    '.pos-tab-key:focus-visible, .pos-tab-close:focus-visible': { outline: `2px solid ${p.primary.main}` },
  } as const;
}

// drawn once: the tabs redraw with the carts and should not serialise these again
const TabRules = memo(function TabRules() {
  const theme = useTheme();
  const styles = useMemo(() => tabStyles(theme), [theme]);
  return <GlobalStyles styles={styles} />;
});

// the keys after the tabs do not change with the carts
const TabActions = memo(function TabActions({ tr, onAdd, onMenu }: Pick<Props, 'tr' | 'onAdd' | 'onMenu'>) {
  const [menu, setMenu] = useState<HTMLElement | null>(null);
  const choose = (action: 'rename_tab' | 'close_other_tabs') => {
    setMenu(null);
    onMenu(action);
  };
  return (
    <>
      <Tooltip title="New Tab">
        <IconButton aria-label="New Tab" onClick={onAdd}>
          <AddIcon />
        </IconButton>
      </Tooltip>
      <IconButton aria-label={tr('posUi.tabMenu')} onClick={(e) => setMenu(e.currentTarget)}>
        <MoreIcon />
      </IconButton>
      {/* built only while open: a closed menu would still be redrawn with every change of a cart */}
      {menu && (
        <Menu anchorEl={menu} open onClose={() => setMenu(null)}>
          <MenuItem onClick={() => choose('rename_tab')}>
            <ListItemIcon>
              <EditIcon fontSize="small" />
            </ListItemIcon>
            {tr('pos.sales.renameCurrentTab')}
          </MenuItem>
          <MenuItem onClick={() => choose('close_other_tabs')}>
            <ListItemIcon>
              <CloseIcon fontSize="small" />
            </ListItemIcon>
            {tr('pos.sales.closeOtherTabs')}
          </MenuItem>
        </Menu>
      )}
    </>
  );
});

/** The row of cart tabs with the add button and the tab menu. */
const TabBar = memo(function TabBar({ tabs, selected, tr, onSelect, onClose, onAdd, onMenu }: Props) {
  return (
    <div className="pos-tab-bar">
      <TabRules />
      <div role="group" aria-label={tr('posUi.orders')} className="pos-tab-group">
        {tabs.map((t, i) => (
          <TabKey
            key={t.id}
            index={i}
            name={t.name}
            count={t.cartItems.length}
            marked={hasUnsavedData(t)}
            selected={i === selected}
            onSelect={onSelect}
            onClose={onClose}
          />
        ))}
      </div>
      <TabActions tr={tr} onAdd={onAdd} onMenu={onMenu} />
    </div>
  );
}, sameBar);

/** A change inside a cart that leaves every tab's name, count and mark as they were leaves the bar as it is. */
function sameBar(a: Props, b: Props): boolean {
  if (a.selected !== b.selected || a.tr !== b.tr || a.tabs.length !== b.tabs.length) return false;
  if (a.onSelect !== b.onSelect || a.onClose !== b.onClose || a.onAdd !== b.onAdd || a.onMenu !== b.onMenu)
    return false;
  return a.tabs.every((t, i) => {
    const u = b.tabs[i];
    return (
      t.id === u.id &&
      t.name === u.name &&
      t.cartItems.length === u.cartItems.length &&
      hasUnsavedData(t) === hasUnsavedData(u)
    );
  });
}

/** The tab row, read from the tabs' store; hidden until the tabs are restored. */
export function TabsRow({ store, ...rest }: Omit<Props, 'tabs' | 'selected'> & { store: TabsStore }) {
  const tabs = store.use((s) => s.tabs);
  const selected = store.use((s) => s.selected);
  return tabs.length > 0 ? <TabBar {...rest} tabs={tabs} selected={selected} /> : null;
}
