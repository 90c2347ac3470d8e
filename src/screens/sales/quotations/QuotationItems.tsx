/*
 * Draws one page of quotations as a list and turns taps, long presses, check boxes and menu
 * choices into calls on the handlers passed in. QuotationRows picks the wide tile or the phone
 * card for the whole list and gives each item its row, the formats and a plain yes or no for its
 * selection. Data goes down as props and events go up, so neither the selection nor a quotation is
 * changed here. The only state held locally is the anchor of an open row menu and the timer and
 * flag of a press. Both layouts share the avatar, the names, the check box, the menu and the press
 * logic.
 */
import ArticleIcon from '@mui/icons-material/Article';
import CancelIcon from '@mui/icons-material/Cancel';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import DownloadIcon from '@mui/icons-material/Download';
import EditNoteIcon from '@mui/icons-material/EditNote';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import SendIcon from '@mui/icons-material/Send';
import ShareIcon from '@mui/icons-material/Share';
import {
  Avatar,
  Card,
  CardActionArea,
  Checkbox,
  IconButton,
  ListItemText,
  Menu,
  MenuItem,
} from '@mui/material';
import { useTheme, type Theme } from '@mui/material/styles';
import { memo, useRef, useState, type ReactElement } from 'react';
import type { JsonMap } from '../../../models/readers';
import { formatCurrency, formatDate, type OrgFormats } from '../../../utils/orgFormats';
import { listStatusColor } from '../../documents/documentStatus';
import { useSafeImage } from '../../partials/SafeImage';
import { cardDateText, customerName, type QuoteRow } from './quotationList';
import {
  quotationMenuActions,
  quotationMenuLabel,
  type QuotationMenuAction,
} from '../../documents/documentActions';
import { useTr } from '../../../utils/useTr';

/**
 * Looked up by the lower-case status; a status without an entry here falls back to the article
 * icon in StatusAvatar.
 */
const STATUS_ICONS: Record<string, ReactElement> = {
  draft: <EditNoteIcon />,
  sent: <SendIcon />,
  confirmed: <CheckCircleIcon />,
  invoiced: <ReceiptLongIcon />,
  rejected: <CancelIcon />,
};

/**
 * The selection calls carry only the id, because the selection is kept as a list of ids, while the
 * calls that act on a quotation carry its whole record. QuotationRows spreads these functions into
 * memoised items, so each should keep its identity between renders: a function made anew defeats
 * the memo of every row.
 */
export interface ItemHandlers {
  onOpen(record: JsonMap): void;
  onLongPress(id: string): void;
  /**
   * Reports the state the box is to take, whereas onToggle below names only the row and leaves the
   * receiver to work out the new state from the current one.
   */
  onCheck(id: string, checked: boolean): void;
  onToggle(id: string): void;
  onMenu(entry: QuotationMenuAction, record: JsonMap): void;
  onShare(record: JsonMap): void;
  onDownload(record: JsonMap): void;
  /**
   * Called from the phone card alone, and only when the row has a link that is not empty.
   */
  onCopyLink(link: string): void;
}

interface ItemProps extends ItemHandlers {
  row: QuoteRow;
  formats: OrgFormats;
  /**
   * Adds the check box in both layouts; in the phone card it also changes what a tap does.
   */
  selectionMode: boolean;
  selected: boolean;
}

/** The picture of `imageUrl`, else a circle in the status colour with the status icon. */
function StatusAvatar({ row }: { row: QuoteRow }) {
  const named = useTheme().palette.named;
  // The hook stands before the early return because hooks must run in the same order at every
  // render, whichever of the two avatars is drawn.
  const src = useSafeImage(row.imageUrl);
  // a picture that cannot be loaded leaves the plain circle
  if (src) return <Avatar src={src} alt="" sx={{ width: 40, height: 40 }} />;
  return (
    <Avatar
      sx={{ bgcolor: named[listStatusColor(row.statusLower)], color: 'common.white', width: 40, height: 40 }}
    >
      {STATUS_ICONS[row.statusLower] ?? <ArticleIcon />}
    </Avatar>
  );
}

/**
 * The status decides both which entries appear and how they are worded, so the same action can
 * read differently on two rows.
 */
function RowMenu({ row, onMenu }: { row: QuoteRow; onMenu: ItemHandlers['onMenu'] }) {
  // Serves as position and open flag in one: null means closed, an element means open beside that
  // element.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const { number } = row;
  const tr = useTr();
  return (
    <>
      <IconButton
        aria-label={tr('sales.actions_for', { number })}
        onClick={(e) => {
          // Keeps the click from handlers on elements around the button, so that opening the menu
          // does not count as a click on its surroundings.
          e.stopPropagation();
          setAnchor(e.currentTarget);
        }}
      >
        <MoreVertIcon />
      </IconButton>
      {/* made only when opened: a closed menu on every row would cost each search key its drawing */}
      {anchor && (
        <Menu anchorEl={anchor} open onClose={() => setAnchor(null)}>
          {quotationMenuActions(row.statusLower).map((entry) => (
            <MenuItem
              key={entry}
              onClick={() => {
                // The anchor is cleared along with the action, so that whatever onMenu opens does
                // not appear with this menu still standing over the row.
                setAnchor(null);
                onMenu(entry, row.record);
              }}
              sx={entry === 'delete' ? { color: 'error.main' } : undefined}
            >
              <ListItemText>{quotationMenuLabel(entry, row.statusLower)}</ListItemText>
            </MenuItem>
          ))}
        </Menu>
      )}
    </>
  );
}

