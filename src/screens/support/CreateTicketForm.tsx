/*
 * Draws the form for a new support ticket and hands its submission to the page model. The field
 * values live in that model, not here: each field shows a value from it and writes back through
 * its setter, which causes the next render.
 */
import { Box, Button, MenuItem, TextField, Typography } from '@mui/material';
import type { TrFunction } from '../../utils/TranslationService';
import { CATEGORY_CHOICES, PRIORITY_CHOICES } from './tickets';
import type { TicketsPageModel } from './useTicketsPage';

/**
 * Keeps the choice's own type V from the list through to the handler, so a priority cannot be
 * passed where a category belongs. The event carries a plain string, hence the cast, which holds
 * because the options come from choices. Option labels are translation keys, while the field's
 * label arrives translated.
 */
function ChoiceField<V extends string>(p: {
  label: string;
  value: V;
  choices: ReadonlyArray<{ value: V; label: string }>;
  tr: TrFunction;
  onChange(value: V): void;
}) {
  return (
    <TextField select label={p.label} value={p.value} onChange={(e) => p.onChange(e.target.value as V)}>
      {p.choices.map((c) => (
        <MenuItem key={c.value} value={c.value}>
          {p.tr(c.label)}
        </MenuItem>
      ))}
    </TextField>
  );
}

/** The create tab: subject, description, priority and category, and the button that sends them. */
export function CreateTicketForm({ page }: { page: TicketsPageModel }) {
  // The setter is used with a function that copies the newest form and replaces one property, so
  // that two changes before a render do not undo each other.
  const { tr, form, setForm } = page;
  return (
    <Box
      component="form"
      noValidate
      sx={{ p: 2, display: 'grid', gap: 2, maxWidth: 720, mx: 'auto' }}
      onSubmit={(e) => {
        // Keeps the browser from submitting and reloading the page. Both the button and the Enter
        // key in a one-line field arrive here; the button is disabled while page.creating is true,
        // which holds back a second submission.
        e.preventDefault();
        void page._createTicket();
      }}
    >
      <Typography component="h2" variant="h5" sx={{ fontWeight: 'bold' }}>
        {tr('support_tickets.create_ticket')}
      </Typography>
      <TextField
        label={`${tr('support_tickets.subject')} *`}
        value={form.subject}
        onChange={(e) => setForm((f) => ({ ...f, subject: e.target.value }))}
      />
      <TextField
        label={`${tr('support_tickets.description')} *`}
        multiline
        minRows={3}
        maxRows={5}
        value={form.description}
        onChange={(e) => setForm((f) => ({ ...f, description: e.target.value }))}
      />
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 2 }}>
        <ChoiceField
          label={tr('support_tickets.priority')}
          value={form.priority}
          choices={PRIORITY_CHOICES}
          tr={tr}
          onChange={(priority) => setForm((f) => ({ ...f, priority }))}
        />
        <ChoiceField
          label={tr('support_tickets.category')}
          value={form.category}
          choices={CATEGORY_CHOICES}
          tr={tr}
          onChange={(category) => setForm((f) => ({ ...f, category }))}
        />
      </Box>
      <Button type="submit" variant="contained" size="large" fullWidth disabled={page.creating}>
        {tr('support_tickets.create_ticket')}
      </Button>
    </Box>
  );
}
