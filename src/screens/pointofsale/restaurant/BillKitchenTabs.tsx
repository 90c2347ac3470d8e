/*
 * Renders the bill tab and the kitchen tab of the restaurant checkout. Both draw the cart lines
 * straight from `input`, while printing is handed to the model with just the word 'bill' or
 * 'kitchen'. The bill tab shows the same preview twice, small in a card and larger in a dialog.
 * Neither tab changes the cart; the only state kept here is whether the large preview is open.
 */
import OpenInFullIcon from '@mui/icons-material/OpenInFull';
import {
  Box,
  Button,
  Card,
  CardContent,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Divider,
  IconButton,
  List,
  ListItemButton,
  ListItemText,
  Stack,
  Tooltip,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import { showAppDialog } from '../../../app/dialogs';
import { textOf, type JsonMap } from '../../../models/readers';
import { moneyText } from '../checkout/paymentMath';
import type { RestaurantInput } from './restaurantArgs';
import type { RestaurantT } from './restaurantTexts';
import { lineAmount } from './splitBill';
import type { RestaurantModel } from './useRestaurantCheckout';

/**
 * `m` carries the actions and the organisation's details, `rt` turns text keys into shown texts,
 * and `input` holds the table, cart lines and total that the checkout was opened with.
 */
interface Props {
  m: RestaurantModel;
  rt: RestaurantT;
  input: RestaurantInput;
}

/**
 * `name` is read only when `product_name` is null or missing. If the resulting text is empty, the
 * line is named by its place counted from one: index 2 gives "Item 3". Both tabs use this, so an
 * unnamed line is called the same in each.
 */
function nameOf(line: JsonMap, i: number): string {
  const n = textOf(line.product_name ?? line.name);
  return n !== '' ? n : `Item ${i + 1}`;
}

/**
 * Local time in a fixed layout, whatever the organisation's date pattern. Months count from 0,
 * hence the + 1, and `p` pads to two digits: 5 March 2025 at 9:07 gives "2025-03-05 09:07".
 */
function stamp(now: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${p(now.getMonth() + 1)}-${p(now.getDate())} ${p(now.getHours())}:${p(now.getMinutes())}`;
}

/**
 * The total is `input.total` as given, not a sum of the rows above it, so the two agree only if
 * the caller keeps them in step. Table and date appear only with a table; the check is against
 * null, so a table id of 0 still counts. The date is taken at each render and does not tick by
 * itself. The height fills the parent, so the caller must give a box of fixed height for long
 * bills to scroll inside.
 */
function MiniPreview({ m, rt, input }: Props) {
  const name = textOf(m.state.organizationDetails.name);
  return (
    <Stack spacing={0.5} sx={{ p: 1.5, overflowY: 'auto', height: 1 }}>
      <Typography sx={{ fontSize: 16, fontWeight: 'bold', textAlign: 'center' }}>
        {name !== '' ? name : rt('restaurantName')}
      </Typography>
      <Divider />
      {input.tableId !== null ? (
        <>
          <Typography>{rt('table', { table: input.tableName ?? String(input.tableId) })}</Typography>
          <Typography>{rt('date', { date: stamp(new Date()) })}</Typography>
        </>
      ) : null}
      {input.cartItems.map((line, i) => (
        <Stack key={i} direction="row" sx={{ justifyContent: 'space-between', fontSize: 12 }}>
          <Typography sx={{ fontSize: 12 }}>{`${textOf(line.quantity ?? 0)}x ${nameOf(line, i)}`}</Typography>
          <Typography sx={{ fontSize: 12 }}>{moneyText(lineAmount(line))}</Typography>
        </Stack>
      ))}
      <Divider />
      <Stack direction="row" sx={{ justifyContent: 'space-between' }}>
        <Typography sx={{ fontWeight: 'bold' }}>{rt('totalColon')}</Typography>
        <Typography sx={{ fontWeight: 'bold' }} data-testid="bill-total">
          {moneyText(input.total)}
        </Typography>
      </Stack>
    </Stack>
  );
}

/**
 * Both previews get the same props and so show the same bill. The dialog builds its contents only
 * while it is open; during that time the `bill-total` test id is on the page twice.
 */
export function PrintBillTab(props: Props) {
  const { m, rt } = props;
  const [full, setFull] = useState(false);
  return (
    <Stack spacing={2} sx={{ p: 2, overflowY: 'auto' }}>
      <Card variant="outlined">
        <CardContent>
          <Typography variant="h6" component="h2">
            {rt('printOptions')}
          </Typography>
          <List>
            <ListItemButton onClick={() => void m.print('bill')}>
              <ListItemText primary={rt('printCustomerBill')} secondary={rt('printCustomerBillSub')} />
            </ListItemButton>
          </List>
        </CardContent>
      </Card>
      <Card variant="outlined">
        <CardContent>
          <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'space-between' }}>
            <Typography variant="h6" component="h2">
              {rt('billPreview')}
            </Typography>
            <Tooltip title={rt('fullPreview')}>
              <IconButton aria-label={rt('fullPreview')} onClick={() => setFull(true)}>
                <OpenInFullIcon />
              </IconButton>
            </Tooltip>
          </Stack>
          <Divider sx={{ my: 1 }} />
          <Box sx={{ height: 300, border: 1, borderColor: 'divider', borderRadius: 1 }}>
            <MiniPreview {...props} />
          </Box>
        </CardContent>
      </Card>
      <Dialog open={full} onClose={() => setFull(false)}>
        <DialogTitle>{rt('billPreview')}</DialogTitle>
        <DialogContent>
          <Box sx={{ width: { xs: 1, sm: 350 }, height: 500 }}>
            <MiniPreview {...props} />
          </Box>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setFull(false)}>{rt('close')}</Button>
        </DialogActions>
      </Dialog>
    </Stack>
  );
}

/**
 * Rows are keyed by their index, which is enough because they hold no state of their own. A line
 * without a quantity is shown with 0, as in the bill preview.
 */
export function KitchenTab({ m, rt, input }: Props) {
  // Opened through the app's dialog helper, so unlike the large bill preview it needs no open flag
  // in this component. It closes without a value, and the click handler does not wait for it.
  const status = () =>
    showAppDialog<void>((close) => (
      <>
        <DialogTitle>{rt('kitchenStatus')}</DialogTitle>
        <DialogContent>
          <Typography>{rt('kitchenStatusText')}</Typography>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close()}>{rt('ok')}</Button>
        </DialogActions>
      </>
    ));
  return (
    <Stack spacing={2} sx={{ p: 2, overflowY: 'auto' }}>
      <Card variant="outlined">
        <CardContent>
          <Typography variant="h6" component="h2">
            {rt('kitchenOrders')}
          </Typography>
          <List>
            <ListItemButton onClick={() => void m.print('kitchen')}>
              <ListItemText primary={rt('printKitchen')} secondary={rt('printKitchenSub')} />
            </ListItemButton>
            <Divider />
            <ListItemButton onClick={() => m.bars.green(rt('byCategoryDone'))}>
              <ListItemText primary={rt('byCategory')} secondary={rt('byCategorySub')} />
            </ListItemButton>
            <Divider />
            <ListItemButton onClick={() => void status()}>
              <ListItemText primary={rt('orderStatus')} secondary={rt('orderStatusSub')} />
            </ListItemButton>
          </List>
        </CardContent>
      </Card>
      <Card variant="outlined">
        <CardContent>
          <Typography variant="h6" component="h2">
            {rt('kitchenItems')}
          </Typography>
          <Divider sx={{ my: 1 }} />
          {input.cartItems.map((line, i) => (
            <Stack key={i} direction="row" sx={{ alignItems: 'center', py: 0.5 }}>
              <Box sx={{ flex: 1 }}>
                <Typography sx={{ fontWeight: 500 }}>{nameOf(line, i)}</Typography>
                <Typography sx={{ fontSize: 12 }} color="text.secondary">
                  {rt('qty', { qty: textOf(line.quantity ?? 0) })}
                </Typography>
              </Box>
              <Typography
                sx={{
                  px: 1,
                  borderRadius: 2,
                  bgcolor: 'action.hover',
                  color: 'named.orange',
                  fontSize: 12,
                }}
              >
                {rt('pending')}
              </Typography>
            </Stack>
          ))}
        </CardContent>
      </Card>
    </Stack>
  );
}
