import AddIcon from '@mui/icons-material/Add';
import CloseIcon from '@mui/icons-material/Close';
import EditIcon from '@mui/icons-material/Edit';
import MoreIcon from '@mui/icons-material/MoreVert';
import { Box, IconButton, ListItemIcon, Menu, MenuItem, Stack, Tooltip } from '@mui/material';
import { useState, memo } from 'react';
import type { TrFunction } from '../../../utils/TranslationService';
import { hasUnsavedData, type PosTab } from './posTab';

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

// one memo per tab: a scan redraws the count of its own tab only
const TabKey = memo(function TabKey({ index, name, count, marked, selected, onSelect, onClose }: KeyProps) {
  return (
    // the close key sits beside the tab's own button, not inside it
    <Stack
      direction="row"
      sx={{
        alignItems: 'center',
        flexShrink: 0,
        borderBottom: 2,
        borderColor: selected ? 'primary.main' : 'transparent',
      }}
    >
      <Stack
        component="button"
        type="button"
        aria-current={selected ? 'true' : undefined}
        onClick={() => onSelect(index)}
        direction="row"
        spacing={1}
        sx={{
          border: 0,
          background: 'none',
          font: 'inherit',
          alignItems: 'center',
          alignSelf: 'stretch',
          pl: 1.5,
          pr: 0.5,
          cursor: 'pointer',
          color: selected ? 'primary.main' : 'text.primary',
          fontWeight: selected ? 600 : 400,
        }}
      >
        {marked && <Box sx={{ width: 6, height: 6, borderRadius: '50%', bgcolor: 'warning.main' }} />}
        <span>{name}</span>
        {count > 0 && (
          <Box
            component="span"
            sx={{
              bgcolor: 'error.main',
              color: 'error.contrastText',
              borderRadius: 8,
              px: 0.75,
              fontSize: 12,
            }}
          >
            {count}
          </Box>
        )}
      </Stack>
      <IconButton size="small" aria-label={`Close ${name}`} onClick={() => onClose(index)} sx={{ mr: 1 }}>
        <CloseIcon fontSize="small" />
      </IconButton>
    </Stack>
  );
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
      <IconButton aria-label="Tab menu" onClick={(e) => setMenu(e.currentTarget)}>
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

const BAR = { height: 48, alignItems: 'center', borderBottom: 1, borderColor: 'divider' } as const;
const GROUP = { flex: 1, minWidth: 0, display: 'flex', overflowX: 'auto', height: '100%' } as const;

/** The row of cart tabs with the add button and the tab menu. */
export const TabBar = memo(function TabBar({ tabs, selected, tr, onSelect, onClose, onAdd, onMenu }: Props) {
  return (
    <Stack direction="row" sx={BAR}>
      <Box role="group" aria-label="Orders" sx={GROUP}>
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
      </Box>
      <TabActions tr={tr} onAdd={onAdd} onMenu={onMenu} />
    </Stack>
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
