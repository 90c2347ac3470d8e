/*
 * Shows a dialog that creates a customer, or edits one when it is given a customer to start from.
 * The typed text lives in one state object that the radio buttons and text fields update, and save
 * validates it before passing it to saveCustomer. A successful save reports the customer to the
 * callback and then closes the dialog with it; a failed one shows the error and leaves the form
 * open with its text. While a save runs, a ref blocks further saves and a state flag disables the
 * buttons.
 */
import CloseIcon from '@mui/icons-material/Close';
import PersonAddIcon from '@mui/icons-material/PersonAdd';
import SaveIcon from '@mui/icons-material/Save';
import {
  Alert,
  Box,
  Button,
  CircularProgress,
  DialogActions,
  DialogContent,
  FormControlLabel,
  IconButton,
  Radio,
  RadioGroup,
  Stack,
  TextField,
  Typography,
} from '@mui/material';
import { useRef, useState } from 'react';
import { messageBar } from '../../../app/messageBar';
import { showAppDialog } from '../../../app/dialogs';
import type { JsonMap } from '../../../models/readers';
import { debugLog } from '../../../utils/debugLog';
import {
  fieldsFromCustomer,
  saveCustomer,
  validateEmail,
  validateName,
  type CustomerFields,
} from './quickCustomer';
import { useTr } from '../../../utils/useTr';

interface Props {
  /**
   * Null means a new customer; it also decides the heading and the text of the save button.
   */
  customer: JsonMap | null;
  orgId: string;
  onCustomerSaved(c: JsonMap): void;
  /**
   * Called with the customer after a save and with undefined from Cancel or the close icon.
   */
  close(c?: JsonMap): void;
}

/**
 * Each entry holds the field's key, label, placeholder, row count and an optional input type, in
 * display order. More than one row makes the field multiline: address gets 2 and notes 3, while
 * phone stays a single line of type 'tel'.
 */
const FIELDS: [keyof CustomerFields, string, string, number, string?][] = [
  ['name', 'Name *', 'Enter customer name', 1],
  ['phone', 'Phone', 'Enter phone number', 1, 'tel'],
  ['email', 'Email', 'Enter email address', 1],
  ['address', 'Address', 'Enter physical address', 2],
  ['taxId', 'Tax ID / VAT Number', 'Enter tax identification number', 1],
  ['notes', 'Notes', 'Additional notes', 3],
];

