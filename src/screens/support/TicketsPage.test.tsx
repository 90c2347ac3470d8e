/*
 * Drives the support ticket pages through the rendered app against an in-process backend, checking
 * both what the user sees and which requests were sent. openList brings a test to the loaded list,
 * and openForm and openTicket continue from there. A reply set with sandbox.script answers the
 * next request to that path, after which the sandbox answers by itself again. The expected texts,
 * ids and counts rest on the sandbox's five starting tickets.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { messageBar } from '../../app/messageBar';
import { jsonReply, startInProcessSandbox, type InProcessSandbox } from '../../test/inProcessSandbox';
import { renderWithApp, stackRoutes } from '../../test/renderWithApp';

/**
 * Started afresh for each test, so the recorded requests begin empty and tickets created or
 * changed in one test do not reach the next. The exact request lists below depend on that.
 */
let sandbox: InProcessSandbox;
beforeEach(async () => {
  sandbox = await startInProcessSandbox();
});

/**
 * The subject is used as an unanchored regular expression, so a part such as "Printer stops" is
 * enough. The button's name is the card's whole text, so the pattern must not match another card's
 * description, as findByRole rejects on several matches.
 */
const card = (subject: RegExp | string) => screen.findByRole('button', { name: new RegExp(subject) });
/**
 * Throws when the list is not on screen. With no matching tickets the list gives way to a note, so
 * those cases look for the note instead.
 */
const cards = () => within(screen.getByRole('list', { name: 'My Tickets' })).queryAllByRole('listitem');
/**
 * The status is 200 on purpose: the failure has to come from reading the body, not from the status
 * code.
 */
const html = { status: 200, headers: { 'content-type': 'text/html' }, body: '<html>oops</html>' };

/**
 * Returns the render result because some tests need its container to read the route stack.
 */
async function openList() {
  const view = renderWithApp(null, { initialRoute: '/support-tickets' });
  await card('Printer stops after each receipt');
  // the cards' texts are the backend's; the page's own come with the language file
  await screen.findByRole('tab', { name: 'My Tickets' });
  return view;
}

/**
 * The select opens on mouse down, not on click. Its options are rendered in a popup outside the
 * field, so they are looked up on the whole screen.
 */
async function chooseFilter(label: string) {
  fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Filter by status' }));
  fireEvent.click(await screen.findByRole('option', { name: label }));
}

