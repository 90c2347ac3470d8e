/*
 * Shows one bank account behind three tabs, with refresh and delete in the title bar. A single
 * useBankDetailsPage result holds the data and the actions, and it is handed to the tabs and to
 * the dialog helpers as page. The helpers follow one path: open a dialog, wait for its result, and
 * call the matching page action only if the user confirmed or filled in something. The tab bodies
 * mainly draw what page holds and send taps back to it.
 */
import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import AddIcon from '@mui/icons-material/Add';
import DeleteIcon from '@mui/icons-material/Delete';
import DescriptionIcon from '@mui/icons-material/Description';
import RefreshIcon from '@mui/icons-material/Refresh';
import UploadIcon from '@mui/icons-material/Upload';
import {
  AppBar,
  Box,
  Button,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  IconButton,
  Paper,
  Stack,
} from '@mui/material';
import { useState } from 'react';
import { showAppDialog } from '../../app/dialogs';
import { clock } from '../../platform/clock';
import { PageAppBar } from '../kit/PageAppBar';
import { CentredLoadingDots } from '../partials/LoadingDots';
import { BankingTabs, EmptyState, StatementCard, TransactionCard } from './BankingRows';
import type { BankRecord } from './banking';
import type { StatementForm } from './bankDetails';
import { DetailsTab } from './DetailsTab';
import { NewStatementDialog } from './NewStatementDialog';
import { NewTransactionDialog, type NewTransactionResult } from './NewTransactionDialog';
import { useBankDetailsPage } from './useBankDetailsPage';

/**
 * Derived from the hook, so a field renamed or removed there fails type checking in the helpers
 * and tabs here.
 */
type Page = ReturnType<typeof useBankDetailsPage>;

/**
 * Waits for the user's answer before calling the delete action. Cancel closes the dialog with
 * false and the red button with true.
 */
async function confirmDelete(page: Page) {
  const { tr } = page;
  const yes = await showAppDialog<boolean>((close) => (
    <>
      <DialogTitle>{tr('banking.delete.confirm_title')}</DialogTitle>
      <DialogContent>
        <DialogContentText>{tr('banking.delete.confirm_message')}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>{tr('common.cancel')}</Button>
        <Button color="error" onClick={() => close(true)}>
          {tr('common.delete')}
        </Button>
      </DialogActions>
    </>
  ));
  // The strict comparison means that false, or a dialog that ends without a value, leaves the
  // account alone.
  if (yes === true) await page._deleteAccount();
}

/**
 * Nothing is created when the dialog closes without a form. The current time is read from the
 * platform clock at opening and passed in, so the dialog need not read the time itself.
 */
async function newStatement(page: Page) {
  const form = await showAppDialog<StatementForm>((close) => (
    <NewStatementDialog tr={page.tr} today={clock.now()} close={close} />
  ));
  if (form) await page._createNewStatement(form);
}

/**
 * The dialog gets its statements from the page object captured at the click, and a choice made in
 * it goes to page.setChosenStatement. The result brings back the form and the amount as separate
 * values, and both are needed for the create call.
 */
async function newTransaction(page: Page) {
  const result = await showAppDialog<NewTransactionResult>((close) => (
    <NewTransactionDialog
      tr={page.tr}
      fmt={page.fmt}
      today={clock.now()}
      statements={page.statements}
      chosenStatement={page.chosenStatement}
      chooseStatement={page.setChosenStatement}
      close={close}
    />
  ));
  if (result) await page._createNewTransaction(result.form, result.amount);
}

/**
 * Tapping a card loads that statement's details by idText. A statement whose idText is empty takes
 * its list position as React key instead, because || passes over an empty text where ?? would keep
 * it.
 */
function StatementsTab({ page }: { page: Page }) {
  const { tr } = page;
  return (
    <>
      <Paper sx={{ p: 1 }} elevation={2}>
        <Stack direction="row" spacing={1}>
          <Button fullWidth startIcon={<UploadIcon />} onClick={() => void page.importStatement()}>
            {tr('banking.import_statement')}
          </Button>
          <Button fullWidth startIcon={<AddIcon />} onClick={() => void newStatement(page)}>
            {tr('banking.create_statement')}
          </Button>
        </Stack>
      </Paper>
      {page.statements.length === 0 ? (
        <EmptyState icon={<DescriptionIcon color="primary" />} text={tr('banking.no_statements')} />
      ) : (
        page.statements.map((s, i) => (
          <StatementCard
            key={s.idText || i}
            statement={s}
            fmt={page.fmt}
            tr={tr}
            withOpening
            onTap={() => void page._loadStatementDetails(s.idText)}
          />
        ))
      )}
    </>
  );
}

function TransactionsTab({ page }: { page: Page }) {
  const { tr } = page;
  // Built once and placed in either branch below, so a transaction can be created from the empty
  // state as well as above a filled list.
  const button = (
    <Button fullWidth startIcon={<AddIcon />} onClick={() => void newTransaction(page)}>
      {tr('banking.create_transaction')}
    </Button>
  );
  if (page.transactions.length === 0) {
    return (
      <EmptyState icon={<AccountBalanceIcon />} text={tr('banking.no_transactions')}>
        {button}
      </EmptyState>
    );
  }
  return (
    <>
      <Paper sx={{ p: 1 }} elevation={2}>
        {button}
      </Paper>
      {page.transactions.map((t, i) => (
        <TransactionCard
          key={t.id || i}
          transaction={t}
          fmt={page.fmt}
          tr={tr}
          onTap={() => void page.tapTransaction(t)}
        />
      ))}
    </>
  );
}

/** One bank account: its details and settings, statements and transactions. */
export function BankDetailsPage({ account }: { account: BankRecord }) {
  // The hook belongs to this component and not to a tab. Switching tabs unmounts the old tab body,
  // but the data and the chosen statement held by the hook stay.
  const page = useBankDetailsPage(account);
  const [tab, setTab] = useState(0);
  const { tr } = page;
  // Read from page.account and not from the account prop, so a saved name reaches the title. The
  // fallback covers null and undefined only; an empty name would show as empty.
  const title = page.account.name ?? 'Bank Account';
  // Loading is tested before the tab number, so a load replaces the body while the title bar and
  // tabs stay usable. It also unmounts the open tab, so state kept inside a tab is lost. The label
  // order must match the numbers tested below: 0 details, 1 statements, anything else
  // transactions.
  return (
    <Box>
      <PageAppBar
        title={title}
        actions={
          <>
            <IconButton color="inherit" aria-label="Refresh" onClick={() => void page._loadAccountDetails()}>
              <RefreshIcon />
            </IconButton>
            <IconButton
              aria-label="Delete"
              sx={{ color: 'error.light' }}
              onClick={() => void confirmDelete(page)}
            >
              <DeleteIcon />
            </IconButton>
          </>
        }
      />
      <AppBar position="static" component="div">
        <BankingTabs
          value={tab}
          onChange={setTab}
          labels={[
            tr('banking.tabs.details'),
            tr('banking.tabs.statements'),
            tr('banking.tabs.transactions'),
          ]}
        />
      </AppBar>
      <Box>
        {page.loading ? (
          <CentredLoadingDots size={50} />
        ) : tab === 0 ? (
          <DetailsTab page={page} />
        ) : tab === 1 ? (
          <StatementsTab page={page} />
        ) : (
          <TransactionsTab page={page} />
        )}
      </Box>
    </Box>
  );
}
