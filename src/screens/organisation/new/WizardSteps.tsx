/*
 * Draws the inputs of the wizard's four steps from the state of its two hooks, keeping no field
 * values here. Plain inputs write through `page.patch`; phones, country and state go through the
 * pickers, because one entry there changes several fields together. Errors are those of the last
 * save attempt and appear under the input they belong to.
 */
import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import EmailIcon from '@mui/icons-material/Email';
import ImageIcon from '@mui/icons-material/Image';
import LanguageIcon from '@mui/icons-material/Language';
import {
  Box,
  Button,
  FormControlLabel,
  InputAdornment,
  MenuItem,
  Stack,
  Switch,
  TextField,
} from '@mui/material';
import type { ReactNode } from 'react';
import { useTr } from '../../../utils/useTr';
import { useSafeImageLoad } from '../../partials/SafeImage';
import type { PhoneKey, useAddressPickers } from './useAddressPickers';
import type { NewOrganisationPageState } from './useNewOrganisationPage';
import type { TextField as FieldKey } from './wizard';

type Page = NewOrganisationPageState;
/**
 * Derived from the hook's return value, so a change there reaches these props without a second
 * declaration.
 */
type Pickers = ReturnType<typeof useAddressPickers>;

const adorned = (icon: ReactNode) => ({
  input: { startAdornment: <InputAdornment position="start">{icon}</InputAdornment> },
});

/**
 * Binds an input to one text field by its key: the same key reads the value, writes it and looks
 * up its error.
 */
function Field({ page, name, label, icon }: { page: Page; name: FieldKey; label: string; icon?: ReactNode }) {
  // The cast lets any field name index the errors; a name without an entry gives undefined and the
  // input shows no error.
  const error = page.errors[name as keyof typeof page.errors];
  return (
    <TextField
      label={label}
      value={page.fields[name]}
      onChange={(e) => page.patch({ [name]: e.target.value })}
      error={error !== undefined}
      helperText={error}
      slotProps={icon ? adorned(icon) : undefined}
      fullWidth
    />
  );
}

/**
 * Locked during a save, because a creation refills the fields from the new organisation and would
 * overwrite what was typed meanwhile.
 */
export function NameStep({ page }: { page: Page }) {
  return (
    <TextField
      label="Company Name*"
      value={page.fields.name}
      onChange={(e) => page.patch({ name: e.target.value })}
      disabled={page.busy}
      error={page.errors.name !== undefined}
      helperText={page.errors.name}
      fullWidth
    />
  );
}

/**
 * Shows one phone as two parts that are stored separately: the country's code on the button and
 * the rest in the input. Typing goes through `typePhone`, since a typed "+27" changes the country
 * as well as the number.
 */
function PhoneField({
  page,
  pickers,
  which,
  label,
}: {
  page: Page;
  pickers: Pickers;
  which: PhoneKey;
  label: string;
}) {
  // This pairing must agree with `countryKey` in the picker hook, or the button would show another
  // country than the one typing changes.
  const country = which === 'phone' ? page.fields.phoneCountry : page.fields.mobileCountry;
  const error = page.errors[which];
  return (
    <TextField
      label={label}
      value={page.fields[which]}
      onChange={(e) => pickers.typePhone(which, e.target.value)}
      error={error !== undefined}
      helperText={error}
      fullWidth
      slotProps={{
        htmlInput: { inputMode: 'tel', autoComplete: 'tel' },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <Button size="small" onClick={() => void pickers.pickPhoneCountry(which)}>
                {`+${country.phoneCode}`}
              </Button>
            </InputAdornment>
          ),
        },
      }}
    />
  );
}

/**
 * The tax number has an input only while tax is on. Switching tax off hides it but leaves the
 * value in the fields, so it is back when tax is switched on again.
 */
