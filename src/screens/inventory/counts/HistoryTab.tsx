/*
 * Shows the history of stock moves: a card of totals, then a card for each move the model chose to
 * show, or a message when there is none. The moves are drawn in the order given, since filtering
 * and sorting belong to the model. A click on a card opens the details dialog, and a product
 * clicked there opens in the product editor.
 */
import SwapHorizIcon from '@mui/icons-material/SwapHoriz';
import { Box, Card, CardActionArea, CardContent, Chip, Divider, Stack, Typography } from '@mui/material';
import { useNavigator } from '../../../app/navigator';
import { LINES_CHIP, SUMMARY_COLORS } from './countColors';
import {
  linesOf,
  movedOf,
  moveTitle,
  productOf,
  summaryValue,
  toEditorProduct,
  type Move,
} from './countHistory';
import { showMoveDetails, StatusChip } from './MoveDetailsDialog';
import type { StockCountsModel } from './useStockCountsPage';
import { productEditorRoute } from '../paths';

function SummaryCard({ summary }: { summary: Record<string, unknown> }) {
  // Each entry holds the caption, the key read from the summary and the colour. The key also names
  // the test id, as in summary-pending.
  const items = [
    ['Total', 'total_moves', SUMMARY_COLORS.total],
    ['Pending', 'pending', SUMMARY_COLORS.pending],
    ['Completed', 'completed', SUMMARY_COLORS.completed],
    ['Partial', 'partial', SUMMARY_COLORS.partial],
  ] as const;
  return (
    <Card variant="outlined">
      <CardContent sx={{ display: 'flex', justifyContent: 'space-around' }}>
        {items.map(([label, key, color]) => (
          <Box key={key} sx={{ textAlign: 'center' }} data-testid={`summary-${key}`}>
            <Typography sx={{ fontSize: 24, fontWeight: 700, color }}>
              {summaryValue(summary, key)}
            </Typography>
            <Typography variant="caption">{label}</Typography>
          </Box>
        ))}
      </CardContent>
    </Card>
  );
}

/**
 * Shows at most two lines as a preview and counts the rest: five lines give two rows and '... and
 * 3 more items', two lines give no such row. Without lines the divider goes too. A created_at that
 * is not a string, or is empty, shows as 'No date'.
 */
function MoveCard({ move, onOpen }: { move: Move; onOpen(): void }) {
  const lines = linesOf(move);
  return (
    <Card variant="outlined" data-testid="move-card">
      <CardActionArea onClick={onOpen}>
        <CardContent>
          <Stack direction="row" spacing={1} sx={{ alignItems: 'center', flexWrap: 'wrap' }}>
            <Typography sx={{ fontWeight: 700, flex: 1 }}>{moveTitle(move)}</Typography>
            <Chip
              size="small"
              label={`${lines.length} lines`}
              sx={{ bgcolor: LINES_CHIP.bg, color: LINES_CHIP.fg }}
            />
            <StatusChip status={move.status} empty="UNKNOWN" />
          </Stack>
          <Typography variant="body2" color="text.secondary">
            {typeof move.created_at === 'string' && move.created_at !== '' ? move.created_at : 'No date'}
          </Typography>
          {lines.length > 0 && (
            <>
              <Divider sx={{ my: 1 }} />
              {lines.slice(0, 2).map((line, i) => (
                <Typography key={i} variant="body2">
                  {`${movedOf(line)} x ${String(productOf(line).name ?? '')}`}
                </Typography>
              ))}
              {lines.length > 2 && (
                <Typography variant="body2" color="text.secondary" sx={{ fontStyle: 'italic' }}>
                  {`... and ${lines.length - 2} more items`}
                </Typography>
              )}
            </>
          )}
        </CardContent>
      </CardActionArea>
    </Card>
  );
}

export function HistoryTab({ m }: { m: StockCountsModel }) {
  const nav = useNavigator();
  // Picks the message for an empty list, judged by the view and not by the moves: with a status
  // chosen and no moves at all, it still reads 'No matching stock moves found'.
  const filtered = m.view.search !== '' || m.view.status !== null;
  // The dialog hands over the product as it came in the move line, so it is reshaped for the
  // editor before the route opens.
  const openProduct = (p: Record<string, unknown>) => void productEditorRoute.open(nav, toEditorProduct(p));
  return (
    <Stack spacing={1} sx={{ p: 1 }}>
      <SummaryCard summary={m.history.summary} />
      {m.shownMoves.length === 0 ? (
        <Stack sx={{ alignItems: 'center', p: 4 }} spacing={1}>
          <SwapHorizIcon sx={{ fontSize: 64 }} color="disabled" />
          <Typography>{filtered ? 'No matching stock moves found' : 'No stock moves found'}</Typography>
        </Stack>
      ) : (
        m.shownMoves.map((move, i) => (
          <MoveCard
            key={String(move.id ?? i)}
            move={move}
            onOpen={() => void showMoveDetails(move, openProduct)}
          />
        ))
      )}
    </Stack>
  );
}
