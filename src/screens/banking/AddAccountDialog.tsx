/*
 * Collects the details of a new bank account and hands them to the caller as one request body.
 * Choosing a country loads its banks through `fetchBanks`; picking a bank from the list fills the
 * form from it, while free text is kept as the bank name alone. One `busy` flag covers both the
 * bank lookup and the save. The dialog closes itself only after `save` reports success.
 */
import CloseIcon from '@mui/icons-material/Close';
import type { Institution } from '../../models/Institution';
import SearchIcon from '@mui/icons-material/Search';
import {
  Autocomplete,
  Box,
  Button,
  DialogContent,
  DialogTitle,
  IconButton,
  InputAdornment,
  LinearProgress,
  MenuItem,
  Stack,
  TextField,
  Typography,
} from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import type { CreateAccountRequest } from '../../api/bankingEndpoints';
import { useTr } from '../../utils/useTr';
import {
  EMPTY_FORM,
  countryMatches,
  createAccountBody,
  formWithInstitution,
  institutionMatches,
  journalChoices,
  type AccountForm,
  type ChosenInstitution,
} from './addAccount';
import type { BankIds, BankRecord, CountryData } from './banking';

/**
 * The caller owns the data and the requests; the dialog only keeps the choices made in it.
 * `country` and `institutions` are starting values: they are copied into state on the first
 * render, and later changes to these props are not picked up.
 */
export interface AddAccountProps {
  countries: CountryData[];
  country: CountryData | null;
  journals: BankRecord[];
  currency: unknown;
  ids: BankIds;
  institutions: Institution[];
  /**
   * Called with the country's `iso2`, or with an empty string when the country was cleared.
   */
  fetchBanks(code: string): Promise<Institution[]>;
  /** True when the account was created. */
  save(body: CreateAccountRequest): Promise<boolean>;
  close(): void;
}

