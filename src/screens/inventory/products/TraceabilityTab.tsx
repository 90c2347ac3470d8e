/*
 * Shows one product's stock totals, its stock by location and bin, and the moves that changed it.
 * The exported tab measures the window once and hands the same wide flag to both cards, so tables
 * and side-by-side totals give way to accordions and stacked totals together. Figures, locations
 * and moves come ready loaded from the page model, with amounts and location names turned into
 * text by the helpers in traceability. Two actions leave the display: updating the quantity, which
 * is handed to the page model, and opening a read-only dialog for a single move.
 */
import EditIcon from '@mui/icons-material/Edit';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import {
  Accordion,
  AccordionDetails,
  AccordionSummary,
  Box,
  Button,
  Card,
  CardContent,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  List,
  ListItem,
  ListItemText,
  Stack,
  Table,
  TableBody,
  TableCell,
  TableContainer,
  TableHead,
  TableRow,
  Typography,
} from '@mui/material';
import type { ReactNode } from 'react';
import { showAppDialog } from '../../../app/dialogs';
import type { StockLocation } from '../../partials/stockMove/stockRequests';
import { count, locationName, money, moveDetails, type LocationStock, type Move } from './traceability';
import type { ProductEditModel } from './useProductEditPage';
import { useWindowWidth } from '../../kit/useWindowWidth';
import { useTr } from '../../../utils/useTr';

/**
 * The lower bound is inclusive: a window of 600 px gets the tables, one of 599 px gets the
 * accordions.
 */
const WIDE_FROM = 600;

/**
 * Colours a status in one of two ways and prints its text unchanged. Only the exact string
 * 'completed' turns green; every other value, a differently capitalised 'Completed' included,
 * takes the orange pair.
 */
function StatusChip({ status }: { status: string }) {
  const done = status === 'completed';
  return (
    <Box
      component="span"
      sx={{
        borderRadius: '12px',
        px: 1,
        py: 0.5,
        fontSize: 12,
        bgcolor: done ? '#c8e6c9' : '#ffe0b2',
        color: done ? '#1b5e20' : '#8a3c00',
      }}
    >
      {status}
    </Box>
  );
}

/**
 * Expects text that is already formatted, so callers run numbers through count or money first. The
 * flex of 1 lets the cards share the width equally when they sit in a row.
 */
function StockInfoCard({ label, value }: { label: string; value: string }) {
  return (
    <Card variant="outlined" sx={{ flex: 1, p: 1.5 }}>
      <Typography variant="subtitle2" component="p">
        {label}
      </Typography>
      <Typography variant="h5" component="p">
        {value}
      </Typography>
    </Card>
  );
}

/**
 * The wide view of stock by location, flattened to one row per bin. A location with two bins fills
 * two rows and repeats its name on both, while a location whose bin list is empty adds no row at
 * all. Keys join the two positions, so repeated location names or bin codes do not clash.
 */
function LocationRows({ list, currency }: { list: LocationStock[]; currency: string }) {
  return (
    <TableContainer sx={{ overflowX: 'auto' }}>
      <Table size="small" aria-label="Location Details">
        <TableHead>
          <TableRow>
            {['Location', 'Bin', 'On Hand', 'Forecasted', 'Value'].map((h) => (
              <TableCell key={h}>{h}</TableCell>
            ))}
          </TableRow>
        </TableHead>
        <TableBody>
          {list.flatMap((l, i) =>
            l.bins.map((b, j) => (
              <TableRow key={`${i}-${j}`}>
                <TableCell>{l.name}</TableCell>
                <TableCell>{b.code}</TableCell>
                <TableCell>{b.onHand}</TableCell>
                <TableCell>{b.forecasted}</TableCell>
                <TableCell>{money(currency, b.value)}</TableCell>
              </TableRow>
            )),
          )}
        </TableBody>
      </Table>
    </TableContainer>
  );
}

/**
 * The narrow counterpart of LocationRows, grouped rather than flattened: each location gets its
 * own accordion, so one without bins still shows its name and opens to an empty list. The height
 * is capped at 200 px and the list scrolls inside it, which keeps a long list from pushing the
 * moves far down the page.
 */
