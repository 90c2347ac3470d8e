/*
 * Shows the organisation's accounting defaults as a form and offers to save them once they are
 * complete. The values live in the page state: each field reads from `form` and writes back
 * through `setForm`, so the card keeps nothing itself. Tax and account choices are derived from
 * the loaded records, while currency and year end come from dialogs. Saving is left to the page
 * hook, which asks for confirmation first.
 */
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import PaymentsIcon from '@mui/icons-material/Payments';
import SaveIcon from '@mui/icons-material/Save';
import SettingsIcon from '@mui/icons-material/Settings';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import { Button, Card, Divider, InputAdornment, MenuItem, Stack, TextField, Typography } from '@mui/material';
import { clock } from '../../../platform/clock';
import { type DefaultKey } from './coaData';
import { pickCurrency } from './CurrencySheet';
import { defaultChoices, formatDdMmYyyy, isComplete, preselected, shownYearEnd } from './defaultsForm';
import { _buildListTile } from './SetupParts';
import type { SetupPage } from './useChartOfAccountsPage';
import { pickYearEnd } from './YearEndPicker';
import { textOf } from '../../../models/readers';

const K = 'accounting.chart_of_accounts.';

/**
 * Gives one of two fields. A currency in the form is shown as fixed text; only while there is none
 * does a click open the currency sheet, so a set currency cannot be changed here.
 */
function buildCurrencyField(page: SetupPage) {
  const t = page.translate;
  const currency = textOf(page.state.form.currency);
  if (currency !== '') {
    return (
      <TextField
        label={t('accounting.currency')}
        value={currency}
        helperText={t('accounting.currency_readonly')}
        slotProps={{ htmlInput: { readOnly: true } }}
      />
    );
  }
  // Only fills the helper text; it does not preselect a currency.
  const country = textOf(page.args.country).toUpperCase();
  return (
    <TextField
      label={t('accounting.currency')}
      value=""
      helperText={`${t('accounting.currency_based_on_country')}, ${country}`}
      onClick={async () => {
        const code = await pickCurrency(t('accounting.search_currency'));
        // Closing the sheet without a choice gives undefined, and the form is left alone.
        if (code) page.setForm('currency', code);
      }}
      slotProps={{
        htmlInput: { readOnly: true },
        input: {
          endAdornment: (
            <InputAdornment position="end">
              <PaymentsIcon />
            </InputAdornment>
          ),
        },
      }}
    />
  );
}

/** The organisation's six accounting defaults and their save. */
export function DefaultsCard({ page, dense }: { page: SetupPage; dense: boolean }) {
  const t = page.translate;
  const { form, taxes, coa } = page.state;
  // Both tax fields share this list and both account fields the next one. The text passed in
  // labels the option for no selection.
  const taxChoices = defaultChoices(taxes, 'tax', t(`${K}select_option`));
  const accountChoices = defaultChoices(coa, 'account', t(`${K}select_option`));
  // `key` is the name in the form and in the saved data; `label` and `help` are translation keys
  // without their prefix.
  const fields: Array<{ key: DefaultKey; label: string; help: string; choices: typeof taxChoices }> = [
    { key: 'sales_tax', label: 'default_sales_tax', help: 'select_default_sales_tax', choices: taxChoices },
    {
      key: 'purchases_tax',
      label: 'default_purchases_tax',
      help: 'select_default_purchases_tax',
      choices: taxChoices,
    },
    {
      key: 'product_cost_of_goods',
      label: 'default_product_cost_of_goods',
      help: 'select_default_cost_of_goods_account',
      choices: accountChoices,
    },
    {
      key: 'product_sales',
      label: 'default_product_sales',
      help: 'select_default_sales_account',
      choices: accountChoices,
    },
  ];
  // Judged on the form, not on what the fields display. With no stored year end the date field
  // proposes one, such as 31/03/2027 on 26 December 2026, yet the setup stays incomplete until a
  // date is picked. This flag decides the tick, the status line and whether the save button
  // exists.
  const complete = isComplete(form);
  // The empty span passed as `end` suppresses the heading's usual "Completed" or "Not Done",
  // because the status line at the bottom of the card already tells it. `preselected` settles
  // which choice a select shows for the form's value.
  return (
    <Card sx={{ m: dense ? 1 : 2 }}>
      {_buildListTile({
        icon: <SettingsIcon />,
        done: complete,
        title: t(`${K}default_settings`),
        subtitle: t(`${K}default_settings_subtitle`),
        dense,
        end: <span />,
      })}
      <Divider />
      <Stack spacing={2} sx={{ p: dense ? 1 : 2 }}>
        {buildCurrencyField(page)}
        {fields.map((f) => (
          <TextField
            key={f.key}
            select
            label={t(K + f.label)}
            helperText={t(K + f.help)}
            value={preselected(f.choices, form[f.key])}
            onChange={(e) => page.setForm(f.key, e.target.value)}
            slotProps={{ select: { displayEmpty: true }, inputLabel: { shrink: true } }}
          >
            {f.choices.map((c) => (
              <MenuItem key={c.value} value={c.value}>
                {c.label}
              </MenuItem>
            ))}
          </TextField>
        ))}
        <TextField
          label={t(`${K}financial_year_end`)}
          value={shownYearEnd(form.financial_year_end, clock.now())}
          helperText={t(`${K}format_ddmmyyyy`)}
          onClick={async () => {
            // Gets the current time from the replaceable clock, as the proposed date above does,
            // so both agree on today and tests can fix it.
            const d = await pickYearEnd(
              {
                help: t(`${K}select_financial_year_end`),
                fieldLabel: t(`${K}financial_year_end`),
                invalid: t(`${K}enter_valid_date`),
                outOfRange: t(`${K}date_must_be_future`),
                cancel: t('common.cancel'),
              },
              clock.now(),
            );
            // Stored as dd/MM/yyyy text, for example 31/12/2026; cancelling the picker writes
            // nothing and the old value stays.
            if (d) page.setForm('financial_year_end', formatDdMmYyyy(d));
          }}
          slotProps={{
            htmlInput: { readOnly: true },
            input: {
              endAdornment: (
                <InputAdornment position="end">
                  <CalendarMonthIcon />
                </InputAdornment>
              ),
            },
          }}
        />
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
          <Typography sx={{ fontWeight: 'bold', color: complete ? 'success.dark' : 'error.dark' }}>
            {t(complete ? `${K}configuration_complete` : `${K}setup_incomplete`)}
          </Typography>
          {complete ? (
            <CheckCircleIcon sx={{ color: 'success.dark' }} />
          ) : (
            <WarningAmberIcon sx={{ color: 'warning.dark' }} />
          )}
        </Stack>
        {complete && (
          <Button
            fullWidth
            variant="contained"
            startIcon={<SaveIcon />}
            onClick={() => void page._submitOrgForm()}
          >
            {t(`${K}save_settings`)}
          </Button>
        )}
      </Stack>
    </Card>
  );
}
