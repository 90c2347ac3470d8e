/*
 * Builds the dialog that shows one stock move, and the status chip that the history cards share.
 * showMoveDetails takes the lines out of the move, then renders the detail rows and a table of
 * lines inside an app dialog. Helpers from countHistory pull values out of the loosely typed data,
 * while the components here lay them out and put a text in place of several missing ones.
 */
import {
  Box,
  Button,
  Chip,
  DialogActions,
  DialogContent,
  DialogTitle,
  Link,
  Table,
  TableBody,
  TableCell,
  TableContainer,
  TableHead,
  TableRow,
  Typography,
} from '@mui/material';
import { showAppDialog } from '../../../app/dialogs';
import { STATUS_CHIP } from './countColors';
import {
  createdCell,
  detailRows,
  initialOf,
  linesOf,
  movedOf,
  placeOf,
  productOf,
  statusColor,
  type Move,
} from './countHistory';
import type { JsonMap } from '../../../models/readers';
import { useTr } from '../../../utils/useTr';

/**
 * The order must match the cells that LinesTable writes in each row, as nothing else ties a
 * heading to its column. The texts also serve as React keys, so they must differ.
 */
const COLUMNS = ['Product', 'SKU/UOM', 'Quantity', 'Origin', 'Destination', 'Status', 'Created'];

export function StatusChip({ status, empty }: { status: unknown; empty: string }) {
  // Undefined, null and the empty string give the caller's text: 'UNKNOWN' on a history card,
  // 'N/A' in the table. Other values are upper-cased, so 'pending' reads 'PENDING', while the
  // colour is looked up from the raw status.
  const label =
    status === undefined || status === null || status === '' ? empty : String(status).toUpperCase();
  return (
    <Chip
      size="small"
      label={label}
      sx={{ bgcolor: STATUS_CHIP[statusColor(status)], color: '#fff', fontWeight: 600 }}
    />
  );
}

function Place({ line, side }: { line: JsonMap; side: 'origin' | 'destination' }) {
  const place = placeOf(line, side);
  return (
    <>
      {`${place.name} `}
      {place.bin !== null && (
        <>
          <br />
          <span>{`Bin: ${place.bin}`}</span>
        </>
      )}
    </>
  );
}

function LinesTable({ lines, openProduct }: { lines: JsonMap[]; openProduct(p: JsonMap): void }) {
  return (
    <TableContainer sx={{ overflowX: 'auto' }}>
      <Table size="small">
        <TableHead>
          <TableRow>
            {COLUMNS.map((c) => (
              <TableCell key={c}>{c}</TableCell>
            ))}
          </TableRow>
        </TableHead>
        <TableBody>
          {lines.map((line, i) => {
            // The whole product goes to openProduct, not just its name. A missing or empty sku or
            // uom shows as '-', each checked by itself, so one can be present without the other.
            const p = productOf(line);
            return (
              <TableRow key={i}>
                <TableCell>
                  <Link component="button" type="button" onClick={() => openProduct(p)}>
                    {p.name === undefined || p.name === null ? 'N/A' : String(p.name)}
                  </Link>
                </TableCell>
                <TableCell>
                  <Typography variant="body2">{p.sku ? String(p.sku) : '-'}</Typography>
                  <Typography variant="caption" color="text.secondary">
                    {p.uom ? String(p.uom) : '-'}
                  </Typography>
                </TableCell>
                <TableCell>
                  <Typography variant="body2">{`Initial: ${initialOf(line)}`}</Typography>
                  <Typography
                    variant="body2"
                    sx={{ color: 'success.dark' }}
                  >{`Moved: ${movedOf(line)}`}</Typography>
                </TableCell>
                <TableCell>
                  <Place line={line} side="origin" />
                </TableCell>
                <TableCell>
                  <Place line={line} side="destination" />
                </TableCell>
                <TableCell>
                  <StatusChip status={line.status} empty="N/A" />
                </TableCell>
                <TableCell>{createdCell(line)}</TableCell>
              </TableRow>
            );
          })}
        </TableBody>
      </Table>
    </TableContainer>
  );
}

/**
 * A component of its own because useTr is a hook: showMoveDetails is called from a click handler,
 * where hooks can't run. The bdi next to it keeps the id from being reordered when the title runs
 * right to left.
 */
function MoveDetailsTitle() {
  const tr = useTr();
  return tr('stockUi.moveDetails');
}

/** The details of one move as it was when opened; a product opens in the product editor. */
export function showMoveDetails(move: Move, openProduct: (p: JsonMap) => void): Promise<unknown> {
  // Read once, outside the render function, so the table and the check for no lines use the same
  // list while the dialog is open.
  const lines = linesOf(move);
  return showAppDialog(
    (close) => (
      <>
        <DialogTitle>
          <MoveDetailsTitle /> <bdi>#{String(move.id ?? '')}</bdi>
        </DialogTitle>
        <DialogContent dividers>
          {detailRows(move).map((row) => (
            <Typography key={row.label} variant="body2" sx={{ mb: 0.5 }}>
              <Box component="span" sx={{ fontWeight: 700 }}>{`${row.label}: `}</Box>
              <bdi>{row.value}</bdi>
            </Typography>
          ))}
          <Typography variant="subtitle1" component="h3" sx={{ mt: 2, fontWeight: 700 }}>
            Move Lines
          </Typography>
          {lines.length === 0 ? (
            <Typography>No lines found</Typography>
          ) : (
            <LinesTable
              lines={lines}
              openProduct={(p) => {
                // Closing comes first so that the dialog isn't left lying over the editor that
                // opens next.
                close();
                openProduct(p);
              }}
            />
          )}
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close()}>Close</Button>
        </DialogActions>
      </>
    ),
    { maxWidth: 'lg' },
  );
}
