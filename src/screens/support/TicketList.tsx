/*
 * Renders the list tab purely from the page model it is given and keeps no state itself. The
 * search text and the chosen status go to the model through its setters, and the tickets to draw
 * come back as page.filtered. Opening a card and retrying a failed load are calls on the same
 * model.
 */
import SupportAgentIcon from '@mui/icons-material/SupportAgent';
import { Box, MenuItem, TextField, Typography } from '@mui/material';
import { EmptyNote } from '../kit/EmptyNote';
import { FailureView } from '../kit/FailureView';
import { LoadingView } from '../kit/LoadingView';
import { SearchField } from '../kit/SearchField';
import { WindowedList } from '../kit/WindowedList';
import { TicketCardView } from './TicketCardView';
import { errorText } from './ticketReplies';
import { STATUS_FILTERS } from './tickets';
import type { TicketsPageModel } from './useTicketsPage';

/**
 * The count uses the filtered tickets, so it follows the search and the filter, and its status
 * role lets screen readers announce the change. STATUS_FILTERS supplies the value kept in the
 * model and, separately, the label that is translated for display.
 */
function SearchAndFilter({ page }: { page: TicketsPageModel }) {
  const { tr, search, setSearch } = page;
  return (
    <Box sx={{ p: 2, display: 'grid', gap: 1.5 }}>
      <SearchField
        type="search"
        value={search}
        onChange={setSearch}
        name={tr('support_tickets.search_tickets')}
        clearName={tr('support_tickets.clear_search')}
      />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography component="label" htmlFor="ticket-status-filter" sx={{ fontWeight: 'bold' }}>
          {tr('support_tickets.filter_by_status')}:{' '}
        </Typography>
        <TextField
          select
          size="small"
          value={page.status}
          onChange={(e) => page.setStatus(e.target.value)}
          slotProps={{
            select: {
              id: 'ticket-status-filter',
              inputProps: { 'aria-label': tr('support_tickets.filter_by_status') },
            },
          }}
        >
          {STATUS_FILTERS.map((f) => (
            <MenuItem key={f.value} value={f.value}>
              {tr(f.label)}
            </MenuItem>
          ))}
        </TextField>
        <Typography sx={{ ml: 'auto' }} role="status">
          {page.filtered.length} tickets
        </Typography>
      </Box>
    </Box>
  );
}

/** The list tab: loading, the failure with a retry, or the search, the filter and the cards. */
export function TicketList({ page }: { page: TicketsPageModel }) {
  const { tr, filtered } = page;
  // Loading is tested before the failure, so while a load is running an earlier error is not
  // shown.
  if (page.loading) return <LoadingView label={tr('common.loading')} />;
  // The search and the filter disappear along with the list here, but their values live in the
  // page model and do not depend on these fields being mounted.
  if (page.failure !== null)
    return <FailureView text={errorText(page.failure)} onRetry={page._loadTickets} />;
  // SearchAndFilter stays outside the empty check. If it vanished when nothing matched, the user
  // could no longer clear the search that emptied the list. Each filtered entry wraps the raw
  // ticket, and it is that raw ticket which is handed to the card.
  return (
    <>
      <SearchAndFilter page={page} />
      {filtered.length === 0 ? (
        <Box sx={{ textAlign: 'center', color: 'text.secondary', pt: 4 }}>
          <SupportAgentIcon sx={{ fontSize: 72 }} aria-hidden />
          <EmptyNote
            title={tr('support_tickets.no_tickets')}
            hint={tr('support_tickets.no_tickets_message')}
          />
        </Box>
      ) : (
        <WindowedList
          count={filtered.length}
          estimateSize={124}
          gap={8}
          label={tr('support_tickets.my_tickets')}
          sx={{ px: 2, pb: 2 }}
          row={(i) => <TicketCardView ticket={filtered[i].ticket} onOpen={page._showTicketDetails} />}
        />
      )}
    </>
  );
}
