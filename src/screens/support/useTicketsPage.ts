/*
 * Runs the ticket list page: it loads the tickets, narrows them by status and search, creates new
 * ones and opens one with its conversation. Creating a ticket and closing the details both end in
 * a reload of the list, the first with the loading state and the second without it. Filtering
 * happens on the loaded rows, so typing a search sends no request.
 */
import { useMemo, useState } from 'react';
import { useMessageBar } from '../../app/messageBar';
import { useNavigator } from '../../app/navigator';
import type { JsonMap } from '../../models/readers';
import { useTr } from '../../utils/useTr';
import { done, type Outcome } from '../kit/outcome';
import { useAction } from '../kit/useAction';
import { useLoad } from '../kit/useLoad';
import { ticketDetailsRoute } from './paths';
import { errorText } from './ticketReplies';
import { caller, createTicket, loadMessages, loadTickets } from './ticketRequests';
import { createBody, EMPTY_FORM, filterTickets, type TicketForm } from './tickets';

/** The ticket list with its search and status filter, the create form, and opening a ticket. */
export function useTicketsPage() {
  const tr = useTr();
  const nav = useNavigator();
  const bar = useMessageBar();
  const [tab, setTab] = useState(0);
  const [status, setStatus] = useState('all');
  const [search, setSearch] = useState('');
  const [form, setForm] = useState<TicketForm>(EMPTY_FORM);
  // After the details page closes the list it had stays on screen until the reload's reply replaces it.
  const [quietReload, setQuietReload] = useState(false);

  const tickets = useLoad(loadTickets, []);
  // Until the first reply there is no data, and the filter gets an empty list. It runs again only
  // when the rows, the status or the search text change.
  const filtered = useMemo(
    () => filterTickets(tickets.data ?? [], status, search),
    [tickets.data, status, search],
  );

  // Clears the flag a details visit may have left, so this reload shows as loading.
  const _loadTickets = () => {
    setQuietReload(false);
    void tickets.reload();
  };

  const opening = useAction(
    async (ticket: JsonMap): Promise<Outcome<void>> => {
      // The conversation is fetched before the page opens; if that fails, the list stays and the
      // bar reports it.
      const messages = await loadMessages(ticket);
      if (!messages.ok) return messages;
      await ticketDetailsRoute.open(nav, { ticket, messages: messages.value });
      // Set together with the reload, so the list is not replaced by the loading state while it
      // runs.
      setQuietReload(true);
      void tickets.reload();
      return done(undefined);
    },
    { failureBar: errorText },
  );

  const creating = useAction(
    (body: Parameters<typeof createTicket>[0]) =>
      createTicket(body, tr('support_tickets.ticket_creation_failed')),
    { success: (message) => message || tr('support_tickets.ticket_created'), failureBar: errorText },
  );

  const _createTicket = async () => {
    // A blank subject or description ends here with its reason in the bar, before any request.
    const made = createBody(form, caller());
    if ('refusal' in made) {
      bar.show(tr(made.refusal));
      return;
    }
    const outcome = await creating.run(made.body);
    // A failed create keeps the form and the tab as they are, so the user can try again without
    // retyping.
    if (!outcome?.ok) return;
    setForm(EMPTY_FORM);
    setTab(0);
    _loadTickets();
  };

  // A quiet reload hides the loading state only while there is a list to show and no failure;
  // otherwise a busy reload shows as usual. Opening a ticket counts as loading too.
  return {
    tr,
    tab,
    setTab,
    status,
    setStatus,
    search,
    setSearch,
    form,
    setForm,
    filtered,
    loading: opening.busy || (tickets.busy && !(quietReload && tickets.failure === null && tickets.data)),
    failure: tickets.failure,
    creating: creating.busy,
    _loadTickets,
    _createTicket,
    _showTicketDetails: (ticket: JsonMap) => void opening.run(ticket),
  };
}

/**
 * Derived from the hook, so a change to what it returns reaches the users of this type by itself.
 */
export type TicketsPageModel = ReturnType<typeof useTicketsPage>;
