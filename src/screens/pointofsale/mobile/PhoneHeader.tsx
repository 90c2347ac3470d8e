/*
 * Lays out the controls above the phone register and turns taps into calls on the register state
 * it is given. What it keeps itself is which menu is open; the customer and the cart's lines are
 * read from the store, and the rest comes from the register state. The salesperson selector and
 * the customer menu are left out when their lists are empty. CountRules is drawn here and not
 * beside the cart icon, because the icon goes away while the cart is shown.
 */
import GridIcon from '@mui/icons-material/GridView';
import MoreIcon from '@mui/icons-material/MoreVert';
import PersonIcon from '@mui/icons-material/Person';
import PersonOutlineIcon from '@mui/icons-material/PersonOutlined';
import ScanIcon from '@mui/icons-material/QrCodeScanner';
import { AppBar, IconButton, Menu, MenuItem, Toolbar, Tooltip, Typography } from '@mui/material';
import { useState } from 'react';
import { PosSalespersonSelector } from '../register/PosSalespersonSelector';
import { CartCount, CountRules } from './CartCount';
import { phoneTitle } from './phoneFlows';
import type { PhoneRegisterState } from './usePhoneRegister';

/**
 * The menu offers the first ten partners in the order of the loaded list: of 25 it shows indexes 0
 * to 9.
 */
const CUSTOMER_MENU_SIZE = 10;

/**
 * Picks or clears the sale's customer. The button shows the present choice by its icon and names
 * it in a tooltip, which is also its accessible label.
 */
function CustomerMenu({ p }: { p: PhoneRegisterState }) {
  // The anchor is both the place of the menu and its open flag: null means closed, and the clicked
  // button means open beside it.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const { tr } = p;
  // Read from the store and not from the menu's list, so a customer who is not among the ten
  // entries is still named in the tooltip.
  const chosen = p.store.use((s) => s.customer);
  // Partner records are untyped, so a name that is missing or not a string is replaced by the
  // translated text for unknown.
  const name = (c: Record<string, unknown>) =>
    typeof c.name === 'string' ? c.name : tr('pos.sales.unknown');
  const tip = chosen ? `${tr('pos.customer.title')}: ${name(chosen)}` : tr('pos.sales.selectCustomer');
  // Null clears the customer; that entry is offered only while one is chosen.
  const choose = (c: Record<string, unknown> | null) => {
    setAnchor(null);
    p.setCustomer(c);
  };
  return (
    <>
      <Tooltip title={tip}>
        <IconButton color="inherit" aria-label={tip} onClick={(e) => setAnchor(e.currentTarget)}>
          {chosen ? <PersonIcon sx={{ color: 'success.main' }} /> : <PersonOutlineIcon />}
        </IconButton>
      </Tooltip>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {chosen && <MenuItem onClick={() => choose(null)}>{tr('pos.sales.clearCustomer')}</MenuItem>}
        {p.data.partners.slice(0, CUSTOMER_MENU_SIZE).map((c, i) => (
          <MenuItem key={`${String(c.id)}-${i}`} onClick={() => choose(c)}>
            {name(c)}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}

function RegisterMenu({ p }: { p: PhoneRegisterState }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const { tr } = p;
  // Builds the click handler of an entry: the menu closes first, then the action runs.
  const run = (fn: () => unknown) => () => {
    setAnchor(null);
    // The result is dropped, a promise included, so the closed menu does not wait for a refresh to
    // end.
    void fn();
  };
  return (
    <>
      <IconButton
        color="inherit"
        aria-label={tr('pos.sales.moreActions')}
        onClick={(e) => setAnchor(e.currentTarget)}
      >
        <MoreIcon />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        <MenuItem onClick={run(p.refresh)}>{tr('pos.sales.refreshAllData')}</MenuItem>
        <MenuItem onClick={run(p.goToCashUp)}>{tr('pos.sales.cashUp')}</MenuItem>
        <MenuItem onClick={run(p.exitPOS)}>{tr('pos.sales.exitPOS')}</MenuItem>
      </Menu>
    </>
  );
}

/** The phone register's header: title, salesperson, customer, products/cart toggle, scan and menu. */
export function PhoneHeader({ p }: { p: PhoneRegisterState }) {
  const { tr } = p;
  // Names the view the key leads to, not the one on screen: while the cart is open the label
  // speaks of the products. The icon follows the same rule.
  const toggle = p.showCart ? tr('pos.sales.showProducts') : tr('pos.sales.showCart');
  return (
    <AppBar position="static" color="default" elevation={1}>
      <CountRules />
      {/* The title has a line of its own: beside the till's controls it shrank to "PO…". */}
      <Toolbar variant="dense" sx={{ gap: 0.5, px: 1, flexWrap: 'wrap', justifyContent: 'flex-end' }}>
        <Typography component="h1" variant="subtitle1" noWrap sx={{ flex: '1 0 100%', minWidth: 0, pt: 0.5 }}>
          {phoneTitle(p.args, tr)}
        </Typography>
        {p.data.users.length > 0 && (
          <PosSalespersonSelector
            users={p.data.users}
            selectedSalesperson={p.salesperson}
            onChanged={p.setSalesperson}
          />
        )}
        {p.data.partners.length > 0 && <CustomerMenu p={p} />}
        <Tooltip title={toggle}>
          <IconButton color="inherit" aria-label={toggle} onClick={p.toggleCart}>
            {p.showCart ? <GridIcon /> : <CartCount store={p.store} />}
          </IconButton>
        </Tooltip>
        <Tooltip title={tr('pos.sales.scanBarcode')}>
          <IconButton
            color="inherit"
            aria-label={tr('pos.sales.scanBarcode')}
            onClick={() => void p.startBarcodeScan()}
          >
            <ScanIcon />
          </IconButton>
        </Tooltip>
        <RegisterMenu p={p} />
      </Toolbar>
    </AppBar>
  );
}