describe('the ticket list', () => {
  // textContent joins a card's parts without separators: subject, description, status, priority,
  // date. The first card thus ends in CLOSED, URGENT and "last Tuesday", a date shown as it is,
  // while the second ends after MEDIUM because it has no date to show.
  it('shows the reply’s tickets in order, in every form a ticket may take', async () => {
    await openList();
    const texts = cards().map((c) => c.textContent);
    expect(texts).toHaveLength(5);
    expect(texts[0]).toBe('No SubjectThe tablet says the password is wrong.CLOSEDURGENTlast Tuesday');
    expect(texts[1]).toBe('Question about VAT numbersWhere is the VAT number printed?OPENMEDIUM');
    expect(texts[4]).toMatch(/^Printer stops after each receipt.*OPENHIGHMar 9, 2024$/);
    expect(screen.getByText('5 tickets')).toBeVisible();
    // Exactly one request is expected, so opening the page must not load the list twice.
    expect(sandbox.bodies('help/ticket')).toEqual([{ org_id: '1', action: 'list' }]);
  });

  it('searches subject and description in any case and keeps the search and filter when nothing matches', async () => {
    await openList();
    const search = screen.getByRole('searchbox', { name: 'Search tickets...' });
    await userEvent.type(search, 'PRINTER');
    expect(cards()).toHaveLength(1);
    // Typing appends, so the search is now "PRINTER zebra", which matches no ticket.
    await userEvent.type(search, ' zebra');
    expect(await screen.findByText('No tickets found')).toBeVisible();
    expect(screen.getByText('0 tickets')).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: 'Clear search' }));
    expect(search).toHaveValue('');
    expect(cards()).toHaveLength(5);

    await chooseFilter('Open');
    // a ticket without status shows as open but the filter compares the stored value
    expect(cards().map((c) => c.textContent)).toEqual([expect.stringMatching(/^Printer stops/)]);
    await chooseFilter('In progress');
    expect(cards().map((c) => c.textContent)).toEqual([expect.stringMatching(/^Invoice totals/)]);
    // A ticket about exports does exist, but it is resolved. Finding nothing shows that a ticket
    // must pass both the search and the filter.
    await userEvent.type(search, 'export');
    expect(await screen.findByText('No tickets found')).toBeVisible();
    expect(screen.getByRole('combobox', { name: 'Filter by status' })).toHaveTextContent('In progress');
  });

  // Each row gives a title, a backend reply and the exact text expected. An error status without a
  // message falls back to a fixed text, a given message replaces it, and success: false counts as
  // a failure even with status 200.
  it.each([
    ['a body that is not JSON', html, 'Error: FormatException: the reply is not JSON'],
    ['a refusal without a reason', jsonReply(500, {}), 'Error: Exception: Failed to load tickets'],
    [
      'a refusal with a reason',
      jsonReply(403, { message: 'Not a member' }),
      'Error: Exception: Not a member',
    ],
    [
      'a 200 that says it failed',
      jsonReply(200, { success: false, message: 'Desk closed' }),
      'Error: Exception: Desk closed',
    ],
    [
      'a list that is no list',
      jsonReply(200, { tickets: 'none' }),
      'Error: The reply\'s "tickets" is not a list',
    ],
  ])('shows %s as the failure, and tries again', async (_, reply, text) => {
    // Scripted before rendering because the page loads the list as soon as it opens. Only that
    // first load gets this reply, so the retry below succeeds.
    sandbox.script('help/ticket', reply);
    renderWithApp(null, { initialRoute: '/support-tickets' });
    expect(await screen.findByText(text)).toBeVisible();
    expect(screen.queryByRole('searchbox')).not.toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await card('Printer stops');
  });

  it('shows an empty list when the reply holds no tickets', async () => {
    // A reply without a tickets field counts as an empty list, unlike the text "none" above, which
    // is an error.
    sandbox.script('help/ticket', jsonReply(200, {}));
    renderWithApp(null, { initialRoute: '/support-tickets' });
    expect(await screen.findByText('No tickets found')).toBeVisible();
    expect(screen.getByText('Tickets you raise with support appear here.')).toBeVisible();
  });
});

