/*
 * Draws the counting step of a cash-up from one `Cashup` object, which holds the count, the
 * derived figures and the actions; the components here keep no state of their own. Edits go
 * through `c.setCount` as updates of the previous count, and the new figures come back through `c`
 * on a later render. The cash is entered by denomination or as one typed total, as `count.manual`
 * says. `Totals` and `Actions` both classify the variance with `varianceKind`, so the warning and
 * the block on completion agree.
 */
import AddIcon from '@mui/icons-material/Add';
import CalculateIcon from '@mui/icons-material/Calculate';
import CheckIcon from '@mui/icons-material/Check';
import InfoIcon from '@mui/icons-material/Info';
import RemoveIcon from '@mui/icons-material/Remove';
import WarningIcon from '@mui/icons-material/Warning';
import {
  Box,
  Button,
  CircularProgress,
  FormControlLabel,
  Radio,
  RadioGroup,
  Stack,
  TextField,
  Typography,
} from '@mui/material';
import { cents } from '../../../utils/money';
import { canComplete, typedCount, varianceKind, type CashCount } from './cashup';
import { CALCULATOR_VALUES, rowAmount } from './denominations';
import { openDenominationCalculator } from './DenominationCalculatorDialog';
import { fieldAmount } from './sessionForm';

import { InfoCard, InfoRow, RowDivider } from './SessionInfoCard';
import { MoneyField } from './MoneyField';
import type { Cashup } from './useCashup';
import { moneyText } from '../../../utils/pos/cartTotals';

type Props = { c: Cashup };

// the theme's named shades keep text readable on the paper, where the plain palette colours fall short
const outlined = (color: 'green' | 'red') => ({ color: `named.${color}`, borderColor: `named.${color}` });

/**
 * Merges into the latest count through the updater form, so fields missing from `p` keep their
 * values. Switching the counting method, for instance, leaves both the typed text and the
 * denomination counts as they were.
 */
const patch = (c: Cashup, p: Partial<CashCount>) => c.setCount((x) => ({ ...x, ...p }));

/**
 * Rows are matched by index, in the key as in the update, so two rows of equal value would still
 * be edited apart. A count of 0 is drawn as an empty field, which lets the placeholder show and
 * spares the user from typing after a zero. Entering 3 in the R 0.50 row makes that row R 1.50.
 */
function Denominations({ c }: Props) {
  return (
    <InfoCard title="Count Cash Denominations">
      {c.count.denominations.map((d, i) => (
        <Stack key={`${d.value}-${i}`} direction="row" sx={{ alignItems: 'center', gap: 1, py: 0.5 }}>
          <Typography sx={{ fontWeight: 600, minWidth: 80 }}>{moneyText(d.value)}</Typography>
          <Typography aria-hidden>×</Typography>
          <TextField
            size="small"
            placeholder="0"
            value={d.count === 0 ? '' : String(d.count)}
            slotProps={{
              htmlInput: { inputMode: 'numeric', 'aria-label': `Count of ${moneyText(d.value)}` },
            }}
            sx={{ width: 90 }}
            onChange={(e) =>
              c.setCount((x) => ({
                ...x,
                denominations: x.denominations.map((y, j) =>
                  j === i ? { ...y, count: typedCount(e.target.value) } : y,
                ),
              }))
            }
          />
          <Typography aria-hidden>=</Typography>
          <Typography sx={{ fontWeight: 'bold', ml: 'auto' }}>{moneyText(rowAmount(d))}</Typography>
        </Stack>
      ))}
    </InfoCard>
  );
}

