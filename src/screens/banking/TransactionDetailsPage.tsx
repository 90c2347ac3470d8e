/*
 * Draws the screen that matches one bank transaction with invoices and counterpart entries, and
 * sends the user's choices back to a hook. TransactionDetailsPage calls that hook once and hands
 * the resulting page object down, so the info line, the form and the counterpart dialog work from
 * the same state. The form reads the remaining balance and totals from page instead of adding them
 * up here, and changes the selection only through page's add, remove and update functions. The
 * only state held in these components is the typed text and found options of each search box.
 */
import AccountBoxIcon from '@mui/icons-material/AccountBox';
import { textOf } from '../../models/readers';
import AddIcon from '@mui/icons-material/Add';
import CloseIcon from '@mui/icons-material/Close';
import DeleteIcon from '@mui/icons-material/Delete';
import PeopleIcon from '@mui/icons-material/People';
import SearchIcon from '@mui/icons-material/Search';
import {
  Autocomplete,
  Box,
  Button,
  Card,
  CardContent,
  Chip,
  Divider,
  IconButton,
  LinearProgress,
  Paper,
  Stack,
  Typography,
} from '@mui/material';
import { iconInput } from './iconInput';
import { useState, type ReactNode } from 'react';
import { showAppDialog } from '../../app/dialogs';
import { centsToNumber } from '../../utils/money';
import { isolate } from '../../utils/bidi';
import { idText, type BankRecord } from './banking';
import type { TransactionArgs } from './bankRequests';
import { CounterpartDialog } from './CounterpartDialog';
import { _getPartnerName, counterpartSigned, type CounterpartLine } from './reconciliation';
import { useTransactionDetailsPage } from './useTransactionDetailsPage';
import { LoadingView } from '../kit/LoadingView';

/**
 * Derived from the hook's return value, so a changed or removed member of the hook shows up as a
 * type error in the components below.
 */
type Page = ReturnType<typeof useTransactionDetailsPage>;

/**
 * A search field that picks records but never holds one: the Autocomplete value stays null, and a
 * pick goes straight to choose. The caller keeps the selection and shows it elsewhere, as line
 * cards for invoices or as a chip for the partner.
 */
function SearchBox(props: {
  label: string;
  icon: ReactNode;
  /**
   * An array, even an empty one, replaces the options shown; null leaves the previous options in
   * place.
   */
  search(query: string): Promise<BankRecord[] | null>;
  option(r: BankRecord): ReactNode;
  /**
   * Must give plain text, because Autocomplete uses it as the option's label; richer markup
   * belongs in option.
   */
  title(r: BankRecord): string;
  choose(r: BankRecord): void;
  /**
   * Matters only while there are no options, when Autocomplete shows its loading text instead of
   * the empty-list text.
   */
  busy?: boolean;
}) {
  // Holds the last search result exactly as returned. The identity filterOptions below turns off
  // Autocomplete's own text filter, which would otherwise hide records that matched on something
  // not in their title.
  const [options, setOptions] = useState<BankRecord[]>([]);
  const [input, setInput] = useState('');
  // Takes the query as an argument because the input state still holds the old text in the handler
  // that has just called setInput.
  const refresh = async (q: string) => {
    const found = await props.search(q);
    if (found) setOptions(found);
  };
  return (
    <Autocomplete
      options={options}
      value={null}
      inputValue={input}
      onOpen={() => void refresh(input)}
      onInputChange={(_, text, reason) => {
        // Autocomplete also reports text it sets itself, such as the label of a picked option.
        // Letting that through would put the title back in the field and start a search for it, so
        // only typing and the clear button count.
        if (reason !== 'input' && reason !== 'clear') return;
        setInput(text);
        void refresh(text);
      }}
      onChange={(_, r) => {
        // The handler's type allows null for no option, and choose accepts only a real record.
        if (!r) return;
        props.choose(r);
        // Empties the field so another record can be searched for at once; the next opening then
        // searches with an empty query.
        setInput('');
      }}
      filterOptions={(x) => x}
      getOptionLabel={props.title}
      blurOnSelect
      loading={props.busy}
      renderOption={({ key, ...rest }, r) => (
        <li key={key} {...rest}>
          {props.option(r)}
        </li>
      )}
      renderInput={(params) => iconInput(params, props.label, props.icon)}
    />
  );
}

/**
 * One removable card, used for invoices and counterpart entries alike. The amount goes to
 * fmt.money unchanged, so callers must not pass cents as held in page.remaining. Below zero it
 * turns red; zero keeps the normal text colour.
 */
