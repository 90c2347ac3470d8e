/*
 * Draws the register's top bar: salesperson and customer selection, actions for the chosen
 * customer, and the keys for the floor, refresh, cash drawer, cash-up and exit. The selections
 * belong to the parent; they arrive as props and changes go back through callbacks. The only state
 * kept here is the refresh menu's anchor and the count of painted frames that delays the first
 * drawing. Until that count reaches two, an empty block holds the bar's place.
 */
import EditIcon from '@mui/icons-material/Edit';
import ExitIcon from '@mui/icons-material/ExitToApp';
import InventoryIcon from '@mui/icons-material/Inventory';
import PersonAddIcon from '@mui/icons-material/PersonAdd';
import PersonIcon from '@mui/icons-material/Person';
import RefreshIcon from '@mui/icons-material/Refresh';
import SyncIcon from '@mui/icons-material/Sync';
import TableIcon from '@mui/icons-material/TableRestaurant';
import WalletIcon from '@mui/icons-material/AccountBalanceWallet';
import {
  AppBar,
  Avatar,
  Button,
  Chip,
  ListItemIcon,
  Menu,
  MenuItem,
  Select,
  Toolbar,
  Tooltip,
  Typography,
} from '@mui/material';
import { useState, memo, type MouseEvent, type ReactNode } from 'react';
import type { JsonMap } from '../../../models/readers';
import type { TrFunction } from '../../../utils/TranslationService';
import { CashDrawerButton } from '../devices/CashDrawerButton';
import { PosSalespersonSelector } from './PosSalespersonSelector';
import { KeyRules } from './keyStyles';
import { usePaintedFrames } from './usePaintedFrames';
import { customerChipLabel, customerLabel } from './registerFlows';

/**
 * The parent receives one of these values from the refresh menu and carries out the work; the
 * header only reports the choice.
 */
export type RefreshAction = 'refresh_essential' | 'refresh_products' | 'retry_transactions';

/**
 * The header is memoised with React's shallow comparison, so arrays and callbacks should keep
 * their identity between renders; a new one redraws the whole bar.
 */
interface Props {
  title: string;
  tr: TrFunction;
  users: JsonMap[];
  /**
   * An empty list hides the customer select and the quick-add key with it.
   */
  partners: JsonMap[];
  salesperson: JsonMap | null;
  customer: JsonMap | null;
  showFloorButton: boolean;
  onSalesperson(u: JsonMap | null): void;
  /**
   * Null clears the customer, as when the chip's delete icon is pressed.
   */
  onCustomer(c: JsonMap | null): void;
  onQuickAdd(): void;
  onAccount(): void;
  onEditCustomer(): void;
  onFloor(): void;
  onRefresh(action: RefreshAction): void;
  onCashUp(): void;
  onExit(): void;
}

/**
 * Menu entries in display order: the action reported, the translation key and the icon component,
 * which is stored uncreated so that the menu can set its size.
 */
const REFRESH: [RefreshAction, string, typeof RefreshIcon][] = [
  ['refresh_essential', 'pos.sales.refreshAllData', RefreshIcon],
  ['refresh_products', 'pos.sales.forceRefreshProducts', InventoryIcon],
  ['retry_transactions', 'pos.sales.retryPendingTransactions', SyncIcon],
];

// the bar's place (a dense bar) until it is drawn, so that the products below do not move
const HEADER_SPACE = <div style={{ height: 48, flexShrink: 0 }} />;

/** One of the bar's plain icon keys, named by its hint. */
function HeadKey(p: {
  /**
   * Serves as both the tooltip and the accessible name, as the key itself shows only an icon.
   */
  label: string;
  tone?: 'success' | 'warning';
  /**
   * Passes the event on because the refresh key needs its currentTarget as the menu's anchor; the
   * other handlers ignore it.
   */
  onClick(e: MouseEvent<HTMLButtonElement>): void;
  children: ReactNode;
}) {
  return (
    <Tooltip title={p.label}>
      <button
        type="button"
        className={p.tone ? `pos-head-key pos-${p.tone}` : 'pos-head-key'}
        aria-label={p.label}
        onClick={p.onClick}
      >
        {p.children}
      </button>
    </Tooltip>
  );
}

/**
 * The register's title bar with its actions; none is ever disabled. Its icon keys are plain (`KeyRules`). It is
 * drawn two frames after the products (its selects and tooltips are a large part of the register's first
 * drawing), so that the first tiles come sooner.
 */