function TypedTotal({ c }: Props) {
  const calc = async () => {
    // The calculator works from its own list of values and knows nothing of
    // `c.count.denominations`; its result reaches the typed total only.
    const total = await openDenominationCalculator(CALCULATOR_VALUES);
    // Undefined means the calculator was cancelled, and the text already typed must then survive.
    // An accepted total is turned back into field text, because `count.typed` is what the input
    // shows.
    if (total !== undefined) patch(c, { typed: fieldAmount(total) });
  };
  return (
    <InfoCard title="Enter Total Cash Amount">
      <Stack direction="row" sx={{ gap: 1, alignItems: 'center' }}>
        <MoneyField
          label="Total Cash Amount"
          value={c.count.typed}
          onChange={(typed) => patch(c, { typed })}
          sx={{ flex: 1 }}
        />
        <Button variant="contained" startIcon={<CalculateIcon />} onClick={() => void calc()}>
          Calc
        </Button>
      </Stack>
    </InfoCard>
  );
}

/**
 * Expects `amount` as a positive size: the label and colour give the direction, and no sign is
 * added. `Totals` differs here, showing money taken out with a minus.
 */
function AdjustmentBox({ kind, amount, memo }: { kind: 'in' | 'out'; amount: number; memo: string }) {
  const color = kind === 'in' ? 'named.green' : 'named.red';
  return (
    <Box sx={{ display: 'flex', gap: 1, p: 1, mt: 1, border: 1, borderColor: color, borderRadius: 1 }}>
      {kind === 'in' ? <AddIcon sx={{ color }} /> : <RemoveIcon sx={{ color }} />}
      <Box>
        <Typography sx={{ fontWeight: 'bold' }}>
          {`${kind === 'in' ? 'Money In: ' : 'Money Out: '}${moneyText(cents(amount))}`}
        </Typography>
        <Typography sx={{ fontSize: 12 }}>{`Reason: ${memo}`}</Typography>
      </Box>
    </Box>
  );
}

/**
 * Makes no check of the role itself; `CountingView` renders it for managers only. The flag given
 * to `c.adjust` is the direction, true for money in and false for money out. Each box appears only
 * once its amount is above zero, so an untouched count shows just the two buttons.
 */
function Adjustments({ c }: Props) {
  return (
    <InfoCard title="Money Adjustments (Manager Only)">
      <Stack direction="row" sx={{ gap: 1 }}>
        <Button
          variant="outlined"
          sx={outlined('green')}
          startIcon={<AddIcon />}
          onClick={() => void c.adjust(true)}
        >
          Put Money In
        </Button>
        <Button
          variant="outlined"
          sx={outlined('red')}
          startIcon={<RemoveIcon />}
          onClick={() => void c.adjust(false)}
        >
          Take Money Out
        </Button>
      </Stack>
      {c.count.moneyIn > 0 && <AdjustmentBox kind="in" amount={c.count.moneyIn} memo={c.count.moneyInMemo} />}
      {c.count.moneyOut > 0 && (
        <AdjustmentBox kind="out" amount={c.count.moneyOut} memo={c.count.moneyOutMemo} />
      )}
    </InfoCard>
  );
}

function Totals({ c }: Props) {
  // A negative variance is a shortage: nothing counted against an expected R 30.00 gives R -30.00
  // and the red warning. R 31.50 against R 30.00 gives R 1.50, an overage in orange. The banner
  // takes the absolute amount because its wording already names the direction, while the row above
  // it keeps the sign.
  const kind = varianceKind(c.variance);
  const color = kind === 'within' ? 'green' : kind === 'short' ? 'red' : 'orange';
  return (
    <InfoCard title="Cash Up Summary">
      <InfoRow label="Counted Cash" value={moneyText(c.counted)} testId="counted-cash" />
      {c.count.moneyIn > 0 && <InfoRow label="Money In" value={moneyText(c.count.moneyIn)} color="green" />}
      {c.count.moneyOut > 0 && (
        <InfoRow label="Money Out" value={moneyText(cents(-c.count.moneyOut))} color="red" />
      )}
      <InfoRow label="Expected Cash" value={moneyText(c.expected)} />
      <RowDivider />
      <InfoRow label="Variance" value={moneyText(c.variance)} color={color} isLarge testId="variance" />
      {kind !== 'within' && (
        <Box
          role="status"
          sx={{
            display: 'flex',
            gap: 1,
            p: 1.5,
            mt: 1,
            border: 1,
            borderRadius: 1,
            borderColor: `named.${color}`,
          }}
        >
          {kind === 'short' ? (
            <WarningIcon sx={{ color: 'named.red' }} />
          ) : (
            <InfoIcon sx={{ color: 'named.orange' }} />
          )}
          <Typography sx={{ fontWeight: 'bold', color: `named.${color}` }}>
            {`${kind === 'short' ? 'Cash Shortage Detected: ' : 'Cash Overage Detected: '}${moneyText(cents(Math.abs(c.variance)))}`}
          </Typography>
        </Box>
      )}
    </InfoCard>
  );
}

