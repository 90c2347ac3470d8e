/*
 * Drives the users page and its editor as a user would, against a sandbox server in the same
 * process, and checks both the texts shown and the requests sent. Each test gets a new sandbox
 * with a second user, a fixed window width and a fixed clock. A test prepares its case through
 * `sb.state`, a scripted reply or a picker double, acts through accessible names, and then reads
 * the recorded requests. Waiting for a visible text comes before most checks of requests, because
 * the page works asynchronously.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_EMAIL, makeUser } from '../../../../sandbox/fixtures/seed';
import { installClockDouble, restoreRealClock } from '../../../platform/clock';
import { installImagePickerDouble, restoreBrowserImagePicker } from '../../../platform/imagePicker';
import { jsonReply, startInProcessSandbox, type InProcessSandbox } from '../../../test/inProcessSandbox';
import { renderWithApp } from '../../../test/renderWithApp';

/**
 * The helpers below read this variable when they are called, so they see the sandbox of the
 * running test.
 */
let sb: InProcessSandbox;

beforeEach(async () => {
  sb = await startInProcessSandbox({ email: DEMO_EMAIL });
  // Ann lands at `users[1]`, the index the permission tests read. She starts without permissions,
  // so whatever appears there later comes from the test's own save.
  sb.state.users.push(
    makeUser({ id: 2, email: 'ann@x.io', password: 'pw', first_name: 'Ann', last_name: 'Lee', perms: {} }),
  );
  // Let the picture card make and revoke an address without a real browser behind it.
  URL.createObjectURL = vi.fn(() => 'blob:picked');
  URL.revokeObjectURL = vi.fn();
  // The page derives its number of columns from the window width, so the width is fixed here
  // instead of left to the test environment.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: 1024 });
  // The labels show each zone's offset at this moment: winter in the north.
  installClockDouble('2026-01-15T12:00:00Z');
});

// Runs after tests that installed no picker double as well, so a double from one test cannot reach
// the next.
afterEach(() => {
  restoreBrowserImagePicker();
  restoreRealClock();
});

/**
 * The heading is drawn only once the translations are there and the lists are no longer loading,
 * so finding it means the page is ready for clicks.
 */
async function open() {
  renderWithApp(null, { initialRoute: '/users' });
  await screen.findByRole('heading', { name: 'All Users' }, { timeout: 5000 });
}

const edits = () => sb.bodies('organisation/useredit/');
/**
 * Gives one after `open` and two once a save has made the page load its lists again.
 */
const loads = () => sb.bodies('organisation/users/').length;

/**
 * The signed-in user can be listed twice, under the own profile and among all users, which gives
 * two buttons of the same name. The last one belongs to the list of all users.
 */
async function openEditor(name: string) {
  await userEvent.click(screen.getAllByRole('button', { name: `Edit ${name}` }).at(-1)!);
  await screen.findByRole('heading', { name: 'Edit user' });
}

/**
 * A MUI select puts its options into the document only when it is open, so the click on the
 * combobox has to come first.
 */
async function chooseLevel(module: string, level: string) {
  await userEvent.click(screen.getByRole('combobox', { name: module }));
  await userEvent.click(screen.getByRole('option', { name: level }));
}

