/*
 * Runs the whole partners page against a sandbox that answers its requests and records their
 * bodies. The tests work through roles and visible text as a user would, then check both the
 * screen and what was sent. A reply set with sandbox.script stands in for the normal answer to the
 * next request on that path, after which the sandbox answers from its own state again. Because of
 * that, a failure is scripted only after the first load has shown its rows.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, expect, it, vi } from 'vitest';
import { installUrlLauncherDouble } from '../../platform/urlLauncher';
import { renderWithApp } from '../../test/renderWithApp';
import { startEditorSandbox, type EditorSandbox } from '../../test/editorTestSandbox';
import { PartnersPage } from './PartnersPage';

// whole pages against the sandbox: room for a loaded machine
vi.setConfig({ testTimeout: 60_000 });

let sandbox: EditorSandbox;
// A new sandbox for each test keeps the request counts exact: the first page load is always body
// number one.
beforeEach(async () => {
  sandbox = await startEditorSandbox();
});

/**
 * Finds a partner by the label of its open button. getByRole throws when there is no match, so a
 * missing card fails the test right here.
 */
const card = (name: string) => screen.getByRole('button', { name: `Open ${name}` });

// Follows one page through three loads: the opening one, a submitted search and a filter change.
it('lists every partner, then searches on submit and filters from the menu', async () => {
  renderWithApp(<PartnersPage />);
  expect(await screen.findByText('Acme Stores')).toBeVisible();
  expect(screen.getByText('Cape Paper Supply')).toBeVisible();
  expect(screen.queryByText('Acme Accounts')).not.toBeInTheDocument();

  fireEvent.click(screen.getByRole('button', { name: 'Show search' }));
  const search = screen.getByRole('textbox', { name: 'Search Partners' });
  fireEvent.change(search, { target: { value: '  bay ' } });
  // Still only the opening request: typing alone must not load anything, submitting does.
  expect(sandbox.bodies('crm/partners')).toHaveLength(1);
  fireEvent.submit(search);
  expect(await screen.findByText('Blue Bay Cafe')).toBeVisible();
  expect(screen.queryByText('Acme Stores')).not.toBeInTheDocument();
  // The box keeps the blanks as typed, while the request below carries the trimmed "bay".
  expect(screen.getByRole('textbox', { name: 'Search Partners' })).toHaveValue('  bay ');

  fireEvent.click(screen.getByRole('button', { name: 'Filter' }));
  fireEvent.click(screen.getByRole('menuitem', { name: 'Suppliers' }));
  // The filter is added to the search still in force, so "bay" among the suppliers leaves nothing.
  expect(await screen.findByText('No partners found')).toBeVisible();
  // Comparing JSON text checks the order of the keys as well as their values.
  expect(sandbox.bodies('crm/partners').map((b) => JSON.stringify(b))).toEqual([
    '{"org_id":"1","search_key":"","filter":"all","userid":"1"}',
    '{"org_id":"1","search_key":"bay","filter":"all","userid":"1"}',
    '{"org_id":"1","search_key":"bay","filter":"supplier","userid":"1"}',
  ]);
});

// Three ways for a load to go wrong: an error status, a body that is not JSON, and valid JSON of
// the wrong shape. Each must show its own reason.
it.each([
  [
    'a refusal',
    { status: 500, headers: {}, body: '{"message":"boom"}' },
    'Exception: Failed to load partners',
  ],
  ['HTML', { status: 200, headers: {}, body: '<html>oops</html>' }, 'FormatException'],
  [
    'a reply without a list',
    { status: 200, headers: {}, body: '{"partners":null}' },
    'partners is not a list',
  ],
])('a load answered with %s keeps the rows and says why', async (_name, reply, why) => {
  renderWithApp(<PartnersPage />);
  expect(await screen.findByText('Acme Stores')).toBeVisible();
  // Set after the rows are visible, so the opening load succeeds and Refresh gets the bad reply.
  sandbox.script('crm/partners', reply);
  fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
  // The pattern fixes the start of the message and lets other words stand before the reason.
  expect(await screen.findByText(new RegExp(`^Error loading partners: .*${why}`))).toBeVisible();
  // Waits again, as the page swaps its rows for loading dots during a load.
  expect(await screen.findByText('Acme Stores')).toBeVisible();
});

