/*
 * Runs the whole templates page against an in-process sandbox server, with doubles for opening
 * links and fetching pictures. A test shapes the stored record or scripts a reply, opens the page,
 * acts as a user would and then checks the screen, the request bodies or the record. Faults that
 * concern loading have to be in place before the page is rendered, because the settings and then
 * the catalogue are requested without further action. Replies to a save can be scripted once the
 * form is open.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installImageFetchDouble, uninstallImageFetchDouble } from '../../../platform/imageFetch';
import { installUrlLauncherDouble } from '../../../platform/urlLauncher';
import { jsonReply, startInProcessSandbox, type InProcessSandbox } from '../../../test/inProcessSandbox';
import { renderWithApp } from '../../../test/renderWithApp';
import { SETTING_DEFAULTS, SETTING_KEYS } from './templateSettings';
import { TemplatesPage } from './TemplatesPage';

let sandbox: InProcessSandbox;
let launcher: ReturnType<typeof installUrlLauncherDouble>;
let pictures: ReturnType<typeof installImageFetchDouble>;
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0]);

beforeEach(async () => {
  sandbox = await startInProcessSandbox();
  launcher = installUrlLauncherDouble();
  // One address has a picture. Designs with other names end up with the "not available" icon,
  // which the icon count in the catalogue test relies on.
  pictures = installImageFetchDouble({ 'https://cdn.test/default.png': PNG });
  URL.createObjectURL = vi.fn(() => 'blob:preview');
  URL.revokeObjectURL = vi.fn();
  // 1024 is above the 600 limit, so pickers open in their wide layout.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: 1024 });
});

afterEach(() => uninstallImageFetchDouble());

/**
 * A function, because the sandbox is replaced before each test. It returns the live record:
 * changing it before rendering sets what the page loads, and reading it after a save shows what
 * was stored.
 */
const org = () => sandbox.state.organisations[0] as Record<string, unknown>;
/**
 * One entry per save request, so the length also tells how many were sent.
 */
const saves = () => sandbox.bodies('organisation/update/info');
/**
 * The extra fields are spread last and so can replace the addresses derived from the name.
 */
const design = (name: string, type: string, extra: Record<string, string> = {}) => ({
  name,
  type,
  url: `https://cdn.test/${name}.png`,
  pdf: `https://cdn.test/${name}.pdf`,
  ...extra,
});

/**
 * Waits until the catalogue has been asked for, not until it is answered, so tests that hold the
 * reply back can use it too.
 */
async function open() {
  renderWithApp(<TemplatesPage />);
  await screen.findByRole('heading', { name: 'Formatting Options' });
  await waitFor(() => expect(sandbox.paths()).toContain('organisation/gettemplates'));
}

/**
 * The button's text carries the current value after its label, so the name is matched by its
 * beginning. The label goes into the pattern unescaped and must not hold special characters.
 */
