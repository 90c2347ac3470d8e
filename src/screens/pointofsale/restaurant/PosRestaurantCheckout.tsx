/*
 * Opens the checkout of a restaurant order and chooses which of its screens is shown. Arguments
 * become a `RestaurantInput`, completed from the table's stored entry when there is a table and no
 * snapshot, and only then is `RestaurantCheckout` mounted. That component creates the one checkout
 * model, which the receipt, the gate and the four tabs all work on, so payments taken under one
 * tab are seen by the others.
 */
import CallSplitIcon from '@mui/icons-material/CallSplit';
import PaymentIcon from '@mui/icons-material/Payment';
import ReceiptIcon from '@mui/icons-material/Receipt';
import RestaurantMenuIcon from '@mui/icons-material/RestaurantMenu';
import TableRestaurantIcon from '@mui/icons-material/TableRestaurant';
import { AppBar, Box, Button, Stack, Tab, Tabs, Toolbar, Typography } from '@mui/material';
import { LoadingView } from '../../kit/LoadingView';
import { useEffect, useMemo, useState } from 'react';
import { useRouteArgs } from '../../../app/navigator';
import { missingConfigurations } from '../checkout/checkoutArgs';
import type { CheckoutT, CheckoutTextKey } from '../checkout/checkoutTexts';
import { ConfigurationRequired } from '../checkout/ConfigurationRequired';
import { PaymentArea } from '../checkout/PaymentArea';
import { KitchenTab, PrintBillTab } from './BillKitchenTabs';
import { readTableOrder } from '../../../utils/pos/tableOrders';
import { readRestaurantArgs, tableLine, type RestaurantInput } from './restaurantArgs';
import { startFromTableOrder } from './tableCache';
import { RestaurantReceiptScreen } from './RestaurantReceiptScreen';
import { useRestaurantTexts, type RestaurantT } from './restaurantTexts';
import { SplitBillTab } from './SplitBillTab';
import { useRestaurantCheckout, type RestaurantModel } from './useRestaurantCheckout';
import { useSectionTr } from '../../../utils/useTr';

function PaymentTab({ m, t, input }: { m: RestaurantModel; t: CheckoutT; input: RestaurantInput }) {
  // An order without a table line gets no header at all, rather than an empty bar.
  const table = tableLine(input);
  const header = table ? (
    <Stack direction="row" spacing={1} sx={{ alignItems: 'center', px: 2, pt: 1 }}>
      <TableRestaurantIcon />
      <Typography sx={{ fontWeight: 'bold' }}>{table}</Typography>
    </Stack>
  ) : null;
  return <PaymentArea m={m} t={t} input={input} header={header} plain fill="auto" />;
}

function CheckoutTabs({
  m,
  t,
  rt,
  input,
}: {
  m: RestaurantModel;
  t: CheckoutT;
  rt: RestaurantT;
  input: RestaurantInput;
}) {
  // Only the chosen tab is mounted, so whatever a tab keeps in its own state is lost on a change.
  // What must outlast that belongs in `m`.
  const [tab, setTab] = useState(0);
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static">
        <Toolbar>
          <Typography variant="h6" component="h1" sx={{ flex: 1 }} noWrap>
            {rt('title', { table: input.tableName ?? rt('order') })}
          </Typography>
          {m.state.isProcessing ? null : (
            <Button color="inherit" onClick={m.leave}>
              {t('cancel')}
            </Button>
          )}
        </Toolbar>
        <Tabs
          value={tab}
          onChange={(_, v: number) => setTab(v)}
          variant="scrollable"
          textColor="inherit"
          indicatorColor="secondary"
          aria-label={rt('payment')}
        >
          <Tab icon={<PaymentIcon />} iconPosition="start" label={rt('payment')} />
          <Tab icon={<ReceiptIcon />} iconPosition="start" label={rt('printBill')} />
          <Tab icon={<CallSplitIcon />} iconPosition="start" label={rt('splitBill')} />
          <Tab icon={<RestaurantMenuIcon />} iconPosition="start" label={rt('kitchen')} />
        </Tabs>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', overflowY: 'auto' }}>
        {tab === 0 ? <PaymentTab m={m} t={t} input={input} /> : null}
        {tab === 1 ? <PrintBillTab m={m} rt={rt} input={input} /> : null}
        {tab === 2 ? <SplitBillTab m={m} rt={rt} input={input} /> : null}
        {tab === 3 ? <KitchenTab m={m} rt={rt} input={input} /> : null}
      </Box>
    </Box>
  );
}

function Loading() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', minHeight: '100dvh' }}>
      <LoadingView />
    </Box>
  );
}

/**
 * The restaurant checkout. A table's checkout starts once the table's entry is read, so that what was paid at
 * the table is there before anything writes the entry again.
 */
export function PosRestaurantCheckout({ args }: { args?: unknown }) {
  const routeArgs = useRouteArgs();
  // Arguments passed as a prop win over those of the route, which serve when the prop is null or
  // undefined.
  const raw = args ?? routeArgs;
  // The effect below depends on `read`. Without the memo each render would make a new object, and
  // the table's entry would be read again after each render while it is awaited.
  const read = useMemo(() => readRestaurantArgs(raw), [raw]);
  // Without a table there is nothing to look up, and a snapshot in `lastCheckoutState` is used as
  // it stands; both start at once. Null means that the stored entry is still awaited.
  const [input, setInput] = useState<RestaurantInput | null>(() =>
    read.tableId === null || read.lastCheckoutState ? read : null,
  );
  // Runs until `input` is set and then does nothing, so later arguments do not replace the input
  // of a checkout that is already open.
  useEffect(() => {
    if (input || read.tableId === null) return;
    // The cleanup clears this flag, so a read that ends after the page is gone, or after `read`
    // has changed, no longer sets the input.
    let live = true;
    void readTableOrder(read.tableId).then((entry) => {
      if (live) setInput(startFromTableOrder(read, entry));
    });
    return () => {
      live = false;
    };
  }, [input, read]);
  // `useRestaurantCheckout` sits in the child, so it cannot start, or write the table's entry,
  // before the stored payments are part of its input.
  if (!input) return <Loading />;
  return <RestaurantCheckout input={input} />;
}

/** Receipt screen, loading, configuration gate, or the four tabs. */
function RestaurantCheckout({ input }: { input: RestaurantInput }) {
  // Both hooks run before any of the returns below, as React needs the same hooks in the same
  // order on each render.
  const { t, rt } = useRestaurantTexts(useSectionTr<CheckoutTextKey>('pos.checkout'));
  const m = useRestaurantCheckout(input, t);

  // The order of these checks matters. A finished order shows its receipt whatever the other flags
  // say, and the gate comes after loading, so it does not appear while the model is still loading.
  if (m.state.orderComplete) return <RestaurantReceiptScreen m={m} rt={rt} input={input} />;
  if (m.state.isLoading) return <Loading />;
  if (!m.configurationComplete) {
    return <ConfigurationRequired missing={missingConfigurations(input)} t={t} onBack={m.leave} />;
  }
  return <CheckoutTabs m={m} t={t} rt={rt} input={input} />;
}
