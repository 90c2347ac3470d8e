import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import EditIcon from '@mui/icons-material/Edit';
import Inventory2Icon from '@mui/icons-material/Inventory2';
import PaidIcon from '@mui/icons-material/Paid';
import SellIcon from '@mui/icons-material/Sell';
import { Box, GlobalStyles, IconButton, Paper, Typography } from '@mui/material';
import type { Theme } from '@mui/material/styles';
import { memo, useEffect, useRef, type ReactNode } from 'react';
import { textForm } from '../../../models/readers';
import { LocationIcon } from './locationIcon';
import {
  formatStockMoney,
  moneyPattern,
  perUnitText,
  quantityText,
  readStockRow,
  unitText,
  type StockRow,
} from './stockOnHand';
import { afterFrame } from '../../../utils/afterFrame';
import { measureCards, useCardsInStages } from './useCardsInStages';
import type { StockManagementModel } from './useStockManagementPage';
import { useTr } from '../../../utils/useTr';

// The cards and their list are plain elements styled by one sheet, written once when the page opens: a search
// redraws a page of cards on every keystroke, and styles worked out per card, per label or per drawing of the list
// were the slowest part of typing.
const sheet = (theme: Theme) => ({ '.stock-cards': cardListStyles(theme) });

export const StockSheet = memo(function StockSheet() {
  return <GlobalStyles styles={sheet} />;
});

const cardListStyles = (theme: Theme) => ({
  display: 'flex',
  flexDirection: 'column',
  gap: theme.spacing(1),
  padding: theme.spacing(2),
  '& .stock-card': {
    // Cards off the screen are laid out and painted only when scrolled to: a keystroke redraws a page of them.
    contentVisibility: 'auto',
    containIntrinsicSize: 'auto 220px',
    border: `1px solid ${theme.palette.divider}`,
    borderRadius: theme.shape.borderRadius,
    background: theme.palette.background.paper,
    padding: theme.spacing(1.5, 2),
    '& .head': { display: 'flex', alignItems: 'flex-start' },
    '& .name': { ...theme.typography.body1, fontWeight: 500, margin: 0 },
    '& .sku, & .label': { color: theme.palette.text.secondary },
    '& .sku': theme.typography.caption,
    '& .grid': { display: 'flex', gap: theme.spacing(2), flexWrap: 'wrap', marginTop: theme.spacing(1) },
    '& .grid > div': { flex: 1, ...theme.typography.body2 },
    '& .grid > div:last-of-type': { textAlign: 'end' },
    '& .grid p': { margin: 0 },
    // A currency symbol stays with its amount on a narrow phone.
    '& .value': { whiteSpace: 'nowrap' },
    '& .sale': { color: theme.palette.success.dark },
    '& hr': { border: 0, borderTop: `1px solid ${theme.palette.divider}`, margin: theme.spacing(1, 0) },
    '& .place': {
      display: 'flex',
      alignItems: 'center',
      gap: theme.spacing(1),
      flexWrap: 'wrap',
      ...theme.typography.body2,
    },
    '& .place svg': { fontSize: '1.25rem' },
    // The look of an icon button, without its component's work on every card.
    '& .edit': {
      flex: '0 0 auto',
      display: 'inline-flex',
      alignItems: 'center',
      justifyContent: 'center',
      padding: theme.spacing(1),
      border: 0,
      borderRadius: '50%',
      background: 'transparent',
      color: theme.palette.action.active,
      cursor: 'pointer',
      transition: theme.transitions.create('background-color', {
        duration: theme.transitions.duration.shortest,
      }),
      '&:hover': { backgroundColor: theme.palette.action.hover },
      '&:focus-visible': { outline: `2px solid ${theme.palette.primary.main}` },
    },
  },
});

// Made once: a card filled with another row keeps its icons as they are.
const EDIT_ICON = <EditIcon />;
const BIN_ICON = <Inventory2Icon />;
const placeIcons = new Map<string, ReactNode>();
function placeIcon(type: string): ReactNode {
  let icon = placeIcons.get(type);
  if (icon === undefined) placeIcons.set(type, (icon = <LocationIcon type={type} />));
  return icon;
}

function Entry({ label, value, className }: { label: string; value: string; className?: string }) {
  return (
    <p>
      <span className="label">{label}</span>{' '}
      <span className={className === undefined ? 'value' : `value ${className}`}>{value}</span>
    </p>
  );
}

const ProductCard = memo(function ProductCard(p: {
  row: StockRow;
  pattern: string | null;
  onEdit(row: StockRow): void;
  rehearsal?: boolean;
}) {
  const { row, pattern } = p;
  const unit = unitText(row);
  const details = (row.raw.stock_details ?? {}) as Record<string, unknown>;
  const location = row.raw.location_name === undefined ? '' : textForm(row.raw.location_name);
  const bin = row.raw.bin;
  return (
    <article className="stock-card" data-testid={p.rehearsal ? undefined : 'stock-row'}>
      <div className="head">
        <div style={{ flex: 1, minWidth: 0 }}>
          <h2 className="name">{row.name}</h2>
          <span className="sku">{row.sku || 'N/A'}</span>
        </div>
        <button type="button" className="edit" aria-label={`Edit ${row.name}`} onClick={() => p.onEdit(row)}>
          {EDIT_ICON}
        </button>
      </div>
      <div className="grid">
        <div>
          <Entry label="On Hand:" value={`${quantityText(row, 'on_hand')} ${unit}`} />
          <Entry label="Forecast:" value={`${quantityText(row, 'forecasted')} ${unit}`} />
        </div>
        <div>
          <Entry label="Cost/Unit:" value={perUnitText(row, 'stock_value', pattern)} />
          <Entry label="Sale/Unit:" value={perUnitText(row, 'stock_sale_value', pattern)} />
        </div>
        <div>
          <Entry label="Cost Total:" value={formatStockMoney(details.stock_value, pattern)} />
          <Entry
            label="Sale Total:"
            value={formatStockMoney(details.stock_sale_value, pattern)}
            className="sale"
          />
        </div>
      </div>
      <hr />
      <div className="place">
        {placeIcon(location)}
        <span>
          {textForm(row.raw.warehouse_id)} &gt; {location}
        </span>
        {bin !== undefined && bin !== null && (
          <>
            {BIN_ICON}
            <span>Bin: {textForm(bin)}</span>
          </>
        )}
      </div>
    </article>
  );
});

