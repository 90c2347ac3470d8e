import { Box, Button, MenuItem, TextField, Typography } from '@mui/material';
import type { TicketCategory, TicketPriority } from '../../api/supportEndpoints';
import { CATEGORY_CHOICES, PRIORITY_CHOICES } from './tickets';
import type { TicketsPageModel } from './useTicketsPage';

/** The create tab: subject, description, priority and category, and the button that sends them. */
export function CreateTicketForm({ page }: { page: TicketsPageModel }) {
  const { tr, form, setForm } = page;
  return (
    <Box
      component="form"
      noValidate
      sx={{ p: 2, display: 'grid', gap: 2, maxWidth: 720, mx: 'auto' }}
      onSubmit={(e) => {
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
        <TextField
          select
          label={tr('support_tickets.priority')}
          value={form.priority}
          onChange={(e) => setForm((f) => ({ ...f, priority: e.target.value as TicketPriority }))}
        >
          {PRIORITY_CHOICES.map((c) => (
            <MenuItem key={c.value} value={c.value}>
              {tr(c.label)}
            </MenuItem>
          ))}
        </TextField>
        <TextField
          select
          label={tr('support_tickets.category')}
          value={form.category}
          onChange={(e) => setForm((f) => ({ ...f, category: e.target.value as TicketCategory }))}
        >
          {CATEGORY_CHOICES.map((c) => (
            <MenuItem key={c.value} value={c.value}>
              {tr(c.label)}
            </MenuItem>
          ))}
        </TextField>
      </Box>
      <Button type="submit" variant="contained" size="large" fullWidth disabled={page.creating}>
        {tr('support_tickets.create_ticket')}
      </Button>
    </Box>
  );
}
