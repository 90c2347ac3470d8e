/*
 * Shows one bank account's details as a form that is locked until the edit button is pressed. Two
 * ways of saving meet here: the text fields gather in the page's editing form and go out together
 * with the save button, while the status, journal and switches are handed to the page as soon as
 * they change. The editing form lives in the page object, and null there means that nothing is
 * being edited. An account without a linked feed also gets a notice with a connect button.
 */
import EditIcon from '@mui/icons-material/Edit';
import { textOf } from '../../models/readers';
import LinkIcon from '@mui/icons-material/Link';
import SaveIcon from '@mui/icons-material/Save';
import {
  Alert,
  Box,
  Button,
  Card,
  CardContent,
  Divider,
  FormControlLabel,
  IconButton,
  MenuItem,
  Stack,
  Switch,
  TextField,
  Typography,
} from '@mui/material';
import { bankJournals, idText } from './banking';
import { ACCOUNT_STATUSES, detailsFormOf, shownJournal, type DetailsForm } from './bankDetails';
import type { useBankDetailsPage } from './useBankDetailsPage';

type Page = ReturnType<typeof useBankDetailsPage>;

/**
 * The account's details and settings. While editing, the form holds what was typed until it is saved, so a
 * redraw (a setting saved, a load ending) or a refused save keeps it.
 */
export function DetailsTab({ page }: { page: Page }) {
  const { tr, account } = page;
  const { editing, setEditing } = page;
  // Outside editing the fields are derived afresh from the account on each draw, so a reloaded
  // account shows at once; during editing the typed values take precedence.
  const form = editing ?? detailsFormOf(account);
  const on = editing !== null;
  // Updates from the latest form rather than the one of this draw, so changes in quick succession
  // do not overwrite each other. If editing has ended meanwhile, null stays null and no partial
  // form is created.
  const set = (key: keyof DetailsForm) => (e: { target: { value: string } }) =>
    setEditing((f) => (f ? { ...f, [key]: e.target.value } : f));
  // The cast is needed because the form also holds the two boolean switches; pass only keys whose
  // value is text. The numeric flag merely asks for a number keyboard and does not restrict what
  // is typed.
  const text = (key: keyof DetailsForm, label: string, numeric = false) => (
    <TextField
      label={tr(label)}
      value={form[key] as string}
      onChange={set(key)}
      disabled={!on}
      size="small"
      fullWidth
      slotProps={numeric ? { htmlInput: { inputMode: 'numeric' } } : undefined}
    />
  );
  // One button both starts and saves. Starting copies the account into a form. Saving locks the
  // fields first, so nothing can be typed into them while the request runs, then puts the same
  // form back if the update reports failure.
  const toggleEditing = async () => {
    if (!editing) return setEditing(detailsFormOf(account));
    // Kept in a variable because the page's form is cleared before the request is answered, and a
    // refused save has to restore it.
    const sent = editing;
    setEditing(null);
    if (!(await page._updateBankAccount(sent))) setEditing(sent);
  };
  const switchSetting = (key: 'show_on_invoices' | 'show_on_sales', label: string) => (
    <FormControlLabel
      control={
        <Switch
          checked={key === 'show_on_invoices' ? account.showOnInvoices : account.showOnSales}
          disabled={!on}
          onChange={(_, v) => {
            // The open form must follow the switch; otherwise a later press of save would send the
            // value the form was opened with. The switch itself reads the account, so its position
            // changes when the account does.
            setEditing((f) => (f ? { ...f, [key]: v } : f));
            void page._updateSettings(key, v);
          }}
        />
      }
      label={tr(label)}
    />
  );
  return (
    <Box sx={{ p: 1 }}>
      {!page.linked && (
        <Alert
          severity="info"
          icon={<LinkIcon />}
          action={
            <Button color="inherit" onClick={() => void page._linkBankFeed()}>
              {tr('banking.connect')}
            </Button>
          }
          sx={{ mb: 1 }}
        >
          <Typography sx={{ fontWeight: 'bold' }}>{tr('banking.feed_not_connected')}</Typography>
          <Typography variant="body2">{tr('banking.feed_connect_message')}</Typography>
        </Alert>
      )}
      <Card>
        <CardContent>
          <Stack spacing={2}>
            <Stack direction="row" sx={{ alignItems: 'center' }}>
              <Typography variant="h6" component="h2" sx={{ flex: 1 }}>
                {tr('banking.bank_details')}
              </Typography>
              <IconButton aria-label={on ? tr('common.save') : 'Edit'} onClick={() => void toggleEditing()}>
                {on ? <SaveIcon /> : <EditIcon />}
              </IconButton>
            </Stack>
            <TextField
              select
              label={tr('banking.account_status')}
              value={account.status}
              onChange={(e) => page.chooseSetting('account_status', e.target.value)}
              disabled={!on}
              size="small"
            >
              {ACCOUNT_STATUSES.map(([value, label]) => (
                <MenuItem key={value} value={value}>
                  {label}
                </MenuItem>
              ))}
            </TextField>
            <TextField label={tr('banking.bank_name')} value={account.bankName} disabled size="small" />
            <Stack direction="row" spacing={2}>
              {text('branch_name', 'banking.branch_name')}
              {text('branch_code', 'banking.branch_code')}
            </Stack>
            {text('account_number', 'banking.account_number', true)}
            <Stack direction="row" spacing={2}>
              {text('type', 'banking.account_type')}
              {text('swift', 'banking.swift_code')}
            </Stack>
            <TextField
              select
              label={tr('banking.journal_account')}
              value={shownJournal(account, page.chart.journals)}
              onChange={(e) => page.chooseSetting('bank_journal', e.target.value)}
              disabled={!on}
              size="small"
            >
              {bankJournals(page.chart.journals).map((j) => (
                <MenuItem key={idText(j.id)} value={idText(j.id)}>
                  {textOf(j.name)}
                </MenuItem>
              ))}
            </TextField>
            {text('name', 'banking.account_name')}
            <Divider />
            {switchSetting('show_on_invoices', 'banking.show_on_invoices')}
            {switchSetting('show_on_sales', 'banking.show_on_sales')}
          </Stack>
        </CardContent>
      </Card>
    </Box>
  );
}