describe('the users page', () => {
  it('an address of blanks sends nothing', async () => {
    await open();
    await userEvent.type(screen.getByRole('textbox', { name: 'Email Address' }), '   ');
    await userEvent.click(screen.getByRole('button', { name: 'Send Invitation' }));
    await screen.findByText('Please enter an email address');
    // Checked after the message has appeared; before that, a count of zero could just mean that
    // the click had not been handled yet.
    expect(sb.bodies('organisation/users/invite/')).toHaveLength(0);
  });

  it('lists the users and invites an address trimmed', async () => {
    await open();
    expect(screen.getByText('Ann Lee')).toBeTruthy();
    const field = screen.getByRole('textbox', { name: 'Email Address' });
    await userEvent.type(field, ' new@x.io ');
    await userEvent.click(screen.getByRole('button', { name: 'Send Invitation' }));
    await screen.findByText('Invitation sent to new@x.io');
    // Compares the raw text, which also fixes the order of the keys and the ids being sent as
    // strings.
    expect(sb.sent.find((r) => r.path.includes('invite'))?.raw).toBe(
      '{"org_id":"1","user_id":"1","invitee":"new@x.io"}',
    );
    // The field is looked up again because a loading view replaces the form during sending;
    // `field` would be the detached old element.
    expect((screen.getByRole('textbox', { name: 'Email Address' }) as HTMLInputElement).value).toBe('');
  });

  // A reason in the reply is shown, and a reply without one gets a fixed text. The third case has
  // status 200, so the status alone must not count as success.
  it.each([
    [
      'a refusal',
      jsonReply(400, { message: 'Enter a valid email address' }),
      'Error: Exception: Enter a valid email address',
    ],
    ['a refusal without a reason', jsonReply(500, {}), 'Error: Exception: Failed to send invitation'],
    [
      'a 200 that says it failed',
      jsonReply(200, { success: false, message: 'No seats left' }),
      'Error: Exception: No seats left',
    ],
    [
      'an HTML page',
      { status: 200, headers: {}, body: '<html>' },
      'Error: FormatException: the reply is not JSON',
    ],
  ])('%s keeps the address and says why', async (_, reply, text) => {
    await open();
    sb.script('organisation/users/invite/', reply);
    await userEvent.type(screen.getByRole('textbox', { name: 'Email Address' }), 'x@y.io');
    await userEvent.click(screen.getByRole('button', { name: 'Send Invitation' }));
    await screen.findByText(text);
    expect((screen.getByRole('textbox', { name: 'Email Address' }) as HTMLInputElement).value).toBe('x@y.io');
  });

  it('a failed load says so and keeps the lists', async () => {
    await open();
    // Scripted after the first load went well, so the failure hits the refresh and Ann can only
    // come from the lists kept from before.
    sb.script('organisation/users/', { status: 502, headers: {}, body: '<html>' });
    await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    await screen.findByText('Error loading Users: Exception: Failed to load users');
    expect(screen.getByText('Ann Lee')).toBeTruthy();
  });
});

describe("another user's permissions", () => {
  it('a manager gives Inventory "Manager" and a PIN; the editor closes and the list reloads', async () => {
    await open();
    await openEditor('Ann Lee');
    expect(screen.getByText('You can only update permissions for this user.')).toBeTruthy();
    expect((screen.getByLabelText('POS PIN') as HTMLInputElement).value).toBe('');
    await chooseLevel('Inventory', 'Manager');
    await userEvent.type(screen.getByLabelText('POS PIN'), '2468');
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    await screen.findByText('User updated successfully');
    await screen.findByRole('heading', { name: 'All Users' });
    // Comparing the whole array also proves that there was one request. Just the changed module is
    // sent, with "Manager" as 3, next to the PIN as typed.
    expect(edits()).toEqual([
      {
        org_id: '1',
        disableuser: false,
        user: { email: 'ann@x.io', id: 2 },
        permissions: { inventory: 3, pos_pin: '2468' },
      },
    ]);
    // The level is kept under the organisation's id, and the PIN does not appear among the levels.
    expect(sb.state.users[1].perms['1']).toEqual({ inventory: 3 });
    await waitFor(() => expect(loads()).toBe(2));
    // The typed PIN may travel in the save and in no other request.
    expect(JSON.stringify(sb.sent.filter((r) => !r.path.includes('useredit')))).not.toContain('2468');
  });

  it('a refusal shows its reason and the editor stays as typed', async () => {
    // `users[0]` is the signed-in user. Without permissions the sandbox refuses a save that
    // succeeds in the test above.
    sb.state.users[0].perms = {};
    await open();
    await openEditor('Ann Lee');
    await chooseLevel('Sales', 'View All Documents');
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    await screen.findByText("Only a manager can change another user's permissions");
    expect(screen.getByRole('heading', { name: 'Edit user' })).toBeTruthy();
    expect(screen.getByRole('combobox', { name: 'Sales' }).textContent).toBe('View All Documents');
    expect(sb.state.users[1].perms).toEqual({});
  });

  it('Save sends once while its request is on its way', async () => {
    await open();
    await openEditor('Ann Lee');
    // Receives the resolver of the pending reply, so the request stays open until the test calls
    // it.
    let answer: (v: Awaited<ReturnType<typeof jsonReply>>) => void = () => {};
    sb.script('organisation/useredit/', () => new Promise((resolve) => (answer = resolve)));
    const save = screen.getByRole('button', { name: 'Save' });
    // A disabled MUI button has `pointer-events: none`, and user-event would throw on clicking it.
    // With the check off, the second click is really tried.
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    await user.click(save);
    expect((save as HTMLButtonElement).disabled).toBe(true);
    await user.click(save);
    answer(jsonReply(200, { message: 'Done' }));
    await screen.findByText('Done');
    expect(edits()).toHaveLength(1);
  });

  it('Disable asks first, then removes the user from the organisation', async () => {
    await open();
    await openEditor('Ann Lee');
    await userEvent.click(screen.getByRole('button', { name: 'Disable user' }));
    const dialog = await screen.findByRole('dialog');
    // Cancelling first shows that opening the dialog alone sends nothing.
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    expect(edits()).toHaveLength(0);
    await userEvent.click(screen.getByRole('button', { name: 'Disable user' }));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Disable' }));
    await screen.findByText('User disabled');
    expect(edits()[0]).toMatchObject({ disableuser: true, user: { email: 'ann@x.io', id: 2 } });
    await waitFor(() => expect(screen.queryByText('Ann Lee')).toBeNull());
  });
});

