/*
 * Lays out the fields that describe a partner: picture, name, reference, type and contact details.
 * The fields are controlled: each shows a value from the page model's form and sends edits back
 * through `setField`, so no input keeps a copy of its own. The picture and contact parts receive
 * the same model and work on the same form.
 */
import CategoryIcon from '@mui/icons-material/Category';
import LocalOfferIcon from '@mui/icons-material/LocalOffer';
import PersonIcon from '@mui/icons-material/Person';
import { MenuItem, Stack, TextField } from '@mui/material';
import { ContactFields } from './ContactFields';
import { ImageSection } from './ImageSection';
import { iconAdornment } from './PrimaryAddressCard';
import type { PartnerFormModel } from './usePartnerFormPage';

/** The Details tab: validated only on save, editable only in edit mode. */
export function PartnerDetailsForm({ page }: { page: PartnerFormModel }) {
  const { form, isEditing } = page;
  // `noValidate` turns off the browser's own checks, leaving messages to `page.errors`. Submission
  // is cancelled because pressing Enter in a field could otherwise submit the form natively and
  // reload the page. The type select shows blank for a value other than its two options, as MUI
  // warns about values it has no item for; the form keeps the old value until the user picks one.
  return (
    <Stack spacing={2} sx={{ p: 2 }} component="form" noValidate onSubmit={(e) => e.preventDefault()}>
      <ImageSection page={page} />
      <Stack direction={{ xs: 'column', sm: 'row' }} spacing={2}>
        <TextField
          fullWidth
          label="Name *"
          value={form.partnername}
          disabled={!isEditing}
          error={Boolean(page.errors.partnername)}
          helperText={page.errors.partnername}
          onChange={(e) => page.setField('partnername', e.target.value)}
          slotProps={iconAdornment(<PersonIcon />)}
        />
        <TextField
          fullWidth
          label="Reference"
          value={form.partnerref}
          disabled={!isEditing}
          onChange={(e) => page.setField('partnerref', e.target.value)}
          slotProps={iconAdornment(<LocalOfferIcon />)}
        />
      </Stack>
      <TextField
        select
        label="Partner Type *"
        disabled={!isEditing}
        value={['customer', 'supplier'].includes(form.partner_type) ? form.partner_type : ''}
        onChange={(e) => page.setField('partner_type', e.target.value)}
        slotProps={iconAdornment(<CategoryIcon />)}
      >
        <MenuItem value="customer">Customer</MenuItem>
        <MenuItem value="supplier">Supplier</MenuItem>
      </TextField>
      <ContactFields page={page} />
    </Stack>
  );
}