function Line(props: {
  title: string;
  detail: string;
  amount: number;
  fmt: Page['fmt'];
  remove(): void;
  /**
   * The accessible name of the delete button, which has only an icon and no text of its own.
   */
  label: string;
}) {
  return (
    <Card variant="outlined" sx={{ my: 1 }} data-testid="reconcile-line">
      <CardContent sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 1, '&:last-child': { pb: 1 } }}>
        <Box sx={{ flex: 1 }}>
          <Typography sx={{ fontWeight: 'bold' }}>{props.title}</Typography>
          <Typography variant="body2" sx={{ color: 'text.secondary' }}>
            {props.detail}
          </Typography>
        </Box>
        <Typography
          sx={(t) => ({ fontWeight: 'bold', color: props.amount < 0 ? t.palette.named.red : 'text.primary' })}
        >
          {props.fmt.money(props.amount)}
        </Typography>
        <IconButton
          aria-label={props.label}
          onClick={props.remove}
          sx={(t) => ({ color: t.palette.named.red })}
        >
          <DeleteIcon />
        </IconButton>
      </CardContent>
    </Card>
  );
}

/**
 * Opens the counterpart dialog and waits for its result. The remaining balance is converted from
 * cents and offered as the proposed amount, and the transaction's description becomes the proposed
 * memo, or an empty text when no transaction is loaded.
 */
async function chooseCounterpart(page: Page) {
  const t = page.transaction;
  const line = await showAppDialog<CounterpartLine>((close) => (
    <CounterpartDialog
      tr={page.tr}
      fmt={page.fmt}
      proposed={centsToNumber(page.remaining)}
      memo={t?.description ?? ''}
      accounts={page.args.accounts}
      taxes={page.args.taxes}
      close={close}
    />
  ));
  // Closing the dialog without a line yields nothing to add, so the selection stays as it was.
  if (line) page.addCounterpart(line);
}

/**
 * Shows the balance in green only at exactly zero, the same condition that disables the
 * counterpart button. Remove callbacks pass a position in page's arrays, so both lists must be
 * drawn unsorted and unfiltered; otherwise a click would remove a different entry. The totals card
 * depends on selected invoices alone, so counterpart entries by themselves do not bring it up.
 */
