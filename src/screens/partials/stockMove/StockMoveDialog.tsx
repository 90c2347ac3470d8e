/*
 * Draws the stock move dialog: a table with one row per document line, a total and the two
 * buttons. The state and the setters come from useStockMoveDialog; the components here only show
 * that model and report edits back by row index. That index ties a line to its entry in
 * `m.states`, so both lists must keep the same order. Until loading ends no row is drawn.
 */
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import {
  Accordion,
  AccordionDetails,
  AccordionSummary,
  Button,
  Checkbox,
  DialogActions,
  DialogContent,
  DialogTitle,
  FormControlLabel,
  MenuItem,
  Select,
  Table,
  TableBody,
  TableCell,
  TableContainer,
  TableHead,
  TableRow,
  TextField,
  Typography,
  useMediaQuery,
} from '@mui/material';
import { binChoices, doubleText, offersBackorder, totalQuantity, type MoveChoice } from './stockMove';
import type { StockLocation } from './stockRequests';
import { useStockMoveDialog, type StockMoveModel } from './useStockMoveDialog';
import { type JsonMap } from '../../../models/readers';
import { LoadingView } from '../../kit/LoadingView';

/**
 * Same order as the cells of MoveRow, so a new column has to be added in both places. The texts
 * also serve as React keys and must stay distinct.
 */
const COLUMNS = ['Description', 'Price', 'Available', 'Source', 'Destination', 'Move', 'UOM', 'Options'];

/**
 * Picks a bin of one location. A location without bins offers itself as the single choice, and an
 * unset location offers one empty choice.
 */
function BinSelect(p: {
  location: StockLocation | undefined;
  chosen: string | undefined;
  hint: string;
  onChange(value: string): void;
}) {
  const choices = binChoices(p.location);
  // The value must be one of the choices. With bins A1 and B1 and nothing chosen it shows A1, the
  // same first bin that movesBody sends, so the state may stay undefined. Without bins a chosen
  // code is ignored and the location's id is shown, while the body carries a null bin.
  const value = p.location && p.location.bins.length > 0 ? (p.chosen ?? choices[0].value) : choices[0].value;
  return (
    <Select
      size="small"
      value={value}
      displayEmpty
      inputProps={{ 'aria-label': p.hint }}
      onChange={(e) => p.onChange(String(e.target.value))}
    >
      {choices.map((c) => (
        <MenuItem key={c.value} value={c.value}>
          {c.label}
        </MenuItem>
      ))}
    </Select>
  );
}

/**
 * One document line. `i` selects its state, figures and setters, because a product id would not
 * tell two lines of one product apart.
 */
function MoveRow({ m, line, i }: { m: StockMoveModel; line: JsonMap; i: number }) {
  const state = m.states[i];
  // At 0 or below the figure turns red, and types that offer backorders also get the checkbox; a
  // count or transfer only gets the colour.
  const available = m.available(i);
  const problem = m.quantityProblem(i);
  // Upper case is for display only: "box" shows as "BOX" but is sent as "box". A line without a
  // unit shows a blank cell, although movesBody sends "unit" for it.
  const uom = line.uom === undefined || line.uom === null ? '' : String(line.uom).toUpperCase();
  const price = line.price === undefined || line.price === null ? '0.00' : String(line.price);
  return (
    <TableRow>
      <TableCell>
        {line.description === undefined || line.description === null ? '' : String(line.description)}
      </TableCell>
      <TableCell>{price}</TableCell>
      <TableCell sx={{ color: available <= 0 ? 'error.main' : undefined }}>{doubleText(available)}</TableCell>
      <TableCell>
        <BinSelect
          location={m.origin}
          chosen={state.originBin}
          hint="Select Source"
          onChange={(v) => m.setOriginBin(i, v)}
        />
      </TableCell>
      <TableCell>
        <BinSelect
          location={m.destination}
          chosen={state.destinationBin}
          hint="Select Destination"
          onChange={(v) => m.setDestinationBin(i, v)}
        />
      </TableCell>
      <TableCell>
        <TextField
          size="small"
          value={state.quantity}
          error={problem !== null}
          helperText={problem}
          onChange={(e) => m.setQuantity(i, e.target.value)}
          slotProps={{ htmlInput: { inputMode: 'decimal', 'aria-label': `Move ${i + 1}`, size: 6 } }}
        />
      </TableCell>
      <TableCell>{uom}</TableCell>
      <TableCell>
        {available <= 0 && offersBackorder(m.type) && (
          <FormControlLabel
            control={
              <Checkbox checked={state.backorder} onChange={(e) => m.setBackorder(i, e.target.checked)} />
            }
            label="Backorder"
          />
        )}
      </TableCell>
    </TableRow>
  );
}

/**
 * The height limit makes the rows scroll inside the container, which the sticky header relies on.
 * Rows are keyed by position since a product may occur twice.
 */
function MovesTable({ m, lines }: { m: StockMoveModel; lines: JsonMap[] }) {
  return (
    <TableContainer sx={{ overflow: 'auto', maxHeight: '50vh' }}>
      <Table size="small" stickyHeader>
        <TableHead>
          <TableRow>
            {COLUMNS.map((c) => (
              <TableCell key={c}>{c}</TableCell>
            ))}
          </TableRow>
        </TableHead>
        <TableBody>
          {lines.map((line, i) => (
            <MoveRow key={i} m={m} line={line} i={i} />
          ))}
        </TableBody>
      </Table>
    </TableContainer>
  );
}

/** Posts the stock moves of a document; closes with true once the backend has accepted them. */
export function StockMoveDialog(p: {
  document: JsonMap;
  lines: JsonMap[];
  /**
   * Called with undefined by Cancel, so an opener can tell a cancelled dialog from posted moves.
   */
  close(moved?: boolean): void;
  choice?: MoveChoice;
}) {
  // The hook receives `close` because a successful submit, not the button, decides when the dialog
  // closes with true.
  const m = useStockMoveDialog(p.document, p.lines, p.close, p.choice);
  // Below 600px the table is folded into an accordion. Crossing that width swaps the table's
  // parent and remounts it, but typed quantities survive because they live in the hook above.
  const narrow = useMediaQuery('(max-width:599.95px)');
  // The total counts a quantity that does not read as 0, so it can show a figure even when
  // submitting would be refused. "Move Stock" is disabled only while loading, not by a row's
  // problem.
  return (
    <>
      <DialogTitle>Stock Movement</DialogTitle>
      <DialogContent sx={{ maxHeight: '80vh' }}>
        {m.loading ? (
          <LoadingView />
        ) : (
          <>
            <Typography sx={{ mb: 1 }}>Invoice #{String(p.document.invoicenumber ?? '')}</Typography>
            {narrow ? (
              <Accordion>
                <AccordionSummary expandIcon={<ExpandMoreIcon />}>Advanced Options</AccordionSummary>
                <AccordionDetails>
                  <MovesTable m={m} lines={p.lines} />
                </AccordionDetails>
              </Accordion>
            ) : (
              <MovesTable m={m} lines={p.lines} />
            )}
            <Typography sx={{ mt: 1 }}>
              Total Quantity: {totalQuantity(m.states.map((s) => s.quantity))}
            </Typography>
          </>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => p.close(undefined)}>Cancel</Button>
        <Button variant="contained" disabled={m.loading} onClick={() => void m.submit()}>
          Move Stock
        </Button>
      </DialogActions>
    </>
  );
}