describe('raising a ticket', () => {
  // The form stays mounted when the tab changes, so the elements returned here remain usable after
  // the page has moved back to the list.
  async function openForm() {
    await openList();
    fireEvent.click(screen.getByRole('tab', { name: 'Create Ticket' }));
    const form = screen.getByRole('tabpanel', { name: 'Create Ticket' });
    return {
      form,
      subject: within(form).getByLabelText('Subject *'),
      description: within(form).getByLabelText('Description *'),
      submit: within(form).getByRole('button', { name: 'Create Ticket' }),
      // The box is searched within the form, but its options open in a popup outside it.
      choose: async (field: string, option: string) => {
        fireEvent.mouseDown(within(form).getByRole('combobox', { name: field }));
        fireEvent.click(await screen.findByRole('option', { name: option }));
      },
    };
  }

  it('refuses blanks, then sends the trimmed texts and the choices and starts afresh on the list', async () => {
    const f = await openForm();
    await userEvent.type(f.subject, '   ');
    await userEvent.type(f.description, 'Opening takes a minute');
    fireEvent.click(f.submit);
    expect(await screen.findByText('Please fill in the subject and the description')).toBeVisible();
    expect(sandbox.bodies('help/create')).toEqual([]);
    // Takes the warning off before the next submit. act is needed because this call changes the
    // page from outside the event helpers.
    act(() => messageBar.hideCurrent());

    // The field still holds the three blanks typed earlier, so four spaces now precede the subject
    // and one follows it. The request below must carry just "Till slow".
    await userEvent.type(f.subject, ' Till slow ');
    await f.choose('Priority', 'Urgent');
    await f.choose('Category', 'Billing');
    fireEvent.click(f.submit);
    expect(await screen.findByText('Ticket created')).toBeVisible();
    // Compares the raw body, so the order of the keys and the ids being sent as text are checked
    // as well.
    expect(sandbox.sent.find((r) => r.path === 'help/create')?.raw).toBe(
      '{"org_id":"1","userid":"1","action":"create","subject":"Till slow","description":"Opening takes a minute","priority":"urgent","category":"billing"}',
    );
    await waitFor(() =>
      expect(screen.getByRole('tab', { name: 'My Tickets' })).toHaveAttribute('aria-selected', 'true'),
    );
    expect(await card('Till slow')).toBeVisible();
    // The new ticket comes first in the list and shows as open, although the request named no
    // status.
    expect(cards()[0]).toHaveTextContent(/^Till slowOpening takes a minuteOPENURGENT/);
    expect(f.subject).toHaveValue('');
    expect(f.description).toHaveValue('');
    // Role queries skip a hidden panel, so the tab has to be shown again before its select boxes
    // can be found. They must be back at Medium and General after Urgent and Billing were sent.
    fireEvent.click(screen.getByRole('tab', { name: 'Create Ticket' }));
    expect(within(f.form).getByRole('combobox', { name: 'Priority' })).toHaveTextContent('Medium');
    expect(within(f.form).getByRole('combobox', { name: 'Category' })).toHaveTextContent('General');
  });

  // The message with tags must appear literally, which shows that a backend text is displayed as
  // text and not rendered as markup.
  it.each([
    [jsonReply(400, {}), 'Error: Exception: Failed to create the ticket'],
    [
      jsonReply(200, { success: false, message: '<b>Limit reached</b>' }),
      'Error: Exception: <b>Limit reached</b>',
    ],
    [html, 'Error: FormatException: the reply is not JSON'],
  ])('keeps the form when the backend refuses it (%j)', async (reply, text) => {
    const f = await openForm();
    await userEvent.type(f.subject, 'Till slow');
    await userEvent.type(f.description, 'Opening takes a minute');
    sandbox.script('help/create', reply);
    fireEvent.click(f.submit);
    expect(await screen.findByText(text)).toBeVisible();
    expect(f.subject).toHaveValue('Till slow');
    expect(screen.getByRole('tab', { name: 'Create Ticket' })).toHaveAttribute('aria-selected', 'true');
  });
});

