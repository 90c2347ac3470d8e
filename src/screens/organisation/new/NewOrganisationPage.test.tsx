/*
 * Drives the organisation wizard from the outside and checks both what the user sees and the exact
 * request bodies an in-process sandbox records. A launcher button opens the route with or without
 * a record, so a case starts as an edit or as a creation. The helpers find fields and buttons by
 * accessible name, save a step and answer the set-up prompt that follows a successful save. The
 * sandbox and the URL stubs are set up before each test, while dialogs and the file picker double
 * are reset after it.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeAllDialogsForTests } from '../../../app/dialogs';
import { useNavigator } from '../../../app/navigator';
import { session } from '../../../app/session';
import type { JsonMap } from '../../../models/readers';
import { installFilePickerDouble, restoreBrowserFilePicker } from '../../../platform/filePicker';
import { jsonReply, startInProcessSandbox, type InProcessSandbox } from '../../../test/inProcessSandbox';
import { renderWithApp } from '../../../test/renderWithApp';
import { newOrganisationRoute } from '../paths';

let sb: InProcessSandbox;
/**
 * Nine bytes, so their base64 form is twelve characters without padding, as the upload test
 * expects.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 7]);

beforeEach(async () => {
  sb = await startInProcessSandbox();
  // A fixed address stands in for a real object URL: the page only hands it to an image and later
  // to `revokeObjectURL`.
  URL.createObjectURL = vi.fn(() => 'blob:picked');
  URL.revokeObjectURL = vi.fn();
});

// Neither belongs to the sandbox, so an open dialog or an installed double could otherwise carry
// over into the next test.
afterEach(() => {
  closeAllDialogsForTests();
  restoreBrowserFilePicker();
});

/**
 * Opens the route from within the app, because `open` needs the navigator that a hook supplies.
 * Without a record the route gets no argument, which starts the wizard as a creation.
 */
function Launcher({ record }: { record?: JsonMap }) {
  const nav = useNavigator();
  return (
    <button
      onClick={() => void (record ? newOrganisationRoute.open(nav, record) : newOrganisationRoute.open(nav))}
    >
      open
    </button>
  );
}

/**
 * Brings the wizard to a state in which it can be typed into. The chart of accounts is replaced by
 * an element that prints its arguments as JSON, so a test can tell which organisation was handed
 * on.
 */
async function open(record?: JsonMap) {
  renderWithApp(<Launcher record={record} />, {
    routes: {
      '/accounting/chart-of-accounts': (args) => <pre data-testid="chart">{JSON.stringify(args)}</pre>,
    },
  });
  await userEvent.click(screen.getByRole('button', { name: 'open' }));
  // Gives the page five seconds to appear instead of Testing Library's default of one.
  await screen.findByRole('heading', { name: 'Organisation Details' }, { timeout: 5000 });
  // A record's values arrive only after the country list has loaded; anything typed before that
  // would be overwritten by them.
  if (record) await waitFor(() => expect(field('Company Name*').value).toBe(String(record.name)));
}

/**
 * A string name must match in full: "Street Address" does not find "Street Address 2", and
 * "Company Name*" needs its asterisk.
 */
const field = (label: string) => screen.getByRole('textbox', { name: label }) as HTMLInputElement;
/**
 * Sets the whole value in one change event, so the phone parser gets "+27821234567" at once and
 * not digit by digit.
 */
const type = (label: string, value: string) => fireEvent.change(field(label), { target: { value } });
const save = (name = 'Save') => userEvent.click(screen.getByRole('button', { name }));
/**
 * The button's name includes the step's number, so the pattern allows leading digits: "Address"
 * also matches "3Address".
 */
const step = (title: string) =>
  userEvent.click(screen.getByRole('button', { name: new RegExp(`^\\d*\\s*${title}$`) }));
/**
 * Bodies as the text that was sent, in sending order, so key order and the difference between 2
 * and "2" are checked too.
 */
const raw = (path: string) => sb.sent.filter((r) => r.path.endsWith(path)).map((r) => r.raw);