function LocationList({ list, currency }: { list: LocationStock[]; currency: string }) {
  return (
    <Box sx={{ maxHeight: 200, overflowY: 'auto' }} data-testid="location-list">
      {list.map((l, i) => (
        <Accordion key={i} disableGutters>
          <AccordionSummary expandIcon={<ExpandMoreIcon />}>{l.name}</AccordionSummary>
          <AccordionDetails>
            <List dense disablePadding>
              {l.bins.map((b, j) => (
                <ListItem key={j} secondaryAction={<span>{money(currency, b.value)}</span>}>
                  <ListItemText
                    primary={b.code}
                    secondary={`On Hand: ${b.onHand} | Forecasted: ${b.forecasted}`}
                  />
                </ListItem>
              ))}
            </List>
          </AccordionDetails>
        </Accordion>
      ))}
    </Box>
  );
}

/**
 * Places the totals above the location breakdown and offers the quantity update. Both forms of the
 * update button call the same page method under the same disabled rule, and the icon-only form
 * carries an aria-label because it has no visible text. A change to the action or its condition
 * has to be made in both branches.
 */
function StockOverview({
  page,
  wide,
  currency,
}: {
  page: ProductEditModel;
  wide: boolean;
  currency: string;
}) {
  // Totals and location list come from the same stock object; the three totals are shown as given
  // and are not added up here from the bins.
  const stock = page.tabs.stock;
  const list = stock.locations;
  // An adjustment needs a product that already has an id, so the button stays disabled both when
  // there is no product and when the product's id is still empty.
  const saved = page.product !== null && page.product.id !== '';
  return (
    <Card>
      <CardContent>
        <Stack direction="row" sx={{ alignItems: 'center', mb: 2 }}>
          <Typography variant="h6" component="h2" sx={{ flex: 1 }}>
            Stock Overview
          </Typography>
          {wide ? (
            <Button startIcon={<EditIcon />} disabled={!saved} onClick={() => void page.adjustStock()}>
              Update Quantity
            </Button>
          ) : (
            <IconButton
              aria-label="Update Quantity"
              disabled={!saved}
              onClick={() => void page.adjustStock()}
            >
              <EditIcon />
            </IconButton>
          )}
        </Stack>
        <Stack direction={wide ? 'row' : 'column'} spacing={wide ? 2 : 1}>
          <StockInfoCard label="On Hand" value={count(stock.onHand)} />
          <StockInfoCard label="Forecasted" value={count(stock.forecasted)} />
          <StockInfoCard label="Stock Value" value={money(currency, stock.value)} />
        </Stack>
        <Typography variant="subtitle1" component="h3" sx={{ mt: 2, mb: 1, fontWeight: 700 }}>
          Location Details
        </Typography>
        {wide ? (
          <LocationRows list={list} currency={currency} />
        ) : (
          <LocationList list={list} currency={currency} />
        )}
      </CardContent>
    </Card>
  );
}

/**
 * The label column is fixed at 120 px and may not shrink, so the values of successive rows in the
 * dialog start at the same left edge.
 */
function DetailRow({ label, value }: { label: string; value: string }) {
  return (
    <Stack direction="row" sx={{ py: 0.5 }}>
      <Typography sx={{ width: 120, flexShrink: 0, fontWeight: 700 }}>{label}</Typography>
      <Typography>{value}</Typography>
    </Stack>
  );
}

/**
 * Opens the dialog and returns at once; the promise is dropped because closing yields nothing the
 * caller needs. Rows appear in the order moveDetails returns its label and value pairs. The label
 * doubles as the React key, so two pairs for one move must not share a label.
 */
function showMoveDetails(move: Move, locations: readonly StockLocation[]): void {
  void showAppDialog((close) => (
    <>
      <DialogTitle>{move.reference}</DialogTitle>
      <DialogContent>
        {moveDetails(move, locations).map(([label, value]) => (
          <DetailRow key={label} label={label} value={value} />
        ))}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Close</Button>
      </DialogActions>
    </>
  ));
}

