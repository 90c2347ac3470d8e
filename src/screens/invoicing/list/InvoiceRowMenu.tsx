import { ListItemIcon, ListItemText, Menu, MenuItem } from '@mui/material';
import { useMemo, useRef, useState, type SyntheticEvent } from 'react';
import type { InvoiceActionKey } from '../actions/invoiceActions';
import { menuEntries } from './invoiceList';
import { ACTION_LABEL_KEYS } from '../../documents/documentActions';
import { ActionIcon } from '../../documents/views/actionIcons';
import { RowIconButton } from './rowMarkup';
import { type JsonMap } from '../../../models/readers';

interface Props {
  invoice: JsonMap;
  /** The button's name. */
  label: string;
  translate: (key: string) => string;
  onAction: (key: InvoiceActionKey, invoice: JsonMap) => void;
}

const stop = (e: SyntheticEvent) => e.stopPropagation();

/** The "more" button of a row and the menu of the operations its status and type allow. */
export function InvoiceRowMenu({ invoice, label, translate, onAction }: Props) {
  const id = String(invoice.id ?? '');
  const idRef = useRef(id);
  idRef.current = id;
  const [open, setOpen] = useState<{ anchor: HTMLElement; id: string } | null>(null);
  // The button stays the same element while the row it sits in shows other invoices (a search, a reload).
  const button = useMemo(
    () => (
      <RowIconButton
        icon="more"
        large
        aria-label={label}
        aria-haspopup="menu"
        onClick={(e) => {
          e.stopPropagation();
          setOpen({ anchor: e.currentTarget, id: idRef.current });
        }}
        onPointerDown={stop}
      />
    ),
    [label],
  );
  // A menu opened for one invoice never offers its entries for another that has taken its place.
  const shown = open !== null && open.id === id ? open : null;
  return (
    <>
      {button}
      {shown && (
        <Menu anchorEl={shown.anchor} open onClose={() => setOpen(null)} onClick={stop}>
          {menuEntries(invoice.invoicestatus, invoice.invoicetype).map((key) => (
            <MenuItem
              key={key}
              sx={{ minHeight: 48 }}
              onClick={() => {
                setOpen(null);
                onAction(key, invoice);
              }}
            >
              <ListItemIcon sx={{ minWidth: 0, mr: 1 }}>
                <ActionIcon action={key} small />
              </ListItemIcon>
              <ListItemText>{translate(ACTION_LABEL_KEYS.menu[key])}</ListItemText>
            </MenuItem>
          ))}
        </Menu>
      )}
    </>
  );
}
