/*
 * Puts the voucher list, the create form and the analytics behind three tabs. A single
 * useVoucherManager call supplies the data and actions for all of them, so a change made in one
 * tab reaches the others. Viewing, editing and deactivating open app dialogs whose callbacks lead
 * back to that same manager object. The panels remain mounted while hidden, which lets the create
 * form keep its entries when the user switches tabs.
 */
import AddCardIcon from '@mui/icons-material/AddCard';
import BarChartIcon from '@mui/icons-material/BarChart';
import CardGiftcardIcon from '@mui/icons-material/CardGiftcard';
import { Box, CircularProgress, Stack, Tab, Tabs, Typography } from '@mui/material';
import { useState } from 'react';
import { showAppDialog } from '../../../app/dialogs';
import { useTr } from '../../../utils/useTr';
import type { Voucher } from '../../../utils/loyalty/voucherCatalog';
import { PageAppBar } from '../../kit/PageAppBar';
import { ManagerSearchField } from './ManagerParts';
import { VoucherAnalyticsTab } from './VoucherAnalyticsTab';
import { VoucherCard } from './VoucherCard';
import { VoucherCreateForm } from './VoucherCreateForm';
import { DeactivateVoucherDialog, EditVoucherDialog, VoucherDetails } from './VoucherDialogs';
import { useVoucherManager, type VoucherManager } from './useVoucherManager';

/**
 * Works on two lists: m.shown is what gets drawn, while m.all tells an empty collection from a
 * search without hits.
 */
function VouchersTab({ m }: { m: VoucherManager }) {
  const tr = useTr();
  // The dialog keeps the voucher object it was opened with; showAppDialog supplies the close
  // function that is passed on as onClose.
  const open = (v: Voucher) => void showAppDialog((close) => <VoucherDetails voucher={v} onClose={close} />);
  const edit = (v: Voucher) =>
    void showAppDialog((close) => (
      <EditVoucherDialog voucher={v} onSave={(values) => m.update(v, values)} onClose={close} />
    ));
  const deactivate = (v: Voucher) =>
    void showAppDialog((close) => (
      <DeactivateVoucherDialog voucher={v} onConfirm={() => m.deactivate(v)} onClose={close} />
    ));
  // Chooses between two empty states. With no vouchers at all the text invites creating the first
  // one; with vouchers that the search filters out it suggests adjusting the search.
  const none = m.all.length === 0;
  return (
    <Stack spacing={2} sx={{ p: 2, maxWidth: 900, mx: 'auto' }}>
      <ManagerSearchField
        label={tr('pos.voucher.searchVouchers')}
        hint={tr('pos.voucher.searchPlaceholder')}
        value={m.query}
        onChange={m.search}
      />
      {m.shown.length === 0 ? (
        <Box sx={{ textAlign: 'center', py: 6, color: 'text.secondary' }}>
          <CardGiftcardIcon sx={{ fontSize: 64 }} />
          <Typography>{tr(none ? 'pos.voucher.noVouchersYet' : 'pos.voucher.noVouchersFound')}</Typography>
          <Typography variant="body2">
            {tr(none ? 'pos.voucher.createFirstVoucher' : 'pos.voucher.tryAdjustingSearch')}
          </Typography>
        </Box>
      ) : (
        m.shown.map((v, i) => (
          <VoucherCard
            key={`${String(v.id)}-${i}`}
            voucher={v}
            onOpen={() => open(v)}
            onEdit={() => edit(v)}
            onDeactivate={() => deactivate(v)}
          />
        ))
      )}
    </Stack>
  );
}

/** The manager's vouchers: the list with its search, the create form and the analytics. */
export function VoucherManagerScreen() {
  const tr = useTr();
  // Called once here and handed down. A second call inside a tab would give that tab its own query
  // and list state.
  const m = useVoucherManager();
  // The number is the position of the Tab elements and must match the hidden tests on the panels:
  // 0 list, 1 create, 2 analytics.
  const [tab, setTab] = useState(0);
  // While m.loading is true the spinner replaces all three panels and unmounts them, so the create
  // form's entries last only as long as loading stays false. The analytics receive m.all rather
  // than m.shown, which keeps the figures independent of the search. Card keys join id and index,
  // so they stay unique even if ids repeat or are missing.
  return (
    <Box sx={{ minHeight: '100dvh' }}>
      <PageAppBar title={tr('pos.voucher.title')} />
      <Tabs
        value={tab}
        onChange={(_, t: number) => setTab(t)}
        variant="fullWidth"
        aria-label={tr('posUi.voucherSections')}
      >
        <Tab icon={<CardGiftcardIcon />} label={tr('pos.voucher.activeVouchers')} />
        <Tab icon={<AddCardIcon />} label={tr('pos.voucher.createVoucher')} />
        <Tab icon={<BarChartIcon />} label={tr('pos.voucher.analytics')} />
      </Tabs>
      <Box>
        {m.loading ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', py: 6 }}>
            <CircularProgress aria-label={tr('posUi.loadingVouchers')} />
          </Box>
        ) : (
          <>
            <Box hidden={tab !== 0}>
              <VouchersTab m={m} />
            </Box>
            <Box hidden={tab !== 1}>
              <VoucherCreateForm
                onCreate={async (code, type, values) => {
                  const created = await m.create(code, type, values);
                  // Goes to the list only after success; a refused voucher leaves the user on the
                  // form.
                  if (created) setTab(0);
                  // The form needs this answer to decide whether to clear its entries.
                  return created;
                }}
              />
            </Box>
            <Box hidden={tab !== 2}>
              <VoucherAnalyticsTab vouchers={m.all} onExport={() => void m.exportData()} />
            </Box>
          </>
        )}
      </Box>
    </Box>
  );
}