describe('the own profile', () => {
  // The size is only declared and the content is three bytes, so the limit can be tested without
  // megabytes of data.
  const picture = (size: number) => ({ name: 'me.jpg', size, bytes: async () => new Uint8Array([1, 2, 3]) });

  it('a picture over 3 MiB is refused and nothing is kept', async () => {
    // 3 × 1,024 × 1,024 is 3,145,728, so this is the first size past the limit; the next test
    // takes the limit itself, which must pass.
    installImagePickerDouble([picture(3_145_729)]);
    await open();
    await openEditor('Demo User');
    await userEvent.click(screen.getByRole('button', { name: 'Change' }));
    await screen.findByText('Image must be less than 3MB');
    expect(screen.getByRole('button', { name: 'Remove' })).toHaveProperty('disabled', true);
  });

  it('a picture of 3 MiB is sent in Base64 with the chosen time zone', async () => {
    const picker = installImagePickerDouble([picture(3_145_728)]);
    await open();
    await openEditor('Demo User');
    await userEvent.click(screen.getByRole('button', { name: 'Change' }));
    // The bytes are read asynchronously, and Remove is enabled only once the picture has arrived
    // in the card.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Remove' })).toHaveProperty('disabled', false),
    );
    expect(picker.asked[0]).toEqual({ maxWidth: 800, maxHeight: 800, quality: 0.85 });

    await userEvent.click(screen.getByRole('combobox', { name: 'Time zone' }));
    const dialog = await screen.findByRole('dialog', { name: 'Select Time Zone' });
    // Capitals find "New_York" and "New_Salem", so the search ignores case and matches in the
    // middle of a name. Cancel is in the expected list because it is a button of the dialog too.
    await userEvent.type(within(dialog).getByRole('textbox', { name: 'Search time zones' }), 'NEW');
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['America/New_York (UTC-05:00)', 'America/North_Dakota/New_Salem (UTC-06:00)', 'Cancel']);
    await userEvent.click(within(dialog).getByRole('button', { name: /^America\/New_York/ }));
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    await screen.findByText('User updated successfully');
    const body = edits()[0];
    expect(body.avatar_url).toBe('AQID');
    expect(body.user).toMatchObject({ email: DEMO_EMAIL, id: 1, user_tz: 'America/New_York' });
    // The language select was not touched, so no language may be sent although the select displays
    // one.
    expect(body.user).not.toHaveProperty('userlanguage');
  });

  it('empty names are required and nothing is sent', async () => {
    await open();
    await openEditor('Demo User');
    await userEvent.clear(screen.getByRole('textbox', { name: 'First name' }));
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    // `findByText` fails on more than one match, so this also shows that the last name, still
    // filled, is not marked.
    await screen.findByText('Required');
    expect(edits()).toHaveLength(0);
  });
});