function Actions({ c }: Props) {
  // The button depends on three things: the variance, the user's standing (manager or approved)
  // and whether a request is running.
  const enabled = canComplete(c.variance, { manager: c.manager, approved: c.approved }, c.processing);
  // Leaves `processing` out, so the notice and the override button stay in place during a request,
  // the button merely disabled. A manager is not blocked by a variance and goes on through
  // `c.verify`.
  const blocked = varianceKind(c.variance) !== 'within' && !c.manager && !c.approved;
  return (
    <Stack spacing={1}>
      <Button
        fullWidth
        size="large"
        variant="contained"
        color="success"
        disabled={!enabled}
        startIcon={c.processing ? <CircularProgress size={18} color="inherit" /> : <CheckIcon />}
        onClick={() => void c.verify()}
      >
        {c.processing ? 'Processing...' : 'Complete Cash Up'}
      </Button>
      {blocked && (
        <>
          <Typography sx={{ color: 'named.red', fontWeight: 'bold', textAlign: 'center' }}>
            Cash variance detected. Manager approval required to complete.
          </Typography>
          <Button
            variant="outlined"
            sx={outlined('red')}
            disabled={c.processing}
            onClick={() => void c.requestOverride()}
          >
            Request Manager Override
          </Button>
        </>
      )}
    </Stack>
  );
}

/** The count: the session's figures, the method, the count itself, adjustments, totals and completion. */
export function CountingView({ c }: Props) {
  const s = c.record;
  // The opening float is listed for information and is not part of the expected cash: a float of
  // 100 with cash sales of 30 is expected to count to R 30.00. The radio group works with strings
  // while the count holds a boolean, so 'total' stands for `manual` being true and the other
  // choice for false.
  return (
    <Stack spacing={2} sx={{ p: 2, maxWidth: 900, mx: 'auto' }}>
      <InfoCard title="Session Summary">
        <InfoRow label="Session ID" value={String(c.sessionId)} />
        <InfoRow label="POS ID" value={s.posId ?? 'Unknown'} />
        <InfoRow label="Opening Float" value={moneyText(s.cashFloat)} />
        <InfoRow label="Total Sales" value={moneyText(s.totalSales)} />
        <InfoRow label="Order Count" value={String(s.orderCount)} />
        <InfoRow label="Expected Cash" value={moneyText(c.expected)} testId="expected-cash" />
      </InfoCard>
      <InfoCard title="Cash Counting Method">
        <RadioGroup
          row
          aria-label="Cash Counting Method"
          value={c.count.manual ? 'total' : 'denominations'}
          onChange={(e) => patch(c, { manual: e.target.value === 'total' })}
        >
          <FormControlLabel value="denominations" control={<Radio />} label="Count Denominations" />
          <FormControlLabel value="total" control={<Radio />} label="Enter Total Amount" />
        </RadioGroup>
      </InfoCard>
      {c.count.manual ? <TypedTotal c={c} /> : <Denominations c={c} />}
      {c.manager && <Adjustments c={c} />}
      <Totals c={c} />
      <Actions c={c} />
    </Stack>
  );
}
