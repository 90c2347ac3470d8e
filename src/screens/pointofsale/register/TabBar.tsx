import AddIcon from '@mui/icons-material/Add';
import CloseIcon from '@mui/icons-material/Close';
import EditIcon from '@mui/icons-material/Edit';
import MoreIcon from '@mui/icons-material/MoreVert';
import {
  Badge,
  Box,
  IconButton,
  ListItemIcon,
  Menu,
  MenuItem,
  Stack,
  Tab,
  Tabs,
  Tooltip,
} from '@mui/material';
import { useState } from 'react';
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

/** The row of cart tabs with the add button and the tab menu. */
export function TabBar({ tabs, selected, tr, onSelect, onClose, onAdd, onMenu }: Props) {
  const [menu, setMenu] = useState<HTMLElement | null>(null);
  const choose = (action: 'rename_tab' | 'close_other_tabs') => {
    setMenu(null);
    onMenu(action);
  };
  return (
    <Stack direction="row" sx={{ height: 48, alignItems: 'center', borderBottom: 1, borderColor: 'divider' }}>
      <Tabs
        value={Math.min(selected, tabs.length - 1)}
        onChange={(_, v: number) => onSelect(v)}
        variant="scrollable"
        scrollButtons="auto"
        sx={{ flex: 1, minWidth: 0 }}
      >
        {tabs.map((t, i) => (
          <Tab
            key={t.id}
            value={i}
            component="div"
            label={
              <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
                {hasUnsavedData(t) && (
                  <Box sx={{ width: 6, height: 6, borderRadius: '50%', bgcolor: 'warning.main' }} />
                )}
                <span>{t.name}</span>
                {t.cartItems.length > 0 && (
                  <Badge badgeContent={t.cartItems.length} color="error" sx={{ mx: 1 }} />
                )}
                <IconButton
                  size="small"
                  aria-label={`Close ${t.name}`}
                  onClick={(e) => {
                    e.stopPropagation();
                    onClose(i);
                  }}
                >
                  <CloseIcon fontSize="small" />
                </IconButton>
              </Stack>
            }
          />
        ))}
      </Tabs>
      <Tooltip title="New Tab">
        <IconButton aria-label="New Tab" onClick={onAdd}>
          <AddIcon />
        </IconButton>
      </Tooltip>
      <IconButton aria-label="Tab menu" onClick={(e) => setMenu(e.currentTarget)}>
        <MoreIcon />
      </IconButton>
      <Menu anchorEl={menu} open={menu !== null} onClose={() => setMenu(null)}>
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
    </Stack>
  );
}
