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
  Box,
  Card,
  CardActionArea,
  Checkbox,
  Divider,
  IconButton,
  ListItemText,
  Menu,
  MenuItem,
  Stack,
  Typography,
} from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { memo, useRef, useState, type ReactElement } from 'react';
import { jsonTextOrNone, type JsonMap } from '../../../models/readers';
import { formatCurrency, formatDate, type OrgFormats } from '../../../utils/orgFormats';
import { useSafeImage } from '../../partials/SafeImage';
import {
  cardDateText,
  customerName,
  menuLabel,
  quoteMenuEntries,
  statusColour,
  type QuoteMenuEntry,
  type QuoteRow,
} from './quotationList';

const STATUS_ICONS: Record<string, ReactElement> = {
  draft: <EditNoteIcon />,
  sent: <SendIcon />,
  confirmed: <CheckCircleIcon />,
  invoiced: <ReceiptLongIcon />,
  rejected: <CancelIcon />,
};

export interface ItemHandlers {
  onOpen(record: JsonMap): void;
  onLongPress(id: string): void;
  onCheck(id: string, checked: boolean): void;
  onToggle(id: string): void;
  onMenu(entry: QuoteMenuEntry, record: JsonMap): void;
  onShare(record: JsonMap): void;
  onDownload(record: JsonMap): void;
  onCopyLink(link: string): void;
}

interface ItemProps extends ItemHandlers {
  row: QuoteRow;
  formats: OrgFormats;
  selectionMode: boolean;
  selected: boolean;
}

/** The picture of `imageUrl`, else a circle in the status colour with the status icon. */
function StatusAvatar({ row }: { row: QuoteRow }) {
  const named = useTheme().palette.named;
  const src = useSafeImage(jsonTextOrNone(row.record.imageUrl) || null);
  // a picture that cannot be loaded leaves the plain circle
  if (src) return <Avatar src={src} alt="" sx={{ width: 40, height: 40 }} />;
  return (
    <Avatar
      sx={{ bgcolor: named[statusColour(row.statusLower)], color: 'common.white', width: 40, height: 40 }}
    >
      {STATUS_ICONS[row.statusLower] ?? <ArticleIcon />}
    </Avatar>
  );
}

function RowMenu({ row, onMenu }: { row: QuoteRow; onMenu: ItemHandlers['onMenu'] }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const number = jsonTextOrNone(row.record.quotenumber) ?? '';
  return (
    <>
      <IconButton
        aria-label={`Actions for quotation ${number}`}
        onClick={(e) => {
          e.stopPropagation();
          setAnchor(e.currentTarget);
        }}
      >
        <MoreVertIcon />
      </IconButton>
      {/* made only when opened: a closed menu on every row would cost each search key its drawing */}
      {anchor && (
        <Menu anchorEl={anchor} open onClose={() => setAnchor(null)}>
          {quoteMenuEntries(row.statusLower).map((entry) => (
            <MenuItem
              key={entry}
              onClick={() => {
                setAnchor(null);
                onMenu(entry, row.record);
              }}
              sx={entry === 'delete' ? { color: 'error.main' } : undefined}
            >
              <ListItemText>{menuLabel(entry, row.statusLower)}</ListItemText>
            </MenuItem>
          ))}
        </Menu>
      )}
    </>
  );
}

/** A long press (half a second held) selects; the click that ends it opens nothing. */
function useLongPress(onLongPress: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const fired = useRef(false);
  const stop = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  return {
    fired,
    handlers: {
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
      onContextMenu: (e: { preventDefault(): void }) => {
        e.preventDefault();
        stop();
        fired.current = true;
        onLongPress();
      },
    },
  };
}

function Check({ row, selected, onCheck }: Pick<ItemProps, 'row' | 'selected' | 'onCheck'>) {
  const number = jsonTextOrNone(row.record.quotenumber) ?? '';
  return (
    <Checkbox
      checked={selected}
      onClick={(e) => e.stopPropagation()}
      onChange={(e) => onCheck(row.id, e.target.checked)}
      slotProps={{ input: { 'aria-label': `Select quotation ${number}` } }}
    />
  );
}