it('offers only the actions a row has, and opens them with encoded links', async () => {
  // The double records the links in launched, so the test can read them in order.
  const launcher = installUrlLauncherDouble();
  renderWithApp(<PartnersPage />);
  expect(await screen.findByText('Acme Stores')).toBeVisible();
  fireEvent.click(screen.getByRole('button', { name: 'Actions for Acme Stores' }));
  const sheet = screen.getByRole('list', { name: 'Partner actions' });
  // This row has every contact detail, so the full set of actions is checked along with its order.
  expect(
    within(sheet)
      .getAllByRole('button')
      .map((b) => b.textContent),
  ).toEqual(['Open in Maps', 'WhatsApp', 'Call', 'Email', 'Edit / View Partner', 'Delete Partner']);
  fireEvent.click(within(sheet).getByText('WhatsApp'));
  await waitFor(() => expect(launcher.launched).toEqual(['https://api.whatsapp.com/send?phone=27825550111']));
  fireEvent.click(screen.getByRole('button', { name: 'Actions for Acme Stores' }));
  fireEvent.click(screen.getByText('Open in Maps'));
  // In the query a space becomes %20 and a comma %2C; index 1 is the second link launched.
  await waitFor(() =>
    expect(launcher.launched[1]).toBe(
      'https://www.google.com/maps/search/?api=1&query=12%20Long%20Street%2C%20Cape%20Town',
    ),
  );
  // The counterpart: for this partner the sheet leaves the WhatsApp entry out altogether.
  fireEvent.click(screen.getByRole('button', { name: 'Actions for Thandi Mokoena' }));
  expect(screen.queryByText('WhatsApp')).not.toBeInTheDocument();
});

it('deletes after asking, without a reload; a refused delete keeps the row', async () => {
  renderWithApp(<PartnersPage />);
  expect(await screen.findByText('Blue Bay Cafe')).toBeVisible();
  // Goes the whole way from the action sheet through the question to the Delete button. It does
  // not wait for the outcome, so each caller checks its own message.
  const remove = async (name: string) => {
    fireEvent.click(screen.getByRole('button', { name: `Actions for ${name}` }));
    fireEvent.click(screen.getByText('Delete Partner'));
    expect(await screen.findByText(`Are you sure you want to delete ${name}?`)).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
  };
  // Only the first attempt is refused; the second one below meets the normal answer.
  sandbox.script('crm/editpatner', { status: 500, headers: {}, body: '{}' });
  await remove('Blue Bay Cafe');
  expect(
    await screen.findByText('Error deleting partner: Exception: Failed to delete partner'),
  ).toBeVisible();
  expect(card('Blue Bay Cafe')).toBeVisible();
  await remove('Blue Bay Cafe');
  expect(await screen.findByText('Partner deleted successfully')).toBeVisible();
  await waitFor(() =>
    expect(screen.queryByRole('button', { name: 'Open Blue Bay Cafe' })).not.toBeInTheDocument(),
  );
  // Still the single opening load, so the row went from the page's own list without fetching it
  // again.
  expect(sandbox.bodies('crm/partners')).toHaveLength(1);
  // Index 1 is the second attempt, as the refused one was recorded too.
  expect(JSON.stringify(sandbox.bodies('crm/editpatner')[1])).toBe(
    '{"org_id":"1","isnew":false,"delete":true,"partner":{"id":12,"delete":true}}',
  );
  expect(sandbox.state.partners.some((p) => p.id === 12)).toBe(false);
});

it('reloads silently after the screen changes size', async () => {
  renderWithApp(<PartnersPage />);
  expect(await screen.findByText('Acme Stores')).toBeVisible();
  sandbox.script('crm/partners', { status: 500, headers: {}, body: '{}' });
  window.dispatchEvent(new Event('resize'));
  // Two resizes in a row must lead to one reload: the opening load plus one makes the two requests
  // awaited next.
  window.dispatchEvent(new Event('resize'));
  await waitFor(() => expect(sandbox.bodies('crm/partners')).toHaveLength(2));
  // Added only after the failed reload was sent, so the name can reach the screen through the
  // third request alone.
  sandbox.state.partners.push({ id: 99, org_id: 1, partnername: 'Late Arrival', partner_type: 'customer' });
  window.dispatchEvent(new Event('resize'));
  expect(await screen.findByText('Late Arrival')).toBeVisible();
  // The scripted failure must leave no message: a reload that the user did not ask for fails
  // quietly.
  expect(screen.queryByText(/Error loading partners/)).not.toBeInTheDocument();
  expect(sandbox.bodies('crm/partners')).toHaveLength(3);
});
