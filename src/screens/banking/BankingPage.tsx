/*
 * Draws the banking screen from the page object that useBankingPage returns: an app bar with three
 * tabs, a body and a fixed bottom menu. The chosen tab is local state here, while data, loading
 * state and actions come from the hook and are handed down to the tab body. While loading, the
 * body shows dots; a failed read shows a retry view; otherwise the rows of the chosen tab are
 * drawn. Adding an account first prepares its setup through the page and then opens a dialog that
 * saves through the same page.
 */
import AddIcon from '@mui/icons-material/Add';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import RefreshIcon from '@mui/icons-material/Refresh';
import SavingsIcon from '@mui/icons-material/Savings';
import { AppBar, Box, Button, Fab, IconButton, Toolbar, Typography } from '@mui/material';
import { useState } from 'react';
import { showAppDialog } from '../../app/dialogs';
import { BottomMenuBar } from '../kit/BottomMenuBar';
import { FailureView } from '../kit/FailureView';
import { CentredLoadingDots } from '../partials/LoadingDots';
import { AddAccountDialog } from './AddAccountDialog';
import { AccountCard, BankingTabs, EmptyState, StatementCard, TransactionCard } from './BankingRows';
import { useBankingPage } from './useBankingPage';

type Page = ReturnType<typeof useBankingPage>;

/**
 * The preparation must finish first because its result is spread into the dialog's props; when it
 * gives nothing, no dialog opens. The props written after the spread win over entries of the same
 * name in the setup.
 */
async function _showAddAccountDialog(page: Page) {
  const setup = await page.prepareAddAccount();
  if (!setup) return;
  await showAppDialog<void>(
    (close) => (
      <AddAccountDialog
        {...setup}
        journals={page.chart.journals}
        fetchBanks={page.fetchBanks}
        save={page.createAccount}
        close={() => close()}
      />
    ),
    { maxWidth: 'md' },
  );
}

/**
 * The tab number follows the order of the labels given to BankingTabs: 0 accounts, 1 transactions,
 * and whatever remains falls through to statements. Reordering the labels means reordering these
 * branches too.
 */
function TabBody({ page, tab, onAdd }: { page: Page; tab: number; onAdd(): void }) {
  const { tr, fmt } = page;
  if (tab === 0) {
    const { accounts } = page.data;
    if (accounts.length === 0) {
      return (
        <EmptyState icon={<SavingsIcon />} text={tr('banking.no_accounts')}>
          <Button startIcon={<AddIcon />} onClick={onAdd}>
            {tr('banking.add_account')}
          </Button>
        </EmptyState>
      );
    }
    // An empty or zero id falls back to the row's position, so that several rows without an id do
    // not share one key.
    return accounts.map((a, i) => (
      <AccountCard key={a.id || i} account={a} fmt={fmt} onTap={() => void page._openBankDetails(a)} />
    ));
  }
  if (tab === 1) {
    const { transactions } = page.data;
    if (transactions.length === 0)
      return <EmptyState icon={<ReceiptLongIcon />} text={tr('banking.no_transactions')} />;
    return transactions.map((t, i) => (
      <TransactionCard
        key={t.id || i}
        transaction={t}
        fmt={fmt}
        tr={tr}
        onTap={() => page.openTransaction(t)}
      />
    ));
  }
  const { statements } = page.data;
  if (statements.length === 0)
    return <EmptyState icon={<ReceiptLongIcon />} text={tr('banking.no_statements')} />;
  return statements.map((s, i) => (
    <StatementCard
      key={s.idText || i}
      statement={s}
      fmt={fmt}
      tr={tr}
      onTap={() => void page._loadStatementDetails(s.idText)}
    />
  ));
}

/** The organisation's bank accounts, transactions and statements. */
export function BankingPage() {
  const page = useBankingPage();
  // Kept outside the part that loading replaces, so a refresh comes back to the same tab.
  const [tab, setTab] = useState(0);
  const { tr } = page;
  const add = () => void _showAddAccountDialog(page);
  // Loading is tested before the failure, so a retry shows the dots rather than the old error. The
  // bottom padding lets the last card scroll clear of the fixed menu and the add button.
  return (
    <Box sx={{ pb: 16 }}>
      <AppBar position="sticky">
        <Toolbar>
          <Typography component="h1" variant="h6" sx={{ flex: 1 }}>
            {tr('banking.title')}
          </Typography>
          <IconButton color="inherit" aria-label="Refresh" onClick={() => void page._loadBankingData()}>
            <RefreshIcon />
          </IconButton>
        </Toolbar>
        <BankingTabs
          value={tab}
          onChange={setTab}
          labels={[
            tr('banking.tabs.accounts'),
            tr('banking.tabs.transactions'),
            tr('banking.tabs.reconciliation'),
          ]}
        />
      </AppBar>
      <Box>
        {page.loading ? (
          <CentredLoadingDots size={50} />
        ) : page.unread ? (
          <FailureView text={tr('banking.error.loading')} onRetry={() => void page._loadBankingData()} />
        ) : (
          <TabBody page={page} tab={tab} onAdd={add} />
        )}
      </Box>
      {tab === 0 && (
        <Fab
          variant="extended"
          color="primary"
          onClick={add}
          sx={{ position: 'fixed', bottom: 72, right: 16 }}
        >
          <AddIcon sx={{ mr: 1 }} />
          {tr('banking.add_account')}
        </Fab>
      )}
      <Box sx={{ position: 'fixed', bottom: 0, left: 0, right: 0 }}>
        <BottomMenuBar selected={page.bottomIndex} onTap={page.setBottomIndex} />
      </Box>
    </Box>
  );
}