export const RegisterHeader = memo(function RegisterHeader(p: Props) {
  // Anchor and open flag in one: null means closed, and an element means open beside that element.
  const [menu, setMenu] = useState<HTMLElement | null>(null);
  // after the cart's frame, so that the two are not drawn in one task
  const drawn = usePaintedFrames(2) >= 2;
  // A local constant keeps its non-null type inside the findIndex callback, where the check on
  // p.customer would not carry over.
  const chosen = p.customer;
  // Matches by identity or by id, so a reloaded copy is still found: with partners of ids 4 and 9,
  // a separate object with id 9 gives index 1 and the select's value '1'. Missing ids are
  // excluded, otherwise two different partners without one would count as equal. At -1 the select
  // shows its prompt, while the chip still shows the customer.
  const selectedIndex = chosen
    ? p.partners.findIndex((c) => c === chosen || (c.id !== undefined && c.id !== null && c.id === chosen.id))
    : -1;
  // Has to stay below the hooks, since React needs the same hooks to run in each render.
  if (!drawn) return HEADER_SPACE;
  // The customer select uses list positions as values, not ids, so partners without an id or with
  // the same one remain separate choices; the position is turned back into the partner on change.
  // Choosing a refresh entry closes the menu first and then reports the action.
  return (
    <AppBar position="static" color="default" elevation={1}>
      <KeyRules />
      <Toolbar variant="dense" sx={{ gap: 1, flexWrap: 'wrap' }}>
        <Typography component="h1" variant="h6" sx={{ flex: 1, minWidth: 200 }}>
          {p.title}
        </Typography>
        {p.users.length > 0 && (
          <PosSalespersonSelector
            users={p.users}
            selectedSalesperson={p.salesperson}
            onChanged={p.onSalesperson}
          />
        )}
        {p.partners.length > 0 && (
          <>
            <Select
              size="small"
              displayEmpty
              value={selectedIndex >= 0 ? String(selectedIndex) : ''}
              onChange={(e) => p.onCustomer(p.partners[Number(e.target.value)] ?? null)}
              inputProps={{ 'aria-label': p.tr('pos.sales.selectCustomer') }}
              renderValue={(v) =>
                v === ''
                  ? p.tr('pos.sales.selectCustomer')
                  : (customerLabel(p.partners[Number(v)]) ?? p.tr('pos.sales.unknown'))
              }
              sx={{ minWidth: 180 }}
            >
              {p.partners.map((c, i) => (
                <MenuItem key={i} value={String(i)}>
                  {customerLabel(c) ?? p.tr('pos.sales.unknown')}
                </MenuItem>
              ))}
            </Select>
            <HeadKey label={p.tr('pos.sales.quickAddCustomer')} tone="success" onClick={p.onQuickAdd}>
              <PersonAddIcon />
            </HeadKey>
          </>
        )}
        {p.customer && (
          <>
            <Chip
              avatar={
                <Avatar>
                  <PersonIcon />
                </Avatar>
              }
              label={customerChipLabel(p.customer) ?? p.tr('pos.customer.title')}
              onDelete={() => p.onCustomer(null)}
            />
            <Button size="small" startIcon={<WalletIcon />} onClick={p.onAccount}>
              {p.tr('pos.sales.account')}
            </Button>
            <Button size="small" color="warning" startIcon={<EditIcon />} onClick={p.onEditCustomer}>
              {p.tr('pos.sales.edit')}
            </Button>
          </>
        )}
        {p.showFloorButton && (
          <HeadKey label={p.tr('pos.sales.backToFloor')} onClick={p.onFloor}>
            <TableIcon />
          </HeadKey>
        )}
        <HeadKey label={p.tr('pos.sales.refreshOptions')} onClick={(e) => setMenu(e.currentTarget)}>
          <RefreshIcon />
        </HeadKey>
        <Menu anchorEl={menu} open={menu !== null} onClose={() => setMenu(null)}>
          {REFRESH.map(([value, label, Icon]) => (
            <MenuItem key={value} onClick={() => (setMenu(null), p.onRefresh(value))}>
              <ListItemIcon>
                <Icon fontSize="small" />
              </ListItemIcon>
              {p.tr(label)}
            </MenuItem>
          ))}
        </Menu>
        <CashDrawerButton tr={p.tr} />
        <HeadKey label={p.tr('pos.sales.cashUp')} tone="warning" onClick={p.onCashUp}>
          <WalletIcon />
        </HeadKey>
        <HeadKey label={p.tr('pos.sales.exitPOS')} onClick={p.onExit}>
          <ExitIcon />
        </HeadKey>
      </Toolbar>
    </AppBar>
  );
});
