/*
 * Draws ledger records as tappable rows, once for the tabs and once for the search. Both lists
 * hand WindowedList a count and a function that builds the row for an index, and report a tap with
 * the whole record. Tab rows choose their icon by the record's type; search rows use one icon per
 * kind.
 */
import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import BackHandIcon from '@mui/icons-material/BackHand';
import MenuBookIcon from '@mui/icons-material/MenuBook';
import PaymentsIcon from '@mui/icons-material/Payments';
import PercentIcon from '@mui/icons-material/Percent';
import ReceiptIcon from '@mui/icons-material/Receipt';
import RequestQuoteIcon from '@mui/icons-material/RequestQuote';
import ShoppingCartIcon from '@mui/icons-material/ShoppingCart';
import TrendingUpIcon from '@mui/icons-material/TrendingUp';
import { ListItemButton, ListItemIcon, ListItemText, Typography } from '@mui/material';
import type { ReactNode, RefObject } from 'react';
import type { JsonMap } from '../../../models/readers';
import { WindowedList } from '../../kit/WindowedList';
import type { LedgerTab, SearchKind } from './ledger';
import { textOf } from '../../../models/readers';

/**
 * The match is exact on the text of the type, so an unknown, missing or differently cased value
 * gets the default icon.
 */
function accountIcon(type: unknown): ReactNode {
  switch (textOf(type)) {
    case 'revenue':
      return <TrendingUpIcon />;
    case 'current_assets':
      return <AccountBalanceIcon />;
    case 'current_liabilities':
      return <BackHandIcon />;
    case 'expenses':
      return <ReceiptIcon />;
    default:
      return <RequestQuoteIcon />;
  }
}

/**
 * Types are capitalised here, unlike the account types: "Bank" matches, "bank" gets the book.
 */
function journalIcon(type: unknown): ReactNode {
  switch (textOf(type)) {
    case 'Bank':
      return <AccountBalanceIcon />;
    case 'Purchase':
      return <ShoppingCartIcon />;
    case 'Cash':
      return <PaymentsIcon />;
    default:
      return <MenuBookIcon />;
  }
}

export function TabRows({
  tab,
  items,
  onTap,
}: {
  tab: LedgerTab['list'];
  items: JsonMap[];
  onTap(i: JsonMap): void;
}) {
  // The 72 pixels are an estimate of a row's height. rowOf can be used before its declaration
  // because function declarations are hoisted.
  return <WindowedList count={items.length} estimateSize={72} overscan={8} row={(i) => rowOf(items[i])} />;
  // A tax shows its description as second line and its amount as a percentage, e.g. 15 becomes
  // "15%"; accounts and journals show their code. The second line matches what filterTab searches.
  function rowOf(item: JsonMap) {
    return (
      <ListItemButton onClick={() => onTap(item)}>
        <ListItemIcon>
          {tab === 'coa' ? (
            accountIcon(item.user_type_id)
          ) : tab === 'journals' ? (
            journalIcon(item.type)
          ) : (
            <PercentIcon />
          )}
        </ListItemIcon>
        <ListItemText
          primary={textOf(item.name)}
          secondary={textOf(tab === 'taxes' ? item.description : item.code)}
        />
        {tab === 'taxes' && <Typography>{`${textOf(item.amount)}%`}</Typography>}
      </ListItemButton>
    );
  }
}

/**
 * Needs the ref of the element that scrolls, because the search view scrolls inside its own box
 * and not with the page.
 */
export function SearchRows({
  kind,
  items,
  onTap,
  scrollRef,
}: {
  kind: SearchKind;
  items: JsonMap[];
  onTap(i: JsonMap): void;
  scrollRef: RefObject<HTMLElement | null>;
}) {
  return (
    <WindowedList
      count={items.length}
      estimateSize={72}
      overscan={8}
      scroll={scrollRef}
      row={(i) => rowOf(items[i])}
    />
  );
  // The second line is the code even for taxes, since the search matches name or code and not the
  // description.
  function rowOf(item: JsonMap) {
    return (
      <ListItemButton onClick={() => onTap(item)}>
        <ListItemIcon>
          {kind === 'taxes' ? <PercentIcon /> : kind === 'journals' ? <MenuBookIcon /> : <RequestQuoteIcon />}
        </ListItemIcon>
        <ListItemText primary={textOf(item.name)} secondary={textOf(item.code)} />
        {kind === 'taxes' && <Typography>{`${textOf(item.amount)}%`}</Typography>}
      </ListItemButton>
    );
  }
}