/** Creates or edits a customer from the till; it cannot be closed while the save is under way. */
function QuickCustomerForm({ customer, orgId, onCustomerSaved, close }: Props) {
  const tr = useTr();
  const editing = customer !== null;
  // The initialiser runs on the first render only, so a later change of the customer prop would
  // not overwrite what has been typed.
  const [f, setF] = useState<CustomerFields>(() => fieldsFromCustomer(customer));
  // Holds the messages of the last save attempt; typing does not clear them, the next attempt
  // replaces them.
  const [errors, setErrors] = useState<Partial<Record<keyof CustomerFields, string>>>({});
  const [isSaving, setSaving] = useState(false);
  // a second tap before the button shows it is saving must not send the partner twice
  const saving = useRef(false);

  const save = async () => {
    // Reads the ref and not isSaving, because a second tap in the same render would still see the
    // old state value in this closure.
    if (saving.current) return;
    // Null from a validator becomes undefined, since the fields show an error for anything that is
    // not undefined.
    const e = { name: validateName(f.name) ?? undefined, email: validateEmail(f.email) ?? undefined };
    // Set even when both checks pass, so that messages from an earlier attempt disappear.
    setErrors(e);
    if (e.name || e.email) return;
    // Set only after validation; set earlier, a refused form would stay locked.
    saving.current = true;
    setSaving(true);
    try {
      const outcome = await saveCustomer(orgId, f, customer);
      if (outcome.message) messageBar.show(outcome.message, { color: 'success', durationMs: 2000 });
      // Runs before close, so the caller has the customer by the time the dialog is told to close.
      // The ref stays set on this path, which keeps a late tap from saving again.
      onCustomerSaved(outcome.customer);
      close(outcome.customer);
    } catch (error) {
      debugLog('Error: ', error);
      const text = error instanceof Error ? error.message : String(error);
      messageBar.show(`Error saving customer: ${text}`, { color: 'error', durationMs: 3000 });
      // Released only on failure, together with the state flag, so that the cashier can correct
      // the form and try again.
      saving.current = false;
      setSaving(false);
    }
  };

  // All three buttons depend on isSaving, but the fields do not: text typed during a save is not
  // part of the request, which was given the values of the render that started it.
  return (
    <>
      <Stack
        direction="row"
        sx={{ alignItems: 'center', bgcolor: 'primary.main', color: 'primary.contrastText', px: 2, py: 1 }}
        spacing={1}
      >
        <PersonAddIcon />
        <Typography variant="h6" sx={{ flex: 1 }}>
          {editing ? 'Edit Customer' : 'Quick Add Customer'}
        </Typography>
        <IconButton aria-label="Close" color="inherit" disabled={isSaving} onClick={() => close(undefined)}>
          <CloseIcon />
        </IconButton>
      </Stack>
      <DialogContent sx={{ maxHeight: 560 }}>
        <Typography variant="subtitle2">Type</Typography>
        <RadioGroup row value={f.partnerType} onChange={(e) => setF({ ...f, partnerType: e.target.value })}>
          <FormControlLabel value="customer" control={<Radio />} label="Customer" />
          <FormControlLabel value="supplier" control={<Radio />} label="Supplier" />
        </RadioGroup>
        {FIELDS.map(([key, label, hint, rows, type]) => (
          <TextField
            key={key}
            fullWidth
            margin="dense"
            label={label}
            placeholder={hint}
            autoFocus={key === 'name'}
            multiline={rows > 1}
            minRows={rows > 1 ? rows : undefined}
            type={type ?? 'text'}
            // an e-mail field of type "email" hands its value over trimmed, so blanks would pass as empty:
            // a text field with the e-mail keyboard keeps what was typed for the check
            slotProps={{
              htmlInput:
                key === 'name'
                  ? { autoCapitalize: 'words' }
                  : key === 'email'
                    ? { inputMode: 'email' }
                    : undefined,
            }}
            value={f[key]}
            error={errors[key] !== undefined}
            helperText={errors[key]}
            onChange={(e) => setF({ ...f, [key]: e.target.value })}
          />
        ))}
        <Alert severity="info" sx={{ mt: 1 }}>
          Additional details can be added later from the CRM section.
        </Alert>
      </DialogContent>
      <DialogActions>
        <Button disabled={isSaving} onClick={() => close(undefined)}>
          Cancel
        </Button>
        <Box sx={{ flex: 2, display: 'flex' }}>
          <Button
            fullWidth
            variant="contained"
            color="success"
            disabled={isSaving}
            startIcon={
              isSaving ? <CircularProgress size={16} aria-label={tr('posUi.saving')} /> : <SaveIcon />
            }
            onClick={() => void save()}
          >
            {isSaving ? 'Saving...' : editing ? 'Update Customer' : 'Save Customer'}
          </Button>
        </Box>
      </DialogActions>
    </>
  );
}

export function showQuickCustomerForm(
  customer: JsonMap | null,
  orgId: string,
  onCustomerSaved: (c: JsonMap) => void,
): Promise<JsonMap | undefined> {
  // Dismissal is turned off so that the dialog is left through its own buttons, which are disabled
  // during a save.
  return showAppDialog<JsonMap>(
    (close) => (
      <QuickCustomerForm customer={customer} orgId={orgId} onCustomerSaved={onCustomerSaved} close={close} />
    ),
    {
      dismissible: false,
      maxWidth: 'sm',
    },
  );
}
