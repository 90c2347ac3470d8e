import {
  Button,
  Checkbox,
  CircularProgress,
  DialogActions,
  DialogContent,
  DialogTitle,
  FormControlLabel,
  Stack,
  TextField,
  Typography,
} from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { textOf, type JsonMap } from '../../../models/readers';
import { useTr } from '../../../utils/useTr';
import { formErrors, formFields, initialValues, templateTitle, type FormValues } from './acquirerModel';

/** How long Save shows its progress before the values are handed over. */
export const SAVE_WAIT_MS = 500;

/**
 * A processor's settings, one input per field of its template; every text must be filled. The values leave only
 * through `onSave`, after the short wait, and only while the dialog is still open. Secrets are typed hidden, start
 * empty and are never shown again.
 */
export function AcquirerConfigDialog(p: {
  template: JsonMap;
  onSave: (values: FormValues) => void;
  close: () => void;
}) {
  const tr = useTr();
  const fields = formFields(p.template);
  const [values, setValues] = useState<FormValues>(() => initialValues(fields));
  const [errors, setErrors] = useState<Record<string, string>>({});
  const [saving, setSaving] = useState(false);
  const open = useRef(true);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );
  const set = (key: string, value: string | boolean) => setValues((v) => ({ ...v, [key]: value }));

  const save = () => {
    const found = formErrors(fields, values);
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    setSaving(true);
    setTimeout(() => {
      if (!open.current) return;
      p.onSave(values);
      p.close();
    }, SAVE_WAIT_MS);
  };

  return (
    <>
      <DialogTitle>{'Configure ' + templateTitle(p.template)}</DialogTitle>
      <DialogContent>
        <Stack spacing={2} sx={{ pt: 1 }}>
          <Typography sx={{ color: 'text.secondary' }}>{textOf(p.template.description)}</Typography>
          {fields.map((f) =>
            f.kind === 'boolean' ? (
              <FormControlLabel
                key={f.key}
                label={f.label}
                control={<Checkbox checked={values[f.key] === true} onChange={(_, c) => set(f.key, c)} />}
              />
            ) : (
              <TextField
                key={f.key}
                label={f.label}
                type={f.kind === 'password' ? 'password' : 'text'}
                autoComplete={f.kind === 'password' ? 'new-password' : 'off'}
                value={String(values[f.key] ?? '')}
                onChange={(e) => set(f.key, e.target.value)}
                error={errors[f.key] !== undefined}
                helperText={errors[f.key]}
                fullWidth
              />
            ),
          )}
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button disabled={saving} onClick={p.close}>
          Cancel
        </Button>
        <Button variant="contained" disabled={saving} onClick={save} aria-label="Save">
          {saving ? <CircularProgress size={18} color="inherit" aria-label={tr('posUi.saving')} /> : 'Save'}
        </Button>
      </DialogActions>
    </>
  );
}
