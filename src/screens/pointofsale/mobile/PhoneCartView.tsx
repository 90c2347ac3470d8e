/*
 * Draws the cart from two sources: the sale, read from the register's store, and the totals that
 * usePhoneTotals works out for the same register state. Nothing is changed here; taps on a line's
 * card go back through the register's updateQuantity and removeLine, and the tip button calls
 * onTip. Each change then returns through the store and redraws the amounts. Unchanged lines can
 * skip that redraw because their cards are memoised.
 */
import AddIcon from '@mui/icons-material/Add';
import DeleteIcon from '@mui/icons-material/Delete';
import InfoIcon from '@mui/icons-material/InfoOutlined';
import RemoveIcon from '@mui/icons-material/Remove';
import ShoppingCartIcon from '@mui/icons-material/ShoppingCartOutlined';
import { Alert, Box, Button, Card, CardContent, IconButton, Stack, Typography } from '@mui/material';
import { memo } from 'react';
import { moneyText, unitPriceText } from '../../../utils/pos/cartTotals';
import { productName } from '../../../utils/pos/cartLine';
import type { TrFunction } from '../../../utils/TranslationService';
import { phoneLineTotal, type PhoneCartLine } from './phoneLine';
import { usePhoneTotals, type PhoneRegisterState } from './usePhoneRegister';

/**
 * Memoised, so a card redraws only when one of its props is a new value. This relies on the
 * handlers being passed on as they are: an arrow function made per card in the list would be new
 * on each draw and would defeat the memo.
 */
const LineCard = memo(function LineCard(props: {
  line: PhoneCartLine;
  /**
   * The line's position in sale.lines, by which the handlers find it. Sorting or filtering the
   * list before drawing would make the buttons act on another line.
   */
  index: number;
  tr: TrFunction;
  /**
   * Takes the new quantity itself, not a step: on a line of 2 the minus key sends 1 and the plus
   * key sends 3. From 1 the minus key sends 0, and what that means is left to the handler.
   */
  onQuantity(index: number, q: number): void;
  onRemove(index: number): void;
}) {
  const { line, index } = props;
  // A product without a productname gets an empty name, which also goes into the labels of the
  // plus and minus keys.
  const name = line.product.productname === undefined ? '' : productName(line.product);
  return (
    <Card variant="outlined" data-testid="phone-cart-line">
      <CardContent sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 'bold' }}>{name}</Typography>
          <Typography variant="body2">{`${unitPriceText(line.unit_price)} each`}</Typography>
          <Typography
            variant="body2"
            sx={{ color: 'success.dark' }}
          >{`Total: ${moneyText(phoneLineTotal(line))}`}</Typography>
        </Box>
        <Stack sx={{ alignItems: 'center' }}>
          <Stack direction="row" sx={{ alignItems: 'center' }}>
            <IconButton
              aria-label={props.tr('pos.sales.oneFewer', { name })}
              onClick={() => props.onQuantity(index, line.quantity - 1)}
            >
              <RemoveIcon />
            </IconButton>
            <Typography data-testid="phone-line-quantity" sx={{ minWidth: 24, textAlign: 'center' }}>
              {line.quantity}
            </Typography>
            <IconButton
              aria-label={props.tr('pos.sales.oneMore', { name })}
              onClick={() => props.onQuantity(index, line.quantity + 1)}
            >
              <AddIcon />
            </IconButton>
          </Stack>
          <Button size="small" color="error" startIcon={<DeleteIcon />} onClick={() => props.onRemove(index)}>
            Remove
          </Button>
        </Stack>
      </CardContent>
    </Card>
  );
});

/**
 * Takes the value as finished text, so formatting stays with the caller. The id becomes the test
 * id of the value alone, which lets a test read an amount without its label.
 */
function Row({ label, value, strong, id }: { label: string; value: string; strong?: boolean; id: string }) {
  return (
    <Stack direction="row" sx={{ justifyContent: 'space-between' }}>
      <Typography variant={strong ? 'h6' : 'body1'} sx={{ fontWeight: strong ? 'bold' : undefined }}>
        {`${label}:`}
      </Typography>
      <Typography
        data-testid={id}
        variant={strong ? 'h6' : 'body1'}
        sx={{ fontWeight: strong ? 'bold' : undefined }}
      >
        {value}
      </Typography>
    </Stack>
  );
}

/** The phone's cart: totals, the tip, the pay-later note and one card per line. */
export function PhoneCartView({ p, onTip }: { p: PhoneRegisterState; onTip(): void }) {
  const { tr } = p;
  // The amount due comes separately from the totals because it also holds the tip: a subtotal of
  // 120.00, tax of 18.00 and a tip of 13.80 give 151.80 in the total row.
  const { totals, amountDue } = usePhoneTotals(p);
  // Selects the whole sale, since the tip, the customer and the lines are all drawn below; a
  // change to one of them redraws this view.
  const sale = p.store.use((s) => s);
  // One flag decides the tip row, the button's colour and its text, so these three agree. A tip of
  // 0 counts as no tip.
  const tipped = sale.tip > 0;
  return (
    <Box sx={{ flex: 1, overflowY: 'auto', p: 1.5, pb: 12 }}>
      <Card variant="outlined" sx={{ mb: 1.5 }}>
        <CardContent>
          <Row id="phone-subtotal" label={tr('pos.sales.subtotal')} value={moneyText(totals.subtotal)} />
          <Row id="phone-tax" label={tr('pos.sales.tax')} value={moneyText(totals.tax)} />
          {tipped && <Row id="phone-tip" label={tr('pos.sales.tip')} value={moneyText(sale.tip)} />}
          <Row id="phone-total" label={tr('pos.sales.total')} value={moneyText(amountDue)} strong />
        </CardContent>
      </Card>
      <Button
        fullWidth
        variant="contained"
        color={tipped ? 'success' : 'primary'}
        onClick={onTip}
        sx={{ mb: 1.5 }}
      >
        {tipped ? `${tr('pos.sales.modifyTip')} (${moneyText(sale.tip)})` : tr('pos.sales.addTip')}
      </Button>
      {!sale.customer && p.rules.payLaterEnabled && (
        <Alert severity="warning" icon={<InfoIcon />} sx={{ mb: 1.5 }}>
          {tr('pos.sales.selectCustomerForPayLater')}
        </Alert>
      )}
      {sale.lines.length === 0 ? (
        <Box sx={{ textAlign: 'center', color: 'text.secondary', mt: 4 }}>
          <ShoppingCartIcon sx={{ fontSize: 72 }} />
          <Typography variant="h6">{tr('pos.sales.cartIsEmpty')}</Typography>
          <Typography>{tr('pos.sales.addProductsToStart')}</Typography>
        </Box>
      ) : (
        <Stack spacing={1}>
          {sale.lines.map((l, i) => (
            <LineCard
              key={String(l.product.id)}
              line={l}
              index={i}
              tr={tr}
              onQuantity={p.updateQuantity}
              onRemove={p.removeLine}
            />
          ))}
        </Stack>
      )}
    </Box>
  );
}