const row = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}`) });
const editor = (name: string) => screen.getByRole('textbox', { name });

/**
 * Waiting for the dialog to go matters: role queries skip content that is hidden from assistive
 * technology, as the page is behind an open dialog.
 */
async function pick(rowName: string, choice: string) {
  await userEvent.click(row(rowName));
  const dialog = await screen.findByRole('dialog');
  await userEvent.click(within(dialog).getByRole('button', { name: choice }));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

describe('loading and saving', () => {
  it('shows the defaults of a record without the settings, and saves the edits in one request', async () => {
    // Removed before the page loads, so the expected "R {0.00}" and "13 March 2025" have to come
    // from the defaults.
    delete org().currency_format;
    delete org().date_format;
    await open();
    expect(sandbox.bodies('organisation/gettemplates')).toEqual([{ org_id: 1 }]);
    expect(row('Currency Format')).toHaveTextContent('R {0.00}');
    expect(row('Date Format')).toHaveTextContent('13 March 2025');
    expect(editor('Sales Notes')).toHaveValue(SETTING_DEFAULTS.sales_notes);

    await userEvent.clear(editor('Sales Notes'));
    // The two trailing spaces are deliberate: the saved body below must still have them, so
    // trimming would fail the test.
    await userEvent.type(editor('Sales Notes'), 'Deposit 50%  ');
    // In user-event's notation {Control>} holds the key and {/Control} lets it go, so this selects
    // the existing text and types over it. The tags are typed as plain characters and expected
    // unchanged in the body.
    await userEvent.type(editor('Invoice Notes'), '{Control>}a{/Control}<b>Pay in 7 days</b>');
    await pick('Currency Format', '100.00 ZAR');
    expect(row('Currency Format')).toHaveTextContent('{0.00} ZAR');
    // The choice is labelled with a sample date while the saved value is its pattern:
    // "13-Mar-2025" stands for "%d-%b-%Y".
    await pick('Date Format', '13-Mar-2025');

    await userEvent.click(row('Invoice Template'));
    const picker = await screen.findByRole('dialog', { name: 'Select invoicing Template' });
    await userEvent.click(await within(picker).findByRole('button', { name: 'Select Modern' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Organisation updated successfully')).toBeInTheDocument();
    expect(await screen.findByText('Templates updated successfully')).toBeInTheDocument();
    const [body] = saves();
    expect(Object.keys(body)).toEqual(['org_id', 'info']);
    // Comparing the key lists also checks their order, which the comparison of whole objects below
    // ignores. Untouched settings are sent along with the edited ones.
    expect(Object.keys(body.info as object)).toEqual([...SETTING_KEYS]);
    expect(body).toEqual({
      org_id: 1,
      info: {
        ...SETTING_DEFAULTS,
        invoice_template: 'Modern',
        currency_format: '{0.00} ZAR',
        date_format: '%d-%b-%Y',
        sales_notes: 'Deposit 50%  ',
        invoice_notes: '<b>Pay in 7 days</b>',
      },
    });
    // Read from the sandbox's record, so the body was not just sent but also stored.
    expect(org().invoice_template).toBe('Modern');
    // the cards come back with the saved texts and a new history
    expect(await screen.findByRole('textbox', { name: 'Sales Notes' })).toHaveValue('Deposit 50%  ');
    expect(
      within(screen.getByRole('group', { name: 'Sales Notes' })).getByRole('button', { name: 'Undo' }),
    ).toBeDisabled();
  });

  it('reads a note that is a number as its text', async () => {
    Object.assign(org(), { sales_notes: 42, date_format: '%d.%m.%Y', invoice_template: 'Bold' });
    await open();
    expect(editor('Sales Notes')).toHaveValue('42');
    expect(row('Date Format')).toHaveTextContent('%d.%m.%Y');
    await userEvent.click(row('Date Format'));
    // "%d.%m.%Y" is none of the offered formats: its row shows the raw pattern and the dialog
    // marks no choice.
    expect(within(await screen.findByRole('dialog')).queryByTitle('Chosen')).toBeNull();
  });

  // The faults are functions because the rows are built while the tests are being collected,
  // before beforeEach has created a sandbox.
  it.each<[string, () => void]>([
    ['the session refresh fails', () => sandbox.script('users/link/', jsonReply(500, { message: 'down' }))],
    ['the reply is HTML', () => sandbox.script('users/link/', { status: 200, headers: {}, body: '<html>' })],
    ['a note is a list', () => Object.assign(org(), { invoice_notes: ['a'] })],
  ])('offers no form and no save when %s, and loads again on request', async (_, fault) => {
    fault();
    // Not done through open(), which would wait for a form heading that does not come here.
    renderWithApp(<TemplatesPage />);
    expect(await screen.findByText("The organisation's settings could not be loaded")).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
    expect(screen.queryByRole('textbox')).toBeNull();
    // The catalogue is requested after the settings have loaded, so a failed load leaves it
    // unasked.
    expect(sandbox.paths()).not.toContain('organisation/gettemplates');
    // Repairs the record in the list case; in the other two it just supplies the text to look for
    // after the retry.
    Object.assign(org(), { invoice_notes: 'fixed' });
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('textbox', { name: 'Invoice Notes' })).toHaveValue('fixed');
    // Without a loaded record there must be no save, or defaults could overwrite the stored texts.
    expect(saves()).toEqual([]);
  });

  it('sends one save for a double tap', async () => {
    await open();
    // Replaced once the save request arrives. Until it is called the request stays open, which
    // gives time to see the disabled button.
    let answer: () => void = () => {};
    sandbox.script(
      'organisation/update/info',
      () =>
        new Promise((resolve) => {
          answer = () => resolve(jsonReply(200, { message: 'Saved' }));
        }),
    );
    // Looked up once and kept: the button stays in the app bar while the cards below give way to
    // the loading view.
    const save = screen.getByRole('button', { name: 'Save' });
    await userEvent.dblClick(save);
    expect(save).toBeDisabled();
    answer();
    expect(await screen.findByText('Saved')).toBeInTheDocument();
    expect(saves()).toHaveLength(1);
  });

  // Each row holds the scripted reply and the messages expected from it. A 200 with success false
  // counts as a failure, and a refusal without a readable message falls back to its status, as in
  // "HTTP 502".
  it.each<[string, Parameters<InProcessSandbox['script']>[1], string[]]>([
    [
      'a refusal with its message',
      jsonReply(400, { message: 'Missing key: sms_template' }),
      ['Missing key: sms_template'],
    ],
    ['a 200 that says it failed', jsonReply(200, { success: false, message: 'Locked' }), ['Locked']],
    ['a refusal without a message', jsonReply(502, '<html>'), ['Error updating templates: HTTP 502']],
    ['a 200 without a message', jsonReply(200, {}), ['Templates updated successfully']],
  ])('reports %s', async (_, reply, bars) => {
    await open();
    sandbox.script('organisation/update/info', reply);
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    for (const text of bars) expect(await screen.findByText(text)).toBeInTheDocument();
    // Skipped for the row where this text is the expected one; in the others a failure must not be
    // accompanied by the success message.
    if (bars[0] !== 'Templates updated successfully')
      expect(screen.queryByText('Templates updated successfully')).toBeNull();
    // The editors leave during a save, so this checks that they return after a failed one as well.
    expect(await screen.findByRole('textbox', { name: 'Sales Notes' })).toBeInTheDocument();
  });

  it('reports a lost connection', async () => {
    await open();
    sandbox.fault = (path) => (path === 'organisation/update/info' ? 'before' : 'none');
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    // Just the beginning is matched, since the rest is the text of the underlying error.
    expect(await screen.findByText(/^Error updating templates: /)).toBeInTheDocument();
  });
});

describe('the catalogue', () => {
  it("marks the current design, picks by the design's own type and keeps the dialog open for a PDF", async () => {
    // The invoicing list mixes types on purpose: "Classic Quote" is of type SALES and "Odd" of a
    // type that belongs to no setting. Two designs share the name "default" and differ in their
    // picture address.
    sandbox.script(
      'organisation/gettemplates',
      jsonReply(200, {
        sales: [design('default', 'Sales')],
        invoicing: [
          design('default', 'Invoicing'),
          design('default', 'invoicing', { url: 'http://203.0.113.9/x.png' }),
          design('Classic Quote', 'SALES', { pdf: 'javascript:alert(1)' }),
          design('Odd', 'Receipt'),
        ],
        purchase: [],
        credit: [],
      }),
    );
    await open();
    await userEvent.click(row('Invoice Template'));
    const picker = await screen.findByRole('dialog', { name: 'Select invoicing Template' });
    // The badge goes by name alone, so both designs called "default" have it.
    expect(await within(picker).findAllByRole('img', { name: 'Current template' })).toHaveLength(2);
    // the open http address is never asked for; the designs whose previews do not answer show the icon too
    await waitFor(() =>
      expect(within(picker).getAllByRole('img', { name: 'Preview not available' })).toHaveLength(3),
    );
    // Of the four designs, one has a picture that loads; the http one, "Classic Quote" and "Odd"
    // make up the three icons counted above.
    expect(within(picker).getAllByRole('group', { name: 'Preview of default' })).toHaveLength(1);
    expect(pictures.requested).not.toContain('http://203.0.113.9/x.png');

    await userEvent.click(within(picker).getAllByRole('button', { name: 'Preview PDF default' })[0]);
    expect(launcher.launched).toEqual(['https://cdn.test/default.pdf']);
    await userEvent.click(within(picker).getByRole('button', { name: 'Preview PDF Classic Quote' }));
    expect(await screen.findByText('Error opening PDF: Could not launch PDF')).toBeInTheDocument();
    // Still one: the address of "Classic Quote" was turned down before it reached the launcher.
    expect(launcher.launched).toHaveLength(1);
    expect(screen.getByRole('dialog')).toBeInTheDocument();

    await userEvent.click(within(picker).getByRole('button', { name: 'Select Odd' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await userEvent.click(row('Invoice Template'));
    await userEvent.click(await screen.findByRole('button', { name: 'Select Classic Quote' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(saves()).toHaveLength(1));
    // Picking "Odd" closed the dialog but changed nothing. "Classic Quote" was picked from the
    // invoicing list and still landed in sales_template, because the design's type decides, not
    // the picker it came from. invoice_template therefore keeps "default".
    expect(saves()[0].info).toMatchObject({ sales_template: 'Classic Quote', invoice_template: 'default' });
  });

  // The flag says whether an error message is expected. A refusal or a reported failure shows one;
  // a reply that arrives but cannot be read leaves the list empty without a message.
  it.each<[string, Parameters<InProcessSandbox['script']>[1], boolean]>([
    ['refused', jsonReply(500, { message: 'down' }), true],
    ['a 200 that says it failed', jsonReply(200, { success: false }), true],
    ['not JSON', { status: 200, headers: {}, body: '<html>' }, false],
    ['without the sales list', jsonReply(200, { invoicing: [design('Modern', 'Invoicing')] }), false],
  ])('shows no designs when the reply is %s', async (_, reply, bar) => {
    sandbox.script('organisation/gettemplates', reply);
    await open();
    if (bar) expect(await screen.findByText('Error fetching templates')).toBeInTheDocument();
    else expect(screen.queryByText('Error fetching templates')).toBeNull();
    await userEvent.click(row('Sales Template'));
    expect(await screen.findByText('No templates available')).toBeInTheDocument();
    expect(screen.getByRole('dialog', { name: 'Select sales Template' })).toBeInTheDocument();
  });

  // The reply is held back as in the double tap test, so the picker is opened while its list is
  // still empty.
  it('fills a picker opened while the catalogue is on its way', async () => {
    let answer: () => void = () => {};
    sandbox.script(
      'organisation/gettemplates',
      () =>
        new Promise((resolve) => {
          answer = () =>
            resolve(
              jsonReply(200, { sales: [design('Late', 'Sales')], invoicing: [], purchase: [], credit: [] }),
            );
        }),
    );
    await open();
    await userEvent.click(row('Sales Template'));
    const picker = await screen.findByRole('dialog');
    // The status role belongs to the loading view. The Save button is then looked up with hidden:
    // true, because the open dialog hides the page behind it from role queries.
    expect(within(picker).getByRole('status')).toBeInTheDocument();
    // the save does not wait for the catalogue
    expect(screen.getByRole('button', { name: 'Save', hidden: true })).toBeEnabled();
    answer();
    // Searched in the same dialog element, so the designs must appear without the picker being
    // reopened.
    expect(await within(picker).findByRole('button', { name: 'Select Late' })).toBeInTheDocument();
  });
});