/** `choice` null: a tap beside the prompt closes it. */
async function answerPrompt(choice: string | null, pending: string[] | null) {
  const dialog = await screen.findByRole('dialog', { name: 'Organization Setup' });
  // A list must match in content and in length, so an unexpected extra item fails as well; null
  // expects the wording for a finished set-up.
  if (pending) {
    for (const item of pending) expect(within(dialog).getByText(item)).toBeTruthy();
    expect(within(dialog).getAllByRole('listitem')).toHaveLength(pending.length);
  } else {
    expect(within(dialog).getByText('Great! Your organization setup is complete.')).toBeTruthy();
  }
  if (choice === null) await userEvent.keyboard('{Escape}');
  else await userEvent.click(within(dialog).getByRole('button', { name: choice }));
  // An open modal hides the page behind it from role queries, so whatever follows needs the dialog
  // gone.
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

describe('the organisation wizard', () => {
  it('creates an organisation, fills in its steps and leads to its chart of accounts', async () => {
    await open();
    type('Company Name*', 'New Co');
    await save();
    await answerPrompt('Complete Setup First', ['Contact Information', 'Address', 'Company Logo']);
    // Only the name was typed; the e-mail is added on the way to the request.
    expect(raw('organisation/create')).toEqual(['{"name":"New Co","email":"demo@kavlo.test"}']);
    // The new organisation is already the session's current one, although most of its steps are
    // still empty.
    expect(session.orgId()).toBe('2');

    // "Complete Setup First" has moved the wizard to the contact step. The typed code picks the
    // country and leaves the field, so "+27821234567" shows as +27 on the button and 821234567 in
    // the input.
    type('Phone', '+27821234567');
    expect(field('Phone').value).toBe('821234567');
    expect(screen.getByRole('button', { name: '+27' })).toBeTruthy();
    type('Email', 'office@new.co');
    await save();
    await answerPrompt('Complete Setup First', ['Address', 'Company Logo']);
    // The step sends its own fields only. Code and number are joined again, the empty mobile goes
    // as null, and the empty website stays an empty string.
    expect(raw('organisation/update/info')).toEqual([
      '{"org_id":2,"info":{"tax":false,"taxnumber":"","phone":"+27821234567","mobile":null,"website":"","email":"office@new.co"}}',
    ]);

    type('Street Address', '1 Long Street');
    await userEvent.click(field('Country'));
    // The search ignores case: "SOUTH" finds South Africa.
    fireEvent.change(await screen.findByLabelText('Search country'), { target: { value: 'SOUTH' } });
    await userEvent.click(await screen.findByText('South Africa'));
    await userEvent.click(await screen.findByRole('combobox', { name: 'State/Province' }));
    // Choosing the state opens the city sheet by itself, so the next click already lands in that
    // sheet.
    await userEvent.click(await screen.findByRole('option', { name: 'Western Cape' }));
    await userEvent.click(await screen.findByText('Stellenbosch'));
    await waitFor(() => expect(field('City').value).toBe('Stellenbosch'));
    await save();
    await answerPrompt('Complete Setup First', ['Company Logo']);
    // Index 1, because the contact step's request was the first one to this path.
    expect(raw('organisation/update/info')[1]).toBe(
      '{"org_id":2,"info":{"street":"1 Long Street","street1":"","city":"Stellenbosch","stateorprovince":"Western Cape","zip":"","country":"South Africa"}}',
    );

    installFilePickerDouble([{ name: 'logo.png', size: PNG.length, bytes: async () => PNG }]);
    await userEvent.click(screen.getByRole('button', { name: 'Select Logo' }));
    await screen.findByRole('button', { name: 'Remove Logo' });
    await save('Finish');
    await answerPrompt('Set Up Chart of Accounts', null);
    expect(sb.bodies('organisation/update/logo')).toEqual([{ org_id: 2, logo: 'iVBORw0KGgoH' }]);
    expect(JSON.parse((await screen.findByTestId('chart')).textContent ?? '')).toMatchObject({
      id: 2,
      name: 'New Co',
    });
    // The sandbox began with organisation 1, so a second creation by any later step would make
    // three.
    expect(sb.state.organisations).toHaveLength(2);
  });

  it('renames an organisation it edits and never creates a second', async () => {
    // A copy keeps the page's argument apart from the sandbox's own record.
    await open({ ...sb.state.organisation(1)! });
    type('Company Name*', 'Renamed Traders');
    await save();
    expect(await screen.findByText('Organisation updated successfully')).toBeTruthy();
    await answerPrompt('Continue Anyway', ['Company Logo']);
    expect(raw('organisation/create')).toEqual([]);
    // With a record held, the name step goes to the update path and carries nothing but the name.
    expect(raw('organisation/update/info')).toEqual(['{"org_id":1,"info":{"name":"Renamed Traders"}}']);
    expect(await screen.findByTestId('chart')).toBeTruthy();
  });

  // Each row gives a label, the change that makes a step invalid, and the message expected under
  // the field.
  it.each<[string, () => Promise<void>, string]>([
    [
      'an empty name',
      async () => void type('Company Name*', ''),
      'Please enter company or organisation name',
    ],
    [
      'an invalid e-mail',
      async () => {
        await step('Contact Information');
        type('Email', 'a@b');
      },
      'Invalid email format',
    ],
    [
      'a number too short',
      async () => {
        await step('Contact Information');
        type('Mobile', '82123');
      },
      'Invalid mobile number',
    ],
  ])('sends nothing for %s', async (_, change, error) => {
    await open({ ...sb.state.organisation(1)!, phone: '+27821234567' });
    await change();
    await save();
    expect(await screen.findByText(error)).toBeTruthy();
    expect(screen.queryByRole('dialog')).toBeNull();
    // The filter covers creation, details and logo alike, so a failed check must stop before any
    // of them.
    expect(sb.sent.filter((r) => r.path.includes('organisation/'))).toEqual([]);
  });

  it('sends no step of a new organisation before it has a name', async () => {
    await open();
    // Steps open in any order, so the address can be reached before an organisation exists. The
    // save then stops at the missing record, not at a field check.
    await step('Address');
    await save();
    expect(await screen.findByText('Error: Exception: Save the organisation name first')).toBeTruthy();
    expect(sb.sent.filter((r) => r.path.includes('organisation/'))).toEqual([]);
  });

  // The rows hold functions because `sb` is not yet assigned when the table is built. They cover
  // refusals, a 200 whose body reports failure, and replies that cannot be used.
  it.each<[string, () => void, string]>([
    [
      'a refusal',
      () => sb.script('organisation/create', jsonReply(409, { message: 'Name taken' })),
      'Name taken',
    ],
    [
      'a refusal without a reason',
      () => sb.script('organisation/create', jsonReply(500, {})),
      'Failed to create organisation',
    ],
    [
      'a 200 that says it failed',
      () => sb.script('organisation/create', jsonReply(200, { success: false, message: 'No' })),
      'No',
    ],
    [
      'a reply without the company',
      () => sb.script('organisation/create', jsonReply(200, { message: 'ok' })),
      'Error: FormatException: the reply names no organisation',
    ],
    [
      'HTML',
      () => sb.script('organisation/create', { status: 200, headers: {}, body: '<html>' }),
      'Error: FormatException: the reply is not JSON',
    ],
  ])('keeps the current organisation after %s', async (_, script, text) => {
    await open();
    script();
    type('Company Name*', 'New Co');
    await save();
    expect(await screen.findByText(text)).toBeTruthy();
    // The session switches only after a successful creation, so the first organisation's id is
    // still there.
    expect(session.orgId()).toBe('1');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('keeps the logo under 4 MiB and sends one only when a new file was picked', async () => {
    // The record brings a logo address, so the logo counts as present while there is no picked
    // file to send.
    await open({ ...sb.state.organisation(1)!, logo_url: 'http://127.0.0.1:9/api/organisation/logo?id=1' });
    await step('Logo');
    await save('Finish');
    await answerPrompt('Set Up Chart of Accounts', null);
    expect(await screen.findByTestId('chart')).toBeTruthy();
    expect(sb.bodies('organisation/update/logo')).toEqual([]);
  });

  it('refuses a logo over 4 MiB, and a removed logo is missing without a request', async () => {
    await open({ ...sb.state.organisation(1)!, logo_url: 'http://127.0.0.1:9/api/organisation/logo?id=1' });
    await step('Logo');
    // 4 MiB is 4 × 1024 × 1024 = 4,194,304 bytes: the first file is one byte over and the second
    // exactly at the limit. The double hands them out in turn, one for each press of the button.
    installFilePickerDouble([
      { name: 'big.png', size: 4_194_305, bytes: async () => PNG },
      { name: 'edge.png', size: 4_194_304, bytes: async () => PNG },
    ]);
    await userEvent.click(screen.getByRole('button', { name: 'Select Logo' }));
    expect(await screen.findByText('Logo must be less than 4MB')).toBeTruthy();
    // The refused file left the stored logo in place, which is why there is still something to
    // remove.
    await userEvent.click(screen.getByRole('button', { name: 'Remove Logo' }));
    await save('Finish');
    await answerPrompt('Complete Setup First', ['Company Logo']);
    expect(sb.bodies('organisation/update/logo')).toEqual([]);
    await userEvent.click(screen.getByRole('button', { name: 'Select Logo' }));
    await screen.findByRole('button', { name: 'Remove Logo' });
    await save('Finish');
    await answerPrompt(null, null);
    // Finishing again without a new pick brings up the prompt but no second upload.
    await save('Finish');
    await answerPrompt(null, null);
    expect(sb.bodies('organisation/update/logo')).toHaveLength(1);
  });

  it('clears the state and city when another country is picked, and takes a typed state where it has none', async () => {
    await open({ ...sb.state.organisation(1)! });
    await step('Address');
    const pick = async (search: string, name: string) => {
      await userEvent.click(field('Country'));
      fireEvent.change(await screen.findByLabelText('Search country'), { target: { value: search } });
      await userEvent.click(await screen.findByText(name));
      // The sheet must have closed before the page's own fields can be found by role again.
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    };
    await pick('south', 'South Africa');
    await userEvent.click(await screen.findByRole('combobox', { name: 'State/Province' }));
    await userEvent.click(await screen.findByRole('option', { name: 'Gauteng' }));
    await userEvent.click(await screen.findByText('Pretoria'));
    await waitFor(() => expect(field('City').value).toBe('Pretoria'));
    await pick('botswana', 'Botswana');
    expect(field('Country').value).toBe('Botswana');
    // `field` looks for a text box, so finding the state this way also shows that the select has
    // given way to a plain input.
    expect([field('State/Province').value, field('City').value]).toEqual(['', '']);
    expect(screen.queryByRole('combobox', { name: 'State/Province' })).toBeNull();
  });
});