/** The wide layout's row: a tap always opens the quotation. */
const QuotationTile = memo(function QuotationTile(p: ItemProps) {
  const { row, formats } = p;
  const long = useLongPress(() => p.onLongPress(row.id));
  return (
    <Card variant="outlined" data-testid="quotation-row">
      <Stack direction="row" sx={{ alignItems: 'center', pr: 1 }}>
        <CardActionArea
          {...long.handlers}
          onClick={() => !long.fired.current && p.onOpen(row.record)}
          sx={{ display: 'flex', alignItems: 'center', gap: 2, p: 1.5, flex: 1, minWidth: 0 }}
        >
          <StatusAvatar row={row} />
          <Box sx={{ flex: 3, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 'bold' }} noWrap>
              #{jsonTextOrNone(row.record.quotenumber) ?? ''}
            </Typography>
            <Typography variant="body2" color="text.secondary" noWrap>
              {customerName(row.record)}
            </Typography>
          </Box>
          <Box sx={{ flex: 2, textAlign: 'right' }}>
            <Typography sx={{ fontWeight: 'bold' }}>
              {formatCurrency(row.record.quotetotal, formats.currencyPattern)}
            </Typography>
            <Typography variant="body2" color="text.secondary">
              {formatDate(row.record.quotedatetime, formats.datePattern)}
            </Typography>
          </Box>
        </CardActionArea>
        {p.selectionMode && <Check row={row} selected={p.selected} onCheck={p.onCheck} />}
        <RowMenu row={row} onMenu={p.onMenu} />
      </Stack>
    </Card>
  );
});

/** The phone layout's card: in selection mode a tap selects, otherwise it opens. */
const QuotationCard = memo(function QuotationCard(p: ItemProps) {
  const { row, formats } = p;
  const long = useLongPress(() => p.onLongPress(row.id));
  const link = jsonTextOrNone(row.record.share_link);
  const tap = () => {
    if (long.fired.current) return;
    if (p.selectionMode) p.onToggle(row.id);
    else p.onOpen(row.record);
  };
  return (
    <Card variant="outlined" data-testid="quotation-row">
      <Box sx={{ position: 'relative' }}>
        <CardActionArea {...long.handlers} onClick={tap} sx={{ p: 1.5 }}>
          <Stack direction="row" sx={{ alignItems: 'center', gap: 1.5, pr: p.selectionMode ? 5 : 0 }}>
            <StatusAvatar row={row} />
            <Box sx={{ minWidth: 0 }}>
              <Typography sx={{ fontWeight: 'bold' }} noWrap>
                #{jsonTextOrNone(row.record.quotenumber) ?? ''}
              </Typography>
              <Typography variant="body2" color="text.secondary" noWrap>
                {customerName(row.record)}
              </Typography>
            </Box>
          </Stack>
          <Stack direction="row" sx={{ justifyContent: 'space-between', mt: 1 }}>
            <Box>
              <Typography variant="caption" color="text.secondary">
                Amount
              </Typography>
              <Typography>{formatCurrency(row.record.quotetotal, formats.currencyPattern)}</Typography>
            </Box>
            <Box sx={{ textAlign: 'right' }}>
              <Typography variant="caption" color="text.secondary">
                Date
              </Typography>
              <Typography>{cardDateText(row.record)}</Typography>
            </Box>
          </Stack>
        </CardActionArea>
        {p.selectionMode && (
          <Box sx={{ position: 'absolute', top: 4, right: 4 }}>
            <Check row={row} selected={p.selected} onCheck={p.onCheck} />
          </Box>
        )}
      </Box>
      <Divider />
      <Stack direction="row" sx={{ justifyContent: 'flex-end', px: 1 }}>
        <IconButton aria-label="Share" onClick={() => p.onShare(row.record)}>
          <ShareIcon />
        </IconButton>
        <IconButton aria-label="Download PDF" onClick={() => p.onDownload(row.record)}>
          <DownloadIcon />
        </IconButton>
        {link && (
          <IconButton aria-label="Copy link" onClick={() => p.onCopyLink(link)}>
            <ContentCopyIcon />
          </IconButton>
        )}
        <RowMenu row={row} onMenu={p.onMenu} />
      </Stack>
    </Card>
  );
});

interface RowsProps {
  rows: readonly QuoteRow[];
  wide: boolean;
  formats: OrgFormats;
  selectionMode: boolean;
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
  const Item = wide ? QuotationTile : QuotationCard;
  const picked = new Set(selected);
  return (
    <Stack component="ul" aria-label="Quotations" sx={{ listStyle: 'none', m: 0, p: 1, gap: 1 }}>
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
    </Stack>
  );
});
