import CancelIcon from '@mui/icons-material/Cancel';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import CreditScoreIcon from '@mui/icons-material/CreditScore';
import DeleteIcon from '@mui/icons-material/Delete';
import EmailIcon from '@mui/icons-material/Email';
import MoneyOffIcon from '@mui/icons-material/MoneyOff';
import PaymentIcon from '@mui/icons-material/Payment';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import ShareIcon from '@mui/icons-material/Share';
import { ListItemIcon, ListItemText, Menu, MenuItem } from '@mui/material';
import { useMemo, useRef, useState, type ReactNode, type SyntheticEvent } from 'react';
import type { InvoiceActionKey } from '../actions/invoiceActions';
import { MENU_LABEL_KEYS, menuEntries } from './invoiceList';
import { RowIconButton } from './rowMarkup';
import { type JsonMap } from '../../../models/readers';

const ICONS: Record<InvoiceActionKey, ReactNode> = {
  duplicate: <ContentCopyIcon fontSize="small" />,
  email: <EmailIcon fontSize="small" />,
  proforma: <ReceiptLongIcon fontSize="small" />,
  share: <ShareIcon fontSize="small" />,
  pdf: <PictureAsPdfIcon fontSize="small" />,
  validate: <CheckCircleIcon fontSize="small" />,
  cancel: <CancelIcon fontSize="small" />,
  delete: <DeleteIcon fontSize="small" />,
  register_payment: <PaymentIcon fontSize="small" />,
  refund: <MoneyOffIcon fontSize="small" />,
  credit: <CreditScoreIcon fontSize="small" />,
};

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
              <ListItemIcon sx={{ minWidth: 0, mr: 1 }}>{ICONS[key]}</ListItemIcon>
              <ListItemText>{translate(MENU_LABEL_KEYS[key])}</ListItemText>
            </MenuItem>
          ))}
        </Menu>
      )}
    </>
  );
}
