/*
 * Shows the loyalty programme's settings read-only and offers a dialog to edit them. Both sides
 * turn stored values into text with settingText; the dialog keeps its fields as plain strings
 * while typing, and buildConfig turns them into numbers on saving. The field list comes from
 * CONFIG_FIELDS, whereas the read-only rows name their keys one by one, so a new setting has to be
 * added to the rows separately.
 */
import {
  Button,
  DialogActions,
  DialogContent,
  DialogTitle,
  Stack,
  TextField,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import { LabelValue, SectionCard } from './ManagerParts';
import type { JsonMap } from '../../../models/readers';
import { buildConfig, CONFIG_FIELDS, settingText } from './loyaltyManager';

export function LoyaltySettingsTab({ config, onEdit }: { config: JsonMap | null; onEdit(): void }) {
  // A value that is not set drops its prefix and suffix too, so the row reads "Not set" and never
  // a bare "R" or "%".
  const show = (key: string, before = '', after = '') => {
    const t = settingText(config, key);
    return t === null ? 'Not set' : `${before}${t}${after}`;
  };
  return (
    <Stack spacing={2} sx={{ p: 2, maxWidth: 720, mx: 'auto' }}>
      <Typography variant="h6" component="h2">
        Loyalty Program Configuration
      </Typography>
      <SectionCard title="Points Earning">
        <LabelValue label="Points per R1 spent" value={show('points_per_currency')} />
        <LabelValue label="Welcome bonus points" value={show('welcome_bonus')} />
      </SectionCard>
      <SectionCard title="Points Redemption">
        <LabelValue label="Point value (R per point)" value={show('points_value', 'R')} />
        <LabelValue label="Minimum points to redeem" value={show('minimum_redeem')} />
        <LabelValue label="Maximum redemption (% of order)" value={show('maximum_redeem_percent', '', '%')} />
      </SectionCard>
      <SectionCard title="Other Settings">
        <LabelValue label="Points expiry" value={show('expiry_months', '', ' months')} />
      </SectionCard>
      <Button variant="contained" fullWidth sx={{ height: 48 }} onClick={onEdit}>
        Edit Configuration
      </Button>
    </Stack>
  );
}

/** Stays open until the backend answers; a field that does not read saves its default. */
export function EditConfigDialog(p: {
  config: JsonMap | null;
  /**
   * The dialog closes when this promise resolves; if it rejects, the dialog stays open with the
   * typed entries intact.
   */
  onSave(config: Record<string, number>): Promise<unknown>;
  close(): void;
}) {
  // Filled once, on mount, so a configuration arriving later doesn't overwrite typing. An unset
  // value becomes an empty string, which lets the placeholder show the fallback number and keeps
  // the field controlled.
  const [entries, setEntries] = useState<Record<string, string>>(() =>
    Object.fromEntries(CONFIG_FIELDS.map((f) => [f.key, settingText(p.config, f.key) ?? ''])),
  );
  return (
    <>
      <DialogTitle>Edit Loyalty Configuration</DialogTitle>
      <DialogContent>
        <Stack spacing={2} sx={{ pt: 1 }}>
          {CONFIG_FIELDS.map((f) => (
            <TextField
              key={f.key}
              label={f.label}
              inputMode="decimal"
              value={entries[f.key]}
              placeholder={String(f.fallback)}
              onChange={(e) => setEntries({ ...entries, [f.key]: e.target.value })}
            />
          ))}
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={p.close}>Cancel</Button>
        <Button variant="contained" onClick={() => void p.onSave(buildConfig(entries)).then(p.close)}>
          Save Configuration
        </Button>
      </DialogActions>
    </>
  );
}