export function ContactStep({ page, pickers }: { page: Page; pickers: Pickers }) {
  return (
    <Stack spacing={2}>
      <FormControlLabel
        control={<Switch checked={page.fields.tax} onChange={(e) => page.patch({ tax: e.target.checked })} />}
        label="Tax Enabled"
      />
      {page.fields.tax && <Field page={page} name="taxnumber" label="VAT / TIN Number" />}
      <PhoneField page={page} pickers={pickers} which="phone" label="Phone" />
      <PhoneField page={page} pickers={pickers} which="mobile" label="Mobile" />
      <Field page={page} name="email" label="Email" icon={<EmailIcon />} />
      <Field page={page} name="website" label="Website" icon={<LanguageIcon />} />
    </Stack>
  );
}

/**
 * The state is a select while the pickers hold a list of states and a free text input otherwise.
 * That list starts empty, so an opened record shows its state as text until a country is picked.
 */
export function AddressStep({ page, pickers }: { page: Page; pickers: Pickers }) {
  // The select falls back to an empty value when the stored state is not among its options, since
  // MUI expects a value that one of them has. The index in the option keys keeps them distinct
  // even if two states share a code.
  return (
    <Stack spacing={2}>
      <Field page={page} name="street" label="Street Address" />
      <Field page={page} name="street1" label="Street Address 2" />
      <TextField
        label="Country"
        value={page.fields.country}
        onClick={() => void pickers.pickCountry()}
        onKeyDown={(e) => {
          // The input is read-only, so these keys give keyboard users what a click does.
          if (e.key === 'Enter' || e.key === ' ') void pickers.pickCountry();
        }}
        slotProps={{ htmlInput: { readOnly: true } }}
        fullWidth
      />
      {pickers.states.length > 0 ? (
        <TextField
          select
          label="State/Province"
          value={
            pickers.states.some((s) => s.name === page.fields.stateorprovince)
              ? page.fields.stateorprovince
              : ''
          }
          onChange={(e) => void pickers.chooseState(e.target.value)}
          fullWidth
        >
          {pickers.states.map((s, i) => (
            <MenuItem key={`${s.stateCode}-${i}`} value={s.name}>
              {s.name}
            </MenuItem>
          ))}
        </TextField>
      ) : (
        <Field page={page} name="stateorprovince" label="State/Province" />
      )}
      <Field page={page} name="city" label="City" />
      <Field page={page} name="zip" label="ZIP/Postal Code" />
    </Stack>
  );
}

/**
 * Loads the organisation's existing logo through the shared image hook and shows one of three
 * results.
 */
function StoredLogo({ url }: { url: string }) {
  const tr = useTr();
  const { src, failed } = useSafeImageLoad(url);
  // A loaded image comes first; without one, `failed` separates a broken logo from one still
  // loading, which gets the neutral icon.
  if (src)
    return (
      <Box
        component="img"
        src={src}
        alt={tr('organisations.logo')}
        sx={{ width: 100, height: 100, objectFit: 'contain' }}
      />
    );
  return failed ? (
    <BrokenImageIcon sx={{ fontSize: 100 }} aria-label={tr('organisations.logoBroken')} />
  ) : (
    <ImageIcon sx={{ fontSize: 100 }} aria-hidden />
  );
}

/**
 * A picked file's preview takes precedence over the stored address, and the neutral icon stands
 * for neither. The remove button appears for both kinds of logo, so it also tells that there is
 * something to remove.
 */
export function LogoStep({ page }: { page: Page }) {
  const tr = useTr();
  return (
    <Stack spacing={2} sx={{ alignItems: 'flex-start' }}>
      <Box sx={{ width: 100, height: 100, display: 'grid', placeItems: 'center' }}>
        {page.logoPreview ? (
          <Box
            component="img"
            src={page.logoPreview}
            alt={tr('organisations.logo')}
            sx={{ width: 100, height: 100, objectFit: 'contain' }}
          />
        ) : page.logoUrl ? (
          <StoredLogo url={page.logoUrl} />
        ) : (
          <ImageIcon sx={{ fontSize: 100 }} aria-hidden />
        )}
      </Box>
      <Stack direction="row" spacing={1}>
        <Button variant="outlined" onClick={() => void page.pickLogo()}>
          Select Logo
        </Button>
        {(page.logoPreview || page.logoUrl) && (
          <Button color="error" onClick={page.removeLogo}>
            Remove Logo
          </Button>
        )}
      </Stack>
    </Stack>
  );
}