describe('a ticket’s details', () => {
  // Works only for tickets that have a subject, since the heading it waits for is the subject
  // itself.
  async function openTicket(subject: string) {
    const view = await openList();
    fireEvent.click(await card(subject));
    await screen.findByRole('heading', { name: subject, level: 1 });
    return view;
  }

  // The bodies are counted from the first load: index 0 is the list, index 1 the details. Message
  // times put the day first, so 9/3/2024 is 9 March, while the summary prints the creation time
  // unformatted.
  it('opens with the conversation, and the list reloads when it closes', async () => {
    const { container } = await openTicket('Printer stops after each receipt');
    expect(sandbox.bodies('help/ticket')[1]).toEqual({ org_id: '1', action: 'details', ticket_id: 1 });
    const conversation = within(screen.getByRole('list', { name: 'Conversation' }));
    const [mine, theirs] = conversation.getAllByRole('listitem');
    expect(mine).toHaveTextContent('The printer stops after one receipt.You • 9/3/2024 14:05');
    expect(theirs).toHaveTextContent('Which printer model is it?Support • 9/3/2024 15:30');
    expect(screen.getByText('Created: 2024-03-09T14:05:00')).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(stackRoutes(container)).toEqual(['/support-tickets']));
    await waitFor(() =>
      expect(sandbox.bodies('help/ticket').map((b) => b.action)).toEqual(['list', 'details', 'list']),
    );
    await card('Printer stops');
  });

  // Ticket 1 was requested with a number and this one with the text "2", so the id must not be
  // converted for the details request. The second message has no time, hence nothing after the
  // bullet.
  it('sends the ticket’s text id as received and shows a message from support without a sender', async () => {
    await openTicket('Invoice totals look wrong');
    expect(sandbox.bodies('help/ticket')[1].ticket_id).toBe('2');
    const [first, second] = within(screen.getByRole('list', { name: 'Conversation' })).getAllByRole(
      'listitem',
    );
    expect(first).toHaveTextContent('Please check the tax rate on line 3.Support • 20/2/2024 10:00');
    expect(second).toHaveTextContent(/^42Support •\s*$/);
  });

  // The card says "No Subject", but the details page uses its general title and leaves the
  // summary's subject line empty. No list item is found because this conversation has no messages.
  it('names a ticket without subject by the page’s own title', async () => {
    await openList();
    fireEvent.click(await card('No Subject'));
    expect(await screen.findByRole('heading', { name: 'Ticket Details', level: 1 })).toBeVisible();
    expect(screen.getByText(/^Subject:\s*$/)).toBeVisible();
    expect(screen.queryByRole('listitem')).not.toBeInTheDocument();
  });

  it('stays on the list when the details cannot be loaded', async () => {
    const { container } = await openList();
    // Set only after the list has loaded. Both requests use the same path, so scripting it earlier
    // would have failed the list instead of the details.
    sandbox.script('help/ticket', jsonReply(404, { message: 'Ticket not found' }));
    fireEvent.click(await card('Printer stops'));
    expect(await screen.findByText('Error: Exception: Ticket not found')).toBeVisible();
    expect(stackRoutes(container)).toEqual(['/support-tickets']);
    await card('Printer stops');
  });

  it('refuses a blank reply, keeps a reply whose send failed, and closes after one that was sent', async () => {
    const { container } = await openTicket('Printer stops after each receipt');
    const field = screen.getByLabelText('Type your reply...');
    const send = screen.getByRole('button', { name: 'Send' });
    await userEvent.type(field, '   ');
    fireEvent.click(send);
    expect(await screen.findByText('Please type a reply first')).toBeVisible();
    expect(sandbox.bodies('help/ticket').filter((b) => b.action === 'reply')).toEqual([]);
    act(() => messageBar.hideCurrent());

    await userEvent.clear(field);
    await userEvent.type(field, ' It is a TM-T20. ');
    sandbox.script('help/ticket', jsonReply(500, { message: '<i>Desk offline</i>' }));
    fireEvent.click(send);
    expect(await screen.findByText('Error: Exception: <i>Desk offline</i>')).toBeVisible();
    // The failed reply stays in the field with its outer spaces, since trimming applies to what is
    // sent and not to what was typed.
    expect(field).toHaveValue(' It is a TM-T20. ');
    act(() => messageBar.hideCurrent());

    fireEvent.click(send);
    expect(await screen.findByText('Reply sent')).toBeVisible();
    // The reply is second to last because closing the page makes the list reload, and that request
    // follows it. The id is sent as text here, although the details request used the number 1.
    expect(sandbox.sent.filter((r) => r.path === 'help/ticket').at(-2)?.raw).toBe(
      '{"org_id":"1","userid":"1","action":"reply","ticket_id":"1","message_content":"It is a TM-T20.","sender_type":"customer"}',
    );
    await waitFor(() => expect(stackRoutes(container)).toEqual(['/support-tickets']));
    // The ticket started with two messages, so the sent reply makes three and the failed attempt
    // stored nothing.
    expect(
      sandbox.state.table<{ id: number; messages: unknown[] }>('supportTickets').get(1)?.messages,
    ).toHaveLength(3);
  });

  it('sends a reply once however often Send is pressed while it is on its way', async () => {
    await openTicket('Printer stops after each receipt');
    await userEvent.type(screen.getByLabelText('Type your reply...'), 'Hello');
    // Holds the backend's reply back until answer is called, which keeps the page in its sending
    // state long enough to try a second submit.
    let answer: () => void = () => {};
    sandbox.script(
      'help/ticket',
      () => new Promise((resolve) => (answer = () => resolve(jsonReply(200, {})))),
    );
    const send = screen.getByRole('button', { name: 'Send' });
    fireEvent.click(send);
    await waitFor(() => expect(send).toBeDisabled());
    expect(within(send).getByRole('progressbar')).toBeVisible();
    // Submits the form directly, past the disabled button, so the page's own handling has to stop
    // the second send.
    fireEvent.submit(screen.getByLabelText('Type your reply...'));
    answer();
    expect(await screen.findByText('Reply sent')).toBeVisible();
    expect(sandbox.bodies('help/ticket').filter((b) => b.action === 'reply')).toHaveLength(1);
  });

  // The pattern is tied to the start of the name because a row's button name is its label followed
  // by a subtitle, and the subtitle could contain the same word.
  async function chooseStatusChoice(choice: string) {
    fireEvent.click(screen.getByRole('button', { name: 'More actions' }));
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Update Status' }));
    const dialog = await screen.findByRole('dialog', { name: 'Update Status' });
    fireEvent.click(within(dialog).getByRole('button', { name: new RegExp(`^${choice}`) }));
  }

  it('resolves a ticket with the status its label names, then finds it under the resolved filter', async () => {
    const { container } = await openTicket('Printer stops after each receipt');
    await chooseStatusChoice('Resolved');
    expect(await screen.findByText('Ticket status updated')).toBeVisible();
    expect(sandbox.bodies('help/status')).toEqual([
      { org_id: '1', userid: '1', action: 'update_status', ticket_id: '1', status_type: 'resolved' },
    ]);
    await waitFor(() => expect(stackRoutes(container)).toEqual(['/support-tickets']));
    await chooseFilter('Resolved');
    // Waits for the reloaded list, as the filter can be set before the new status has arrived.
    // Export partners was already resolved, and the printer ticket joins it after the change.
    await waitFor(() =>
      expect(cards().map((c) => c.textContent)).toEqual([
        expect.stringMatching(/^Export partners/),
        expect.stringMatching(/^Printer stops.*RESOLVED/),
      ]),
    );
  });

  // Covers a refusal, a cancel and a success in turn on one ticket. The empty 409 reply gives the
  // fixed error text, and the route stack must still hold the details page.
  it('reopens a ticket, and stays open when the change is refused', async () => {
    const { container } = await openTicket('Export partners to a spreadsheet');
    sandbox.script('help/status', jsonReply(409, {}));
    await chooseStatusChoice('Open');
    expect(await screen.findByText('Error: Exception: Failed to update the ticket status')).toBeVisible();
    act(() => messageBar.hideCurrent());
    expect(stackRoutes(container)).toEqual(['/support-tickets', '/support-tickets/details']);

    fireEvent.click(screen.getByRole('button', { name: 'More actions' }));
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Update Status' }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // Still the one refused request, so cancelling the dialog sent nothing.
    expect(sandbox.bodies('help/status')).toHaveLength(1);

    await chooseStatusChoice('Open');
    await waitFor(() => expect(stackRoutes(container)).toEqual(['/support-tickets']));
    expect(sandbox.bodies('help/status').at(-1)).toMatchObject({ ticket_id: '3', status_type: 'open' });
    // The ticket keeps its third place in the list, and only its status has changed.
    await waitFor(() => expect(cards()[2]).toHaveTextContent(/^Export partners.*OPENLOW/));
  });
});