/**
 * Differs from DetailRow in two ways: the value is pushed to the far edge instead of lining up
 * after a fixed column, and it may be any node, which is what allows the status chip to be passed
 * in.
 */
function MoveInfoRow({ label, value }: { label: string; value: ReactNode }) {
  return (
    <Stack direction="row" sx={{ justifyContent: 'space-between', py: 0.5 }}>
      <Typography sx={{ fontWeight: 700 }}>{label}</Typography>
      <Box component="span">{value}</Box>
    </Stack>
  );
}

/**
 * Builds the table or the accordion list first, then sets it in one shared card, so the heading is
 * written once. Both layouts resolve locations through the same two helpers and open the same
 * details dialog. Rows are keyed by position, so moves with equal references can stand side by
 * side.
 */
function Moves({ moves, locations, wide }: { moves: Move[]; locations: StockLocation[]; wide: boolean }) {
  const tr = useTr();
  // A move holds references to its two ends, not their names; these helpers look the names up in
  // the reference locations, passing 'Virtual' as the third argument for both ends.
  const origin = (m: Move) => locationName(locations, m.origin, 'Virtual');
  const destination = (m: Move) => locationName(locations, m.destination, 'Virtual');
  const body = wide ? (
    <TableContainer sx={{ overflowX: 'auto' }}>
      <Table size="small" aria-label={tr('stockUi.stockMoves')}>
        <TableHead>
          <TableRow>
            {['Date', 'Reference', 'Moved Qty', 'Origin', 'Destination', 'Status', 'Actions'].map((h) => (
              <TableCell key={h}>{h}</TableCell>
            ))}
          </TableRow>
        </TableHead>
        <TableBody>
          {moves.map((m, i) => (
            <TableRow key={i}>
              <TableCell>{m.datetime}</TableCell>
              <TableCell>{m.reference}</TableCell>
              <TableCell>{m.movedQty}</TableCell>
              <TableCell>{origin(m)}</TableCell>
              <TableCell>{destination(m)}</TableCell>
              <TableCell>
                <StatusChip status={m.status} />
              </TableCell>
              <TableCell>
                <IconButton
                  aria-label={tr('stockUi.detailsOf', { name: String(m.reference) })}
                  onClick={() => showMoveDetails(m, locations)}
                >
                  <InfoOutlinedIcon />
                </IconButton>
              </TableCell>
            </TableRow>
          ))}
        </TableBody>
      </Table>
    </TableContainer>
  ) : (
    <Box data-testid="move-list">
      {moves.map((m, i) => (
        <Accordion key={i} disableGutters>
          <AccordionSummary expandIcon={<ExpandMoreIcon />}>
            <ListItemText primary={m.reference} secondary={m.datetime} />
          </AccordionSummary>
          <AccordionDetails>
            <MoveInfoRow label="Quantity" value={m.movedQty} />
            <MoveInfoRow label="Origin" value={origin(m)} />
            <MoveInfoRow label="Destination" value={destination(m)} />
            <MoveInfoRow label="Status" value={<StatusChip status={m.status} />} />
            <Button onClick={() => showMoveDetails(m, locations)}>View Details</Button>
          </AccordionDetails>
        </Accordion>
      ))}
    </Box>
  );
  return (
    <Card>
      <CardContent>
        <Typography variant="h6" component="h2" sx={{ mb: 1 }}>
          {tr('stockUi.stockMoves')}
        </Typography>
        {body}
      </CardContent>
    </Card>
  );
}

/** Where the product's stock lies and how it got there; it reads what the editor loaded and sends nothing. */
export function TraceabilityTab({ page }: { page: ProductEditModel }) {
  // Worked out here rather than in each card, so the stock card and the moves card cannot disagree
  // about the layout.
  const wide = useWindowWidth() >= WIDE_FROM;
  const currency = page.ref.currency;
  return (
    <Stack spacing={2} sx={{ p: 2 }}>
      <StockOverview page={page} wide={wide} currency={currency} />
      <Moves moves={page.tabs.moves} locations={page.ref.locations} wide={wide} />
    </Stack>
  );
}
