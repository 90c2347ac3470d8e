/*
 * Splits a bill between customers, by equal shares, by percentages or by assigned items, and takes
 * each customer's payment. The groups, the item assignments and the split mode live in the
 * checkout model; the tab itself remembers only which group is being assigned or paid. The equal
 * and percentage dialogs work from the final total and close with finished groups, which the tab
 * passes to setGroups, whereas a tick in the assign dialog changes the model at once. A completed
 * payment returns to the model through completeGroup, under the index of the group that was
 * opened.
 */
import CallSplitIcon from '@mui/icons-material/CallSplit';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import {
  Accordion,
  AccordionDetails,
  AccordionSummary,
  Box,
  Button,
  Card,
  CardActionArea,
  CardContent,
  Checkbox,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  FormControlLabel,
  InputAdornment,
  Stack,
  Switch,
  TextField,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import { showAppDialog } from '../../../app/dialogs';
import { textOf, type JsonMap } from '../../../models/readers';
import type { Cents } from '../../../utils/money';
import { moneyText } from '../checkout/paymentMath';
import { GroupPaymentScreen } from './GroupPaymentScreen';
import type { RestaurantInput } from './restaurantArgs';
import type { RestaurantT } from './restaurantTexts';
import {
  equalSplit,
  lineAmount,
  newGroup,
  peopleOf,
  percentageTotals,
  percentOf,
  type SplitBillGroup,
} from './splitBill';
import type { RestaurantModel } from './useRestaurantCheckout';

/**
 * Groups and assignments point to lines by their position in input.cartItems, so the order of that
 * list must not change while a split is in progress.
 */
interface Props {
  m: RestaurantModel;
  rt: RestaurantT;
  input: RestaurantInput;
}

/**
 * Positions count from 0 and labels from 1, so a nameless line at position 0 reads "Item 1".
 */
function itemName(line: JsonMap, i: number): string {
  const n = textOf(line.product_name);
  return n !== '' ? n : `Item ${i + 1}`;
}

/**
 * Closing without a value means cancelled, and the caller then leaves the current split as it is.
 */
function EqualDialog({
  rt,
  total,
  close,
}: {
  rt: RestaurantT;
  total: Cents;
  close(v?: SplitBillGroup[]): void;
}) {
  // Kept as text, so the field can be empty or half typed while the user edits it.
  const [text, setText] = useState('2');
  // Null stands for text that gives no usable number of people; it disables the split button, so
  // equalSplit is called only with a number.
  const n = peopleOf(text);
  return (
    <>
      <DialogTitle>{rt('splitEqually')}</DialogTitle>
      <DialogContent>
        <Typography sx={{ mb: 2 }}>{rt('howMany')}</Typography>
        <TextField
          autoFocus
          fullWidth
          label={rt('people')}
          value={text}
          onChange={(e) => setText(e.target.value)}
          slotProps={{ htmlInput: { inputMode: 'numeric' } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>{rt('cancel')}</Button>
        <Button
          variant="contained"
          disabled={n === null}
          onClick={() => close(n === null ? undefined : equalSplit(total, n))}
        >
          {rt('split')}
        </Button>
      </DialogActions>
    </>
  );
}

function PercentDialog({
  rt,
  total,
  count,
  close,
}: {
  rt: RestaurantT;
  total: Cents;
  count: number;
  close(v?: SplitBillGroup[]): void;
}) {
  // The initialiser runs on the first render only, so the number of rows stays fixed while the
  // dialog is open, with one empty text per customer.
  const [texts, setTexts] = useState<string[]>(() => Array.from({ length: count }, () => ''));
  const percents = texts.map(percentOf);
  // Used for display only; percentageTotals gets the unrounded percents. Rounding to two decimals
  // hides floating-point residue: 0.1 and 0.2 add up to 0.30000000000000004, which becomes 30
  // after the multiplication and rounding, and is shown as 0.3.
  const sum = Math.round(percents.reduce((a, b) => a + b, 0) * 100) / 100;
  // A falsy result means the percentages cannot be used: the total line turns to the error colour
  // and Apply is disabled. Otherwise each amount becomes a new group, in the order of the rows.
  const totals = percentageTotals(total, percents);
  return (
    <>
      <DialogTitle>{rt('percentageSplit')}</DialogTitle>
      <DialogContent>
        <Typography sx={{ mb: 2 }}>{rt('percentText')}</Typography>
        <Stack spacing={1} sx={{ maxHeight: 200, overflowY: 'auto', pt: 1 }}>
          {texts.map((v, i) => (
            <TextField
              key={i}
              size="small"
              label={rt('customerColon', { n: String(i + 1) })}
              value={v}
              onChange={(e) => setTexts((xs) => xs.map((x, k) => (k === i ? e.target.value : x)))}
              slotProps={{
                htmlInput: { inputMode: 'decimal' },
                input: { endAdornment: <InputAdornment position="end">%</InputAdornment> },
              }}
            />
          ))}
        </Stack>
        <Typography sx={{ mt: 1 }} color={totals ? 'success.dark' : 'error.dark'}>
          {rt('percentTotal', { percent: String(sum) })}
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>{rt('cancel')}</Button>
        <Button
          variant="contained"
          disabled={!totals}
          onClick={() => close(totals ? totals.map((c) => newGroup(c)) : undefined)}
        >
          {rt('apply')}
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * The group index counts from 0 and the title adds 1. There is no apply step, because each tick
 * calls toggleItem straight away. The price per unit comes from running lineAmount on a copy of
 * the line with quantity 1, so a line of 3 shows the amount for one, followed by the amount for
 * the whole line.
 */
function AssignDialog({ m, rt, input, group }: Props & { group: number }) {
  // Maps a cart position to the indices of the groups that have the item, so one item can be
  // ticked for several groups. A position without an entry counts as unassigned.
  const assignments = m.split.assignments;
  return (
    <>
      <DialogTitle>{rt('assignTitle', { n: String(group + 1) })}</DialogTitle>
      <DialogContent>
        <Stack sx={{ maxHeight: 300, overflowY: 'auto' }}>
          {input.cartItems.map((line, i) => (
            <FormControlLabel
              key={i}
              control={
                <Checkbox
                  checked={(assignments.get(i) ?? []).includes(group)}
                  onChange={() => m.splitOps.toggleItem(group, i)}
                />
              }
              label={
                <Box>
                  <Typography>{itemName(line, i)}</Typography>
                  <Typography variant="caption" color="text.secondary">
                    {`${textOf(line.quantity ?? 0)}x ${moneyText(lineAmount({ ...line, quantity: 1 }))} = ${moneyText(lineAmount(line))}`}
                  </Typography>
                </Box>
              }
            />
          ))}
        </Stack>
      </DialogContent>
    </>
  );
}

export function SplitBillTab(props: Props) {
  const { m, rt, input } = props;
  const { groups, isSplitMode } = m.split;
  // Null means closed. Index 0 is the first customer, so the checks below compare with null and do
  // not rely on truthiness.
  const [assigning, setAssigning] = useState<number | null>(null);
  const [paying, setPaying] = useState<number | null>(null);
  // Both dialogs divide this same amount.
  const total = m.figures.finalTotal;

  const equal = async () => {
    const made = await showAppDialog<SplitBillGroup[]>((close) => (
      <EqualDialog rt={rt} total={total} close={close} />
    ));
    // A cancelled dialog yields no groups, and the existing split stays untouched.
    if (made) m.splitOps.setGroups(made, true);
  };
  // Asks for one percentage per existing group, or for two when there are none yet: with three
  // groups the dialog opens with three rows.
  const percent = async () => {
    const made = await showAppDialog<SplitBillGroup[]>((close) => (
      <PercentDialog rt={rt} total={total} count={groups.length > 0 ? groups.length : 2} close={close} />
    ));
    if (made) m.splitOps.setGroups(made, true);
  };
  const pay = (i: number) => {
    // A paid group stays in the list, marked with a tick, and its pay button still works, so a
    // second payment is stopped here, before the payment screen opens.
    if (groups[i]?.paid) return m.red(rt('alreadyPaid'));
    setPaying(i);
  };

  // Turning the switch on calls initialize, the same op as the custom split card, and this
  // replaces the three cards with the list of groups. The payment screen also requires
  // groups[paying] to exist, so it disappears if that group is removed from the model.
  return (
    <Stack sx={{ p: 2, overflowY: 'auto' }} spacing={2}>
      <Stack
        direction="row"
        spacing={1}
        sx={{ alignItems: 'center', p: 1, bgcolor: 'action.hover', borderRadius: 1 }}
      >
        <CallSplitIcon />
        <Typography variant="h6" component="h2" sx={{ flex: 1 }}>
          {rt('splitOptions')}
        </Typography>
        <Switch
          checked={isSplitMode}
          slotProps={{ input: { 'aria-label': rt('splitOptions') } }}
          onChange={(e) => (e.target.checked ? m.splitOps.initialize() : m.splitOps.setSplitMode(false))}
        />
      </Stack>
      {!isSplitMode ? (
        <>
          <Typography>{rt('chooseSplit')}</Typography>
          {(
            [
              ['splitEqually', 'splitEquallySub', equal],
              ['customSplit', 'customSplitSub', () => m.splitOps.initialize()],
              ['percentageSplit', 'percentageSplitSub', percent],
            ] as const
          ).map(([title, sub, run]) => (
            <Card key={title} variant="outlined">
              <CardActionArea onClick={() => void run()}>
                <CardContent>
                  <Typography sx={{ fontWeight: 'bold' }}>{rt(title)}</Typography>
                  <Typography variant="body2" color="text.secondary">
                    {rt(sub)}
                  </Typography>
                </CardContent>
              </CardActionArea>
            </Card>
          ))}
        </>
      ) : (
        <>
          {groups.map((g, i) => (
            <Accordion key={i} data-testid="split-group">
              <AccordionSummary expandIcon={<ExpandMoreIcon />}>
                <Box>
                  <Typography sx={{ fontWeight: 'bold' }}>
                    {rt('customerN', { n: String(i + 1) })}
                    {g.paid ? ' ✓' : ''}
                  </Typography>
                  <Typography variant="body2" color="text.secondary">
                    {rt('groupSub', { count: String(g.items.length), amount: moneyText(g.total) })}
                  </Typography>
                </Box>
              </AccordionSummary>
              <AccordionDetails>
                {g.items.map((pos) => {
                  // A group stores positions, not lines. One that has no line in the cart falls
                  // back to an empty map, so the calls below have an object to read instead of
                  // undefined.
                  const line = input.cartItems[pos] ?? {};
                  return (
                    <Stack key={pos} direction="row" sx={{ justifyContent: 'space-between' }}>
                      <Box>
                        <Typography>{itemName(line, pos)}</Typography>
                        <Typography variant="caption" color="text.secondary">
                          {rt('qty', { qty: textOf(line.quantity ?? 0) })}
                        </Typography>
                      </Box>
                      <Typography>{moneyText(lineAmount(line))}</Typography>
                    </Stack>
                  );
                })}
                <Stack direction="row" spacing={1} sx={{ mt: 1 }}>
                  <Button variant="outlined" onClick={() => setAssigning(i)}>
                    {rt('addItem')}
                  </Button>
                  <Button variant="contained" color="success" onClick={() => pay(i)}>
                    {rt('pay')}
                  </Button>
                </Stack>
              </AccordionDetails>
            </Accordion>
          ))}
          <Button variant="outlined" onClick={m.splitOps.addGroup}>
            {rt('addCustomer')}
          </Button>
        </>
      )}
      {assigning !== null ? (
        <AssignOverlay {...props} group={assigning} onClose={() => setAssigning(null)} />
      ) : null}
      {paying !== null && groups[paying] ? (
        <GroupPaymentScreen
          m={m}
          rt={rt}
          group={groups[paying]}
          groupIndex={paying}
          onClose={() => setPaying(null)}
          onPaymentComplete={(lines) => {
            // The payment is recorded before the screen closes. The index is the one captured when
            // this callback was rendered, so it names the group whose payment was shown.
            m.splitOps.completeGroup(paying, lines);
            setPaying(null);
          }}
        />
      ) : null}
    </Stack>
  );
}

/**
 * Takes onClose out of the props so that the rest can be passed on to AssignDialog unchanged. The
 * backdrop, Escape and the button all lead to onClose, and none of them undoes a tick, since the
 * model has already been updated.
 */
function AssignOverlay({ onClose, ...props }: Props & { group: number; onClose(): void }) {
  // rendered inside the tab, so the ticks follow the assignments as they change
  return (
    <Dialog open onClose={onClose}>
      <AssignDialog {...props} />
      <DialogActions>
        <Button onClick={onClose}>{props.rt('close')}</Button>
      </DialogActions>
    </Dialog>
  );
}