export function AddAccountDialog(props: AddAccountProps) {
  const tr = useTr();
  const [form, setForm] = useState<AccountForm>(EMPTY_FORM);
  const [country, setCountry] = useState<CountryData | null>(props.country);
  const [institution, setInstitution] = useState<ChosenInstitution | null>(null);
  const [institutions, setInstitutions] = useState(props.institutions);
  const [busy, setBusy] = useState(false);
  const journals = journalChoices(props.journals);
  // The first offered journal is preselected; with no journals the value stays null and the select
  // shows as empty.
  const [journalId, setJournalId] = useState<number | null>(journals[0]?.id ?? null);
  // Number of the latest bank lookup, used to recognise answers that arrive too late. It is a ref
  // because a running `chooseCountry` must see the current number, not the one of its own render.
  const lookup = useRef(0);
  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );

  // Builds the shared props of a plain text field, tying it to one key of the form. A field that
  // needs more, such as the account number with its numeric keyboard, adds its own props after the
  // spread.
  const field = (key: keyof AccountForm) => ({
    value: form[key],
    // The updater form merges into the latest form, so a change to one field does not undo another
    // made before the next render.
    onChange: (e: { target: { value: string } }) => setForm((f) => ({ ...f, [key]: e.target.value })),
    fullWidth: true,
    size: 'small' as const,
  });

  const chooseCountry = async (c: CountryData | null) => {
    setCountry(c);
    // Cleared together with the name, so the request cannot carry a bank picked under the previous
    // country.
    setInstitution(null);
    // The bank belonged to the country left behind.
    setForm((f) => ({ ...f, bank_name: '' }));
    // If country A takes ticket 1 and B takes ticket 2 before A's banks arrive, A's answer finds 1
    // against 2 and is dropped. It also leaves `busy` on, since B's lookup is still running.
    const ticket = ++lookup.current;
    setBusy(true);
    const found = await props.fetchBanks(c?.iso2 ?? '');
    if (!alive.current || ticket !== lookup.current) return;
    setInstitutions(found);
    setBusy(false);
  };

  const save = async () => {
    // Disables the save button until the answer is in, which keeps a second tap from creating the
    // account twice. The bank field gives way to the progress bar for that time, but its text
    // lives in `form` and comes back with it.
    setBusy(true);
    const ok = await props.save(
      createAccountBody({ ids: props.ids, form, journalId, institution, country, currency: props.currency }),
    );
    if (!alive.current) return;
    setBusy(false);
    // A false answer leaves the dialog open with everything typed, so the user can try again.
    if (ok) props.close();
  };

  return (
    <>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center' }}>
        <Box sx={{ flex: 1 }}>{tr('banking.add_account')}</Box>
        <IconButton aria-label="Close" onClick={props.close}>
          <CloseIcon />
        </IconButton>
      </DialogTitle>
      <DialogContent>
        <Stack spacing={2} sx={{ pt: 1 }}>
          <Autocomplete
            options={props.countries}
            value={country}
            onChange={(_, c) => void chooseCountry(c)}
            getOptionLabel={(c) => c.name}
            isOptionEqualToValue={(a, b) => a.iso2 === b.iso2}
            filterOptions={(list, s) => countryMatches(list, s.inputValue)}
            renderOption={({ key, ...rest }, c) => (
              <li key={key} {...rest}>
                <Box>
                  <Typography>{c.name}</Typography>
                  <Typography variant="caption" sx={{ color: 'text.secondary' }}>
                    {c.iso2}
                  </Typography>
                </Box>
              </li>
            )}
            renderInput={(params) => (
              <TextField
                {...params}
                label={tr('banking.search_country')}
                size="small"
                slotProps={{
                  ...params.slotProps,
                  input: {
                    ...params.slotProps.input,
                    startAdornment: (
                      <InputAdornment position="start">
                        <SearchIcon />
                      </InputAdornment>
                    ),
                  },
                }}
              />
            )}
          />
          {busy ? (
            <LinearProgress aria-label={tr('banking.bank_name')} />
          ) : (
            <Autocomplete
              freeSolo
              options={institutions}
              inputValue={form.bank_name}
              onInputChange={(_, text, reason) => {
                // The Autocomplete also reports text it sets itself, for instance with the reason
                // "reset" after an option is picked. Those are ignored because
                // `formWithInstitution` fills the form for a picked bank, and only typing and
                // clearing are the user's own edits of the name.
                if (reason === 'input' || reason === 'clear') setForm((f) => ({ ...f, bank_name: text }));
              }}
              onChange={(_, chosen) => {
                // Clearing gives null, and confirming free text gives a string. Neither is a bank
                // from the list, and the name has already reached the form through
                // `onInputChange`.
                if (chosen === null || typeof chosen === 'string') return;
                // The picked bank is kept beside the form because `createAccountBody` takes both:
                // the form holds the editable text, this the chosen record.
                setInstitution(chosen);
                setForm((f) => formWithInstitution(f, chosen));
              }}
              getOptionLabel={(i) => (typeof i === 'string' ? i : i.name)}
              filterOptions={(list, s) => institutionMatches(list, s.inputValue)}
              slotProps={{ listbox: { sx: { maxHeight: 200 } } }}
              renderInput={(params) => (
                <TextField
                  {...params}
                  label={tr('banking.bank_name')}
                  placeholder="Start typing bank name..."
                  size="small"
                />
              )}
            />
          )}
          <Stack direction="row" spacing={2}>
            <TextField label={tr('banking.branch_name')} {...field('branch_name')} />
            <TextField label={tr('banking.branch_code')} {...field('branch_code')} />
          </Stack>
          <TextField
            label={tr('banking.account_number')}
            {...field('account_number')}
            slotProps={{ htmlInput: { inputMode: 'numeric' } }}
          />
          <Stack direction="row" spacing={2}>
            <TextField label={tr('banking.account_type')} {...field('account_type')} />
            <TextField label={tr('banking.swift_code')} {...field('swift')} />
          </Stack>
          <TextField
            select
            label={tr('banking.journal_account')}
            value={journalId ?? ''}
            onChange={(e) => setJournalId(Number(e.target.value))}
            size="small"
            fullWidth
          >
            {journals.map((j) => (
              <MenuItem key={j.id} value={j.id}>
                {j.name}
              </MenuItem>
            ))}
          </TextField>
          <TextField label={tr('banking.account_name')} {...field('account_name')} />
          <Button variant="contained" onClick={() => void save()} disabled={busy}>
            {tr('common.save')}
          </Button>
        </Stack>
      </DialogContent>
    </>
  );
}
