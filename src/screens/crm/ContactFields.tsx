/*
 * Draws the partner form's contact section from the page model. Values are read from page.form and
 * every change goes back through page.setField, so this component holds no state. The business or
 * individual choice decides which fields appear, and inputs are disabled outside edit mode. The
 * primary address and the address list are drawn by their own cards, which receive the same model.
 */
import BusinessIcon from '@mui/icons-material/Business';
import EmailIcon from '@mui/icons-material/Email';
import LanguageIcon from '@mui/icons-material/Language';
import PhoneIcon from '@mui/icons-material/Phone';
import PhoneAndroidIcon from '@mui/icons-material/PhoneAndroid';
import WorkIcon from '@mui/icons-material/Work';
import {
  FormControlLabel,
  ListItemText,
  MenuItem,
  Radio,
  RadioGroup,
  Stack,
  Switch,
  TextField,
} from '@mui/material';
import { AddressesCard } from './AddressesCard';
import type { TextField as FormText } from './partnerForm';
import { SALUTATIONS } from './partnerForm';
import { iconAdornment, PrimaryAddressCard } from './PrimaryAddressCard';
import type { PartnerFormModel } from './usePartnerFormPage';
import { useTr } from '../../utils/useTr';

/**
 * The fallback applies only to null or undefined: a missing display_name gives partnername, but an
 * empty display_name stays an empty label.
 */
const companyLabel = (c: Record<string, unknown>) => String(c.display_name ?? c.partnername ?? '');

export function ContactFields({ page }: { page: PartnerFormModel }) {
  const tr = useTr();
  const { form, isEditing } = page;
  // Shared props for the plain text fields. Callers spread them first and add type, error or
  // helperText afterwards. The key is limited to the form's text fields because onChange hands
  // setField a string.
  const text = (key: FormText, label: string, icon?: React.ReactNode) => ({
    label,
    value: form[key],
    disabled: !isEditing,
    fullWidth: true,
    onChange: (e: React.ChangeEvent<HTMLInputElement>) => page.setField(key, e.target.value),
    slotProps: icon ? iconAdornment(icon) : undefined,
  });
  // A select needs a value that is among its options. The stored term is checked against these
  // codes and shown as '' when absent, for instance while the list is still empty; the form's own
  // value is not changed by that.
  const termCodes = page.paymentTerms.map((t) => String(t.code));
  // Ids are compared as text, in the same form as the option values: an id of 7 becomes '7' and
  // matches a stored '7'.
  const companyIds = page.companies.map((c) => String(c.id));
  // Switching to business hides the salutation, company and position without clearing them here,
  // so their values reappear on switching back unless the model resets them. An empty company
  // choice is stored as null, and that null is also what hides the position field. An error on the
  // display name replaces its usual hint. The portal switch is left out entirely outside edit mode
  // rather than shown disabled.
  return (
    <Stack spacing={2}>
      <RadioGroup
        row
        aria-label={tr('partners.partner_kind')}
        value={form.is_business ? 'business' : 'individual'}
        onChange={(e) => isEditing && page.setField('is_business', e.target.value === 'business')}
      >
        <FormControlLabel value="business" control={<Radio />} label="Business" disabled={!isEditing} />
        <FormControlLabel value="individual" control={<Radio />} label="Individual" disabled={!isEditing} />
      </RadioGroup>
      {!form.is_business && (
        <>
          <TextField
            select
            label="Salutation"
            disabled={!isEditing}
            value={SALUTATIONS.includes(form.salutation) ? form.salutation : ''}
            onChange={(e) => page.setField('salutation', e.target.value)}
          >
            {SALUTATIONS.map((s) => (
              <MenuItem key={s || 'none'} value={s}>
                {s || <ListItemText secondary="None" />}
              </MenuItem>
            ))}
          </TextField>
          <TextField
            select
            label="Company"
            disabled={!isEditing}
            value={form.company_id !== null && companyIds.includes(form.company_id) ? form.company_id : ''}
            onChange={(e) => page.setField('company_id', e.target.value === '' ? null : e.target.value)}
            slotProps={iconAdornment(<BusinessIcon />)}
          >
            {page.companies.map((c, i) => (
              <MenuItem key={`${String(c.id)}-${i}`} value={String(c.id)}>
                {companyLabel(c)}
              </MenuItem>
            ))}
          </TextField>
          {form.company_id !== null && <TextField {...text('partnerposition', 'Position', <WorkIcon />)} />}
        </>
      )}
      {form.is_business && <TextField {...text('company_name', 'Company Name')} />}
      <TextField
        {...text('display_name', 'Display Name')}
        error={Boolean(page.errors.display_name)}
        helperText={page.errors.display_name ?? 'Name to be displayed on all documents'}
      />
      <Stack direction={{ xs: 'column', sm: 'row' }} spacing={2}>
        <TextField {...text('phone', 'Business Phone', <PhoneIcon />)} type="tel" />
        <TextField {...text('mobile', 'Mobile', <PhoneAndroidIcon />)} type="tel" />
      </Stack>
      <TextField {...text('email', 'Email', <EmailIcon />)} type="email" />
      <TextField {...text('website', 'Website', <LanguageIcon />)} type="url" />
      <PrimaryAddressCard page={page} />
      <TextField
        select
        label="Payment Terms"
        disabled={!isEditing}
        value={
          form.paymentTermId !== null && termCodes.includes(form.paymentTermId) ? form.paymentTermId : ''
        }
        onChange={(e) => page.setField('paymentTermId', e.target.value)}
      >
        {page.paymentTerms.map((t, i) => (
          <MenuItem key={`${String(t.code)}-${i}`} value={String(t.code)}>
            {String(t.paylabel ?? '')}
          </MenuItem>
        ))}
      </TextField>
      {isEditing && (
        <FormControlLabel
          control={
            <Switch
              checked={form.has_portal_access}
              onChange={(e) => page.setField('has_portal_access', e.target.checked)}
            />
          }
          label={
            <ListItemText
              primary="Enable Customer Portal"
              secondary="Allow customer to view quotes and invoices online"
            />
          }
        />
      )}
      <AddressesCard page={page} />
    </Stack>
  );
}