/** A long press (half a second held) selects; the click that ends it opens nothing. */
function useLongPress(onLongPress: () => void) {
  // Refs rather than state: a press must not redraw the row, and the click handler has to read the
  // value of the moment, not that of the last render.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Stays true after the pointer is released, since the browser sends the click after pointerup;
  // the next pointerdown sets it back.
  const fired = useRef(false);
  // Can be called with no timer running, which lets release, leaving, a new press and the context
  // menu all use it without checking first.
  const stop = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  // The ref itself is handed out, not its value, so the caller must read fired.current inside its
  // click handler; reading it while drawing would give a stale answer.
  return {
    fired,
    handlers: {
      // Held for 300 ms, the timer is cleared on release, fired stays false and the click opens
      // the row. Held for 700 ms, the timer runs at 500, sets fired and reports the press, and the
      // click that follows is ignored by the caller.
      onPointerDown: () => {
        fired.current = false;
        stop();
        timer.current = setTimeout(() => {
          fired.current = true;
          onLongPress();
        }, 500);
      },
      onPointerUp: stop,
      onPointerLeave: stop,
      // A right click, or a touch browser's own long press, counts as a long press at once. The
      // native menu is suppressed, and a timer still pending is stopped so that it does not report
      // the same press again.
      onContextMenu: (e: { preventDefault(): void }) => {
        e.preventDefault();
        stop();
        fired.current = true;
        onLongPress();
      },
    },
  };
}

/**
 * A controlled box: it shows what the selection says and changes only when the parent passes a new
 * value for selected after onCheck.
 */
function Check({ row, selected, onCheck }: Pick<ItemProps, 'row' | 'selected' | 'onCheck'>) {
  const { number } = row;
  return (
    <Checkbox
      checked={selected}
      onClick={(e) => e.stopPropagation()}
      onChange={(e) => onCheck(row.id, e.target.checked)}
      slotProps={{ input: { 'aria-label': `Select quotation ${number}` } }}
    />
  );
}

/** The rows' look, written once for the page: plain elements restyled at every search key would cost the key. */
export const quotationRowsSheet = (theme: Theme) => ({
  '.quote-rows': {
    listStyle: 'none',
    margin: 0,
    padding: theme.spacing(1),
    display: 'flex',
    flexDirection: 'column',
    gap: theme.spacing(1),
  },
  '.quote-line': { display: 'flex', alignItems: 'center' },
  '.quote-open': {
    display: 'flex',
    alignItems: 'center',
    gap: theme.spacing(2),
    padding: theme.spacing(1.5),
    flex: 1,
    minWidth: 0,
  },
  '.quote-card-open': { display: 'block', padding: theme.spacing(1.5) },
  '.quote-head': { display: 'flex', alignItems: 'center', gap: theme.spacing(1.5), minWidth: 0 },
  '.quote-names': { flex: 3, minWidth: 0 },
  '.quote-figures': { flex: 2, textAlign: 'right' as const },
  '.quote-rows p': { margin: 0 },
  '.quote-number': {
    ...theme.typography.body1,
    fontWeight: 'bold',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap' as const,
  },
  '.quote-sub': {
    ...theme.typography.body2,
    color: theme.palette.text.secondary,
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap' as const,
  },
  '.quote-caption': { ...theme.typography.caption, color: theme.palette.text.secondary },
  '.quote-value': { ...theme.typography.body1 },
  '.quote-pair': { display: 'flex', justifyContent: 'space-between', marginTop: theme.spacing(1) },
  '.quote-card-top': { position: 'relative' as const },
  '.quote-card-check': { position: 'absolute' as const, top: 4, right: 4 },
  '.quote-bar': {
    display: 'flex',
    justifyContent: 'flex-end',
    padding: theme.spacing(0, 1),
    borderTop: `1px solid ${theme.palette.divider}`,
  },
});

function Names({ row }: { row: QuoteRow }) {
  return (
    <div className="quote-names">
      <p className="quote-number">#{row.number}</p>
      <p className="quote-sub">{customerName(row.record)}</p>
    </div>
  );
}

