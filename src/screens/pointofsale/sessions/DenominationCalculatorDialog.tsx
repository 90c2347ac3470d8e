/*
 * Lets the user count notes and coins in a dialog and resolves with their total. The counts live
 * in a map keyed by value in cents; the rows and the total are both derived from that map on each
 * render, so they cannot drift apart. The dialog reports through `close`, with the total when
 * accepted and with nothing when cancelled, and `openDenominationCalculator` turns that into a
 * promise.
 */
import AddCircleOutlineIcon from '@mui/icons-material/AddCircleOutlineOutlined';
import CheckIcon from '@mui/icons-material/Check';
import ClearAllIcon from '@mui/icons-material/ClearAll';
import RemoveCircleOutlineIcon from '@mui/icons-material/RemoveCircleOutlineOutlined';
import {
  Box,
  Button,
  Card,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  Stack,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import { showAppDialog } from '../../../app/dialogs';
import { decimalToCents, type Cents } from '../../../utils/money';
import { compactMoneyText } from '../../../utils/pos/cartTotals';
import { calculatorCounts, denominationLabel, mapTotal, rowAmount } from './denominations';
import { useTr } from '../../../utils/useTr';
import { moneyText } from '../../../utils/pos/cartTotals';

interface Props {
  /**
   * Face values as decimals, in the order the rows are to appear. They should be distinct, since
   * two equal values would share one entry in the map and so one count.
   */
  values: readonly number[];
  /**
   * Called without an argument on cancel, which reaches the opener as undefined.
   */
  close(total?: Cents): void;
}

/** Counts notes and coins with plus and minus; "Use This Amount" hands the total back. */
function DenominationCalculatorDialog({ values, close }: Props) {
  const tr = useTr();
  // The initialiser runs on the first render only, so a different `values` passed later would not
  // reset the counts.
  const [counts, setCounts] = useState(() => calculatorCounts(values));
  const total = mapTotal(counts);
  // Writes to a copy, because React compares state by reference and would skip the render if the
  // same map came back changed.
  const update = (value: Cents, count: number) => setCounts((m) => new Map(m).set(value, count));
  const rows = values.map((v) => {
    // The map is keyed in cents, so the decimal has to be converted before the lookup; a value
    // without an entry counts as 0.
    const value = decimalToCents(v);
    return { value, count: counts.get(value) ?? 0 };
  });
  // Clear All is offered only while the total is above zero, and it keeps the map's keys and sets
  // their counts to 0. Accepting is disabled at zero, so a total handed back through the button is
  // positive, and emptying the calculator is no way to enter a zero amount.
  return (
    <>
      <DialogTitle>Denomination Calculator</DialogTitle>
      <DialogContent>
        <Stack spacing={1} sx={{ width: 400, maxWidth: '100%', height: 500, maxHeight: '60vh' }}>
          <Box
            sx={{
              display: 'flex',
              justifyContent: 'space-between',
              alignItems: 'center',
              p: 1.5,
              border: 1,
              borderColor: 'primary.main',
              borderRadius: 2,
              bgcolor: 'action.hover',
            }}
          >
            <Typography sx={{ fontSize: 18, fontWeight: 'bold' }}>Total:</Typography>
            <Typography
              data-testid="calculator-total"
              sx={{ fontSize: 20, fontWeight: 'bold', color: 'named.blue' }}
            >
              {moneyText(total)}
            </Typography>
          </Box>
          <Stack spacing={0.5} sx={{ overflowY: 'auto', flex: 1 }}>
            {rows.map((d, i) => {
              // Also names the plus and minus buttons for screen readers, which could not
              // otherwise tell one row's buttons from another's.
              const label = denominationLabel(d.value);
              // Minus is disabled below 1, so a count steps from 1 to 0 and no further; plus has
              // no upper limit here. The index in the key keeps keys unique even if a value is
              // repeated.
              return (
                <Card key={`${d.value}-${i}`} variant="outlined" data-testid="calculator-row">
                  <Stack direction="row" sx={{ alignItems: 'center', px: 1.5, py: 0.5, gap: 1 }}>
                    <Typography sx={{ fontSize: 16, fontWeight: 'bold', minWidth: 56 }}>{label}</Typography>
                    <IconButton
                      aria-label={tr('posUi.lessOf', { name: label })}
                      sx={{ color: 'named.red' }}
                      disabled={d.count < 1}
                      onClick={() => update(d.value, d.count - 1)}
                    >
                      <RemoveCircleOutlineIcon />
                    </IconButton>
                    <Typography sx={{ fontSize: 16, fontWeight: 'bold', minWidth: 28, textAlign: 'center' }}>
                      {d.count}
                    </Typography>
                    <IconButton
                      aria-label={tr('posUi.moreOf', { name: label })}
                      sx={{ color: 'named.green' }}
                      onClick={() => update(d.value, d.count + 1)}
                    >
                      <AddCircleOutlineIcon />
                    </IconButton>
                    <Typography sx={{ ml: 'auto', fontSize: 14, fontWeight: 500 }}>
                      {compactMoneyText(rowAmount(d))}
                    </Typography>
                  </Stack>
                </Card>
              );
            })}
          </Stack>
          {total > 0 && (
            <Button
              sx={{ color: 'named.red', alignSelf: 'flex-start' }}
              startIcon={<ClearAllIcon />}
              onClick={() => setCounts((m) => new Map([...m.keys()].map((k) => [k, 0])))}
            >
              Clear All
            </Button>
          )}
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Cancel</Button>
        <Button
          variant="contained"
          color="success"
          startIcon={<CheckIcon />}
          disabled={total <= 0}
          onClick={() => close(total)}
        >
          Use This Amount
        </Button>
      </DialogActions>
    </>
  );
}

/** Opens the calculator; resolves with the accepted total, or undefined when it was cancelled. */
export function openDenominationCalculator(values: readonly number[]): Promise<Cents | undefined> {
  // Callers should compare the result with undefined to recognise a cancelled dialog, as the total
  // itself is a number.
  return showAppDialog<Cents>((close) => <DenominationCalculatorDialog values={values} close={close} />);
}