function FooterItem({ icon, label, value }: { icon: ReactNode; label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
      {icon}
      <Typography variant="caption">{label}</Typography>
      <Typography variant="body2" sx={{ fontWeight: 'bold', whiteSpace: 'nowrap' }}>
        {value}
      </Typography>
    </Box>
  );
}

// The pager and the totals are drawn again only when they change, not with every keystroke's rows.
const Pager = memo(function Pager({
  page,
  pages,
  setPage,
}: Pick<ProductsProps, 'page' | 'pages' | 'setPage'>) {
  const tr = useTr();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1 }}>
      <IconButton
        aria-label={tr('stockUi.previousPage')}
        disabled={page < 2}
        onClick={() => setPage(page - 1)}
      >
        <ChevronLeftIcon />
      </IconButton>
      <Typography data-testid="page-of">
        {page} of {pages}
      </Typography>
      <IconButton
        aria-label={tr('stockUi.nextPage')}
        disabled={page >= pages}
        onClick={() => setPage(page + 1)}
      >
        <ChevronRightIcon />
      </IconButton>
    </Box>
  );
});

const Totals = memo(function Totals({
  summary,
  pattern,
}: {
  summary: ProductsProps['summary'];
  pattern: string | null;
}) {
  const items = summary.total_items;
  return (
    <Paper
      variant="outlined"
      sx={{ display: 'flex', justifyContent: 'space-around', p: 1, flexWrap: 'wrap' }}
    >
      <FooterItem
        icon={<Inventory2Icon fontSize="small" />}
        label="Items"
        value={items === undefined || items === null ? '0' : textForm(items)}
      />
      <FooterItem
        icon={<PaidIcon fontSize="small" />}
        label="Cost"
        value={formatStockMoney(summary.total_cost_value, pattern)}
      />
      <FooterItem
        icon={<SellIcon fontSize="small" />}
        label="Sale"
        value={formatStockMoney(summary.total_sale_value, pattern)}
      />
    </Paper>
  );
});

const NO_ROWS: StockRow[] = [];

type ProductsProps = Pick<
  StockManagementModel,
  'organisation' | 'total' | 'shownSearch' | 'rows' | 'page' | 'pages' | 'summary' | 'setPage' | 'edit'
> & { rehearsal?: boolean };

/** One page of the stock rows, the page controls and the totals; typing in the search redraws it only when its rows come. */
export const ProductsView = memo(function ProductsView(m: ProductsProps) {
  const pattern = moneyPattern(m.organisation);
  const list = useRef<HTMLDivElement | null>(null);
  const cards = useCardsInStages(m.total === 0 ? NO_ROWS : m.rows, list);
  if (m.total === 0)
    return (
      <Box
        data-shown-search={m.shownSearch}
        sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', minHeight: '50vh' }}
      >
        <Typography>No products found</Typography>
      </Box>
    );
  return (
    <div ref={list} className="stock-cards" data-shown-search={m.rehearsal ? undefined : m.shownSearch}>
      {cards.map((row, at) => (
        // Keyed by place: a keystroke's new rows fill the cards already drawn instead of replacing them.
        <ProductCard key={at} row={row} pattern={pattern} onEdit={m.edit} rehearsal={m.rehearsal} />
      ))}
      <Pager page={m.page} pages={m.pages} setPage={m.setPage} />
      <Totals summary={m.summary} pattern={pattern} />
    </div>
  );
});

const SAMPLE_ROW = readStockRow({
  product_name: 'Sample product',
  sku: 'SKU-0',
  uom: 'unit',
  quantity: { on_hand: 1, forecasted: 1 },
  stock_details: { stock_value: 1, stock_sale_value: 2 },
  location_name: 'stock',
  warehouse_id: 1,
  bin: 'A1',
});
const REHEARSAL_STYLE = {
  position: 'absolute',
  // where the list of cards will be, so that its sample card tells how many cards the screen will show
  top: 0,
  insetInline: 0,
  visibility: 'hidden',
  pointerEvents: 'none',
} as const;
const nothing = () => undefined;

/**
 * A card, the page controls and the totals drawn out of sight while the first stock load runs: their code, style
 * rules and text shapes are then ready, and the frame that shows the rows does not also pay for those.
 */
export const ProductsRehearsal = memo(function ProductsRehearsal({
  organisation,
}: Pick<ProductsProps, 'organisation'>) {
  const sample = useRef<HTMLDivElement | null>(null);
  useEffect(
    () => afterFrame(() => measureCards(sample.current?.querySelector('.stock-cards') ?? null), 1000),
    [],
  );
  return (
    <div ref={sample} aria-hidden inert style={REHEARSAL_STYLE}>
      <ProductsView
        organisation={organisation}
        total={1}
        shownSearch=""
        rows={[SAMPLE_ROW]}
        page={1}
        pages={1}
        summary={{}}
        setPage={nothing}
        edit={nothing}
        rehearsal
      />
    </div>
  );
});