/** The wide layout's row: a tap always opens the quotation. */
const QuotationTile = memo(function QuotationTile(p: ItemProps) {
  // Selection mode only adds a check box beside the action area here. The click handler tests
  // fired first, so the click that ends a long press does not open the quotation just selected.
  const { row, formats } = p;
  const long = useLongPress(() => p.onLongPress(row.id));
  return (
    <Card variant="outlined" data-testid="quotation-row">
      <div className="quote-line">
        <CardActionArea
          {...long.handlers}
          className="quote-open"
          onClick={() => !long.fired.current && p.onOpen(row.record)}
        >
          <StatusAvatar row={row} />
          <Names row={row} />
          <div className="quote-figures">
            <p className="quote-number">{formatCurrency(row.record.quotetotal, formats.currencyPattern)}</p>
            <p className="quote-sub">{formatDate(row.record.quotedatetime, formats.datePattern)}</p>
          </div>
        </CardActionArea>
        {p.selectionMode && <Check row={row} selected={p.selected} onCheck={p.onCheck} />}
        <RowMenu row={row} onMenu={p.onMenu} />
      </div>
    </Card>
  );
});

/** The phone layout's card: in selection mode a tap selects, otherwise it opens. */
const QuotationCard = memo(function QuotationCard(p: ItemProps) {
  const { row, formats } = p;
  const long = useLongPress(() => p.onLongPress(row.id));
  // Held in a constant so that the check for a link below still counts for TypeScript inside the
  // click handler, where a property read from row would be possibly empty again.
  const link = row.shareLink;
  const tr = useTr();
  const tap = () => {
    // Must come before the selection test: the long press has already reported the row, and its
    // closing click would otherwise go on to toggle that row or open it.
    if (long.fired.current) return;
    if (p.selectionMode) p.onToggle(row.id);
    else p.onOpen(row.record);
  };
  // The check box and the button bar lie outside the action area, so using them never runs tap.
  // The box is placed over the top right corner, and the 40 pixels of padding keep a long customer
  // name from running under it.
  return (
    <Card variant="outlined" data-testid="quotation-row">
      <div className="quote-card-top">
        <CardActionArea {...long.handlers} onClick={tap} className="quote-card-open">
          <div className="quote-head" style={p.selectionMode ? { paddingRight: 40 } : undefined}>
            <StatusAvatar row={row} />
            <Names row={row} />
          </div>
          <div className="quote-pair">
            <div>
              <p className="quote-caption">Amount</p>
              <p className="quote-value">{formatCurrency(row.record.quotetotal, formats.currencyPattern)}</p>
            </div>
            <div className="quote-figures">
              <p className="quote-caption">Date</p>
              <p className="quote-value">{cardDateText(row.record)}</p>
            </div>
          </div>
        </CardActionArea>
        {p.selectionMode && (
          <div className="quote-card-check">
            <Check row={row} selected={p.selected} onCheck={p.onCheck} />
          </div>
        )}
      </div>
      <div className="quote-bar">
        <IconButton aria-label="Share" onClick={() => p.onShare(row.record)}>
          <ShareIcon />
        </IconButton>
        <IconButton aria-label="Download PDF" onClick={() => p.onDownload(row.record)}>
          <DownloadIcon />
        </IconButton>
        {link && (
          <IconButton aria-label={tr('sales.copy_link')} onClick={() => p.onCopyLink(link)}>
            <ContentCopyIcon />
          </IconButton>
        )}
        <RowMenu row={row} onMenu={p.onMenu} />
      </div>
    </Card>
  );
});

interface RowsProps {
  rows: readonly QuoteRow[];
  wide: boolean;
  formats: OrgFormats;
  selectionMode: boolean;
  /**
   * Ids of the selected quotations; those that are not among rows simply have no effect on the
   * drawing.
   */
  selected: readonly string[];
  handlers: ItemHandlers;
}

/** The page's rows: tiles from 600 pixels, cards below; drawn again only when what they show changes. */
export const QuotationRows = memo(function QuotationRows({
  rows,
  wide,
  formats,
  selectionMode,
  selected,
  handlers,
}: RowsProps) {
  // Both take the same props, so one element below serves either. Crossing the width limit changes
  // the component type, which makes React build the rows anew and closes a row menu that was open.
  const Item = wide ? QuotationTile : QuotationCard;
  // A set makes the test for each row a single lookup. Each item receives only the resulting
  // boolean: with '5' and '9' selected, adding '7' changes the props of row '7' alone, so its
  // neighbours are not drawn again as long as the handlers stay the same.
  const picked = new Set(selected);
  // The key of each list entry joins order and id, so rows that happen to share an id still get
  // distinct keys while their order differs.
  const tr = useTr();
  return (
    <ul className="quote-rows" aria-label={tr('sales.quotations')}>
      {rows.map((row) => (
        <li key={`${row.order}-${row.id}`}>
          <Item
            row={row}
            formats={formats}
            selectionMode={selectionMode}
            selected={picked.has(row.id)}
            {...handlers}
          />
        </li>
      ))}
    </ul>
  );
});