function ReconciliationForm({ page }: { page: Page }) {
  const { tr, fmt } = page;
  // Used in three ways: passed to _getPartnerName for the invoice options, shown as the partner
  // field's label in place of the search prompt, and shown as a chip whose delete action clears
  // the selection with null.
  const partner = page.selectedPartner;
  return (
    <Stack spacing={2}>
      <Card variant="outlined">
        <CardContent>
          <Typography variant="body2">{tr('banking.balance_remaining')}</Typography>
          <Typography
            data-testid="balance-remaining"
            sx={(t) => ({
              fontWeight: 'bold',
              color: page.remaining === 0 ? t.palette.named.green : t.palette.named.red,
            })}
          >
            {fmt.money(centsToNumber(page.remaining))}
          </Typography>
        </CardContent>
      </Card>
      <Box>
        {page.selectedInvoices.length === 0 && <Typography>{tr('banking.no_items_selected')}</Typography>}
        {page.selectedInvoices.map((l, i) => (
          <Line
            key={`i${idText(l.invoiceid)}`}
            title={`${tr('banking.invoice')} ${isolate(`#${textOf(l.invoicenumber)}`)}`}
            detail={`${tr('banking.tax')}: ${fmt.money(l.invoicetaxamount)} • ${tr('banking.date')}: ${fmt.date(l.invoicedate)}`}
            amount={l.amount}
            fmt={fmt}
            label={`Remove ${textOf(l.invoicenumber)}`}
            remove={() => page.removeInvoice(i)}
          />
        ))}
        {page.counterpartTransactions.length > 0 && (
          <Typography sx={{ fontWeight: 'bold', mt: 1 }}>{tr('banking.counterpart_entries')}</Typography>
        )}
        {page.counterpartTransactions.map((c, i) => (
          <Line
            key={`c${i}`}
            title={c.journalname}
            detail={`${tr('banking.tax')}: ${fmt.money(c.taxamount)} • ${tr('banking.memo')}: ${c.memo}`}
            amount={counterpartSigned(c)}
            fmt={fmt}
            label={`Remove ${c.journalname}`}
            remove={() => page.removeCounterpart(i)}
          />
        ))}
      </Box>
      {page.selectedInvoices.length > 0 && (
        <Card variant="outlined">
          <CardContent>
            <Stack direction="row" sx={{ justifyContent: 'space-between' }}>
              <Typography>{tr('banking.total_amount')}</Typography>
              <Typography>{fmt.money(centsToNumber(page.totals.totalAmount))}</Typography>
            </Stack>
            <Stack direction="row" sx={{ justifyContent: 'space-between' }}>
              <Typography>{tr('banking.total_tax')}</Typography>
              <Typography>{fmt.money(centsToNumber(page.totals.totalTax))}</Typography>
            </Stack>
          </CardContent>
        </Card>
      )}
      <SearchBox
        label={tr('banking.search_invoices')}
        icon={<SearchIcon />}
        search={page.searchInvoices}
        title={(inv) => `${tr('banking.invoice')} #${textOf(inv.invoicenumber)}`}
        choose={page._addInvoice}
        option={(inv) => (
          <Stack direction="row" spacing={1} sx={{ alignItems: 'center', width: '100%' }}>
            <Box sx={{ flex: 1 }}>
              <Typography>
                {tr('banking.invoice')} <bdi>#{textOf(inv.invoicenumber)}</bdi> -{' '}
                {_getPartnerName(inv, partner)}
              </Typography>
              <Typography variant="body2" sx={{ color: 'text.secondary' }}>
                {`${fmt.money(inv.invoicetotal)} • ${tr('banking.due')}: ${fmt.date(inv.invoicedue)}`}
              </Typography>
            </Box>
            <Chip
              size="small"
              label={textOf(inv.invoicestatus)}
              sx={(t) => ({
                color: inv.invoicestatus === 'open' ? t.palette.named.blue : t.palette.named.green,
              })}
            />
            <AddIcon aria-hidden />
          </Stack>
        )}
      />
      <Box>
        <SearchBox
          label={partner ? textOf(partner.partnername) : tr('banking.search_partners')}
          icon={<PeopleIcon />}
          search={page.searchPartners}
          busy={page.isSearchingPartners}
          title={(p) => textOf(p.partnername)}
          choose={page._updatePartnerSelection}
          option={(p) => (
            <Box>
              <Typography>{textOf(p.partnername)}</Typography>
              <Typography variant="caption" sx={{ color: 'text.secondary' }}>
                {textOf(p.partner_type)}
              </Typography>
            </Box>
          )}
        />
        {page.isSearchingPartners && (
          <LinearProgress sx={{ mt: 1 }} aria-label={tr('banking.search_partners')} />
        )}
        {partner && (
          <Chip
            sx={{ mt: 1 }}
            label={textOf(partner.partnername)}
            onDelete={() => page._updatePartnerSelection(null)}
          />
        )}
      </Box>
      <Button
        variant="contained"
        startIcon={<AccountBoxIcon />}
        sx={{ height: 48 }}
        fullWidth
        disabled={page.remaining === 0}
        onClick={() => void chooseCounterpart(page)}
      >
        {tr('banking.choose_counterpart')}
      </Button>
    </Stack>
  );
}

function TransactionInfo({ page }: { page: Page }) {
  const t = page.transaction;
  if (!t) return null;
  // Adds the separator after every part except the one marked last, so a new final part must take
  // over that flag from Ref.
  const part = (label: string, value: string, last = false) => (
    <>
      <b>{label}</b>
      {value}
      {last ? '' : ' • '}
    </>
  );
  // Only a null id is shown as blank; an id of 0 would still be printed, since the check is for
  // null and not for a falsy value.
  return (
    <Typography variant="body2" data-testid="transaction-info">
      {part('ID: ', t.id === null ? '' : String(t.id))}
      {part('Memo: ', t.description)}
      {part('Amount: ', page.fmt.amount(t.amount))}
      {part('Status: ', t.status)}
      {part('Ref: ', t.reference, true)}
    </Typography>
  );
}

/** One bank transaction matched against invoices and counterpart entries, then validated. */
export function TransactionDetailsPage({ args }: { args: TransactionArgs }) {
  // Must stay the single call for this screen: state kept in a hook belongs to the component
  // calling it, so children receive page as a prop.
  const page = useTransactionDetailsPage(args);
  const { tr } = page;
  // Also false while there is no transaction. A reconciled one keeps its info line but loses the
  // whole matching form.
  const reconciled = page.transaction?.status === 'reconciled';
  // The title and the footer buttons have different places: the header waits for loading to end,
  // while the footer lies outside that switch, so Cancel is available during loading too.
  return (
    <Box
      sx={{ display: 'flex', justifyContent: 'center', alignItems: 'flex-start', minHeight: '100vh', p: 2 }}
    >
      <Paper
        sx={{ width: { xs: '100%', sm: '80%' }, p: 2 }}
        role="dialog"
        aria-label={tr('banking.transaction_details')}
      >
        {page.isLoading ? (
          <LoadingView />
        ) : (
          <>
            <Stack direction="row" sx={{ alignItems: 'center' }}>
              <Typography variant="h5" component="h1" sx={{ flex: 1 }}>
                {tr('banking.transaction_details')}
              </Typography>
              <IconButton aria-label="Close" onClick={() => page.cancel()}>
                <CloseIcon />
              </IconButton>
            </Stack>
            <Divider sx={{ my: 1 }} />
            <TransactionInfo page={page} />
            <Box sx={{ height: 16 }} />
            {!reconciled && <ReconciliationForm page={page} />}
          </>
        )}
        <Divider sx={{ my: 2 }} />
        <Stack direction="row" sx={{ justifyContent: 'space-between' }}>
          <Button onClick={() => page.cancel()}>{tr('common.cancel')}</Button>
          <Button variant="contained" onClick={() => void page._submitReconciliation()}>
            {tr('banking.reconcile')}
          </Button>
        </Stack>
      </Paper>
    </Box>
  );
}
