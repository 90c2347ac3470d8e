/*
 * Drives the assistant page end to end through the rendered app, with doubles in place of the
 * socket, the pickers, the recorder and the link launcher. A test opens the page with open(),
 * types through ask(), reads what was sent with frames() and plays the server's part with reply().
 * Document uploads go to the in-process sandbox instead, whose recorded bodies and scripted
 * answers stand for the HTTP side. The sandbox and the socket list are shared module variables
 * renewed before each test, so doubles for pickers and recorder have to be installed inside the
 * test that needs them.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { messageBar } from '../../app/messageBar';
import { useNavigator } from '../../app/navigator';
import { installAudioRecorderDouble, MicrophoneDeniedError } from '../../platform/audioRecorder';
import { installFilePickerDouble } from '../../platform/filePicker';
import { installImagePickerDouble } from '../../platform/imagePicker';
import { installUrlLauncherDouble } from '../../platform/urlLauncher';
import { installWebSocketDouble, type FakeSocket } from '../../platform/webSocket';
import { jsonReply, startInProcessSandbox, type InProcessSandbox } from '../../test/inProcessSandbox';
import { renderWithApp, stackRoutes } from '../../test/renderWithApp';
import { assistantRoute, type AssistantArgs } from './paths';

let sandbox: InProcessSandbox;
let sockets: FakeSocket[];
beforeEach(async () => {
  sandbox = await startInProcessSandbox();
  // The array is taken while still empty and fills up as the page connects, which is why open()
  // can wait for its length to reach 1.
  sockets = installWebSocketDouble().sockets;
});

function Opener({ args }: { args?: AssistantArgs }) {
  const nav = useNavigator();
  useEffect(() => {
    // Without arguments the route is pushed by its bare name, which exercises the topic chooser.
    // The effect depends on the identity of args, so pass a constant such as INVOICE_ARGS: a new
    // object on a re-render would push the page a second time.
    void (args ? assistantRoute.open(nav, args) : nav.pushNamed(assistantRoute.name));
  }, [args, nav]);
  return null;
}

const INVOICE_ARGS: AssistantArgs = {
  scope: 'invoices',
  initialRequest: null,
  dataScope: { search_key: '', userid: '1', invoicetype: 'invoiceout', id: null },
  tableList: 'kavlo_invoices,kavlo_invoice_line_items,kavlo_org_partners',
};

/**
 * Resolves only once the page shows itself connected. The socket double does not open by itself,
 * so the helper waits for the page to create it, opens it by hand and then waits for the status
 * strip to change.
 */
async function open(args?: AssistantArgs) {
  const view = renderWithApp(<Opener args={args} />);
  await waitFor(() => expect(sockets).toHaveLength(1));
  act(() => sockets[0].open());
  await screen.findByText('Connected to server');
  return view;
}

/**
 * Reads the first socket only; frames sent over a later connection would not show up here.
 */
const frames = () => sockets[0].sent.map((t) => JSON.parse(t) as Record<string, unknown>);
const input = () => screen.getByRole('textbox', { name: 'Type your message' });
/**
 * Wrapped in act so that React has rendered the frame by the time reply() returns, which lets
 * tests assert with getByText straight afterwards.
 */
const reply = (frame: object) => act(() => sockets[0].receive(JSON.stringify(frame)));

async function ask(text: string) {
  await userEvent.type(input(), text);
  fireEvent.click(screen.getByRole('button', { name: 'Send' }));
  // Compares only the start of the prompt because the page may append the list's data after the
  // question. The text is also typed with userEvent, where { and [ begin key descriptors, so keep
  // them out of it.
  await waitFor(() => expect(frames().some((f) => String(f.prompt).startsWith(text))).toBe(true));
}

describe('the assistant screen', () => {
  it('opened without arguments offers the topics and nothing to type until one is chosen', async () => {
    await open();
    const topics = within(screen.getByRole('list', { name: 'What would you like help with?' }));
    expect(topics.getAllByRole('button').map((b) => b.textContent)).toEqual([
      'Sales',
      'Invoices',
      'Reports',
      'Accounting',
      'New accounts',
      'Help topics',
      'Support tickets',
      'Create a record',
    ]);
    expect(input()).toBeDisabled();
    expect(input()).toHaveAttribute('placeholder', 'Please select a topic first...');
    expect(screen.getByRole('button', { name: 'Send' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Attach a file or a voice note' })).toBeDisabled();

    fireEvent.click(topics.getByRole('button', { name: 'Reports' }));
    expect(input()).toBeEnabled();
    // Choosing a topic by hand leaves the conversation empty, whereas opening with arguments
    // produces a greeting, as the next test shows.
    expect(screen.getByRole('list', { name: 'AI Assistant' })).toBeEmptyDOMElement();
    await ask('Profit?');
    // With no list behind the page, data_scope is null and data_table is still an array, holding a
    // single null.
    expect(frames()[0]).toMatchObject({ scope: 'reports', data_scope: null, data_table: [null] });
  });

  it('greets, sends the list’s data with the question and shows the answer as text with its links', async () => {
    const launcher = installUrlLauncherDouble();
    const view = await open(INVOICE_ARGS);
    expect(await screen.findByText('Hello Demo! How can I help you today?')).toBeVisible();
    await ask('Who owes us?');
    // The data scope is flattened into the prompt as text: the empty search_key leaves nothing
    // after its colon, and the null id is written out as null.
    expect(frames()[0]).toMatchObject({
      prompt:
        'Who owes us? and additional data: {search_key: , userid: 1, invoicetype: invoiceout, id: null}',
      data_table: ['kavlo_invoices,kavlo_invoice_line_items,kavlo_org_partners'],
      context: { user: 'Demo' },
    });
    expect(screen.getByText('Thinking...')).toBeVisible();
    reply({
      type: 'response',
      data: '<b>3</b> unpaid',
      timestamp: '2024-05-01T10:30:00',
      actions: [
        { display: 'Both', web_link: 'https://kavlo.example/a', app_link: '/invoicing/invoices/out' },
        { display: 'Unknown route', app_link: '/admin/drop' },
        { display: 'Plain web', web_link: 'http://kavlo.example/' },
        { display: 'Secure web', web_link: 'https://kavlo.example/b' },
      ],
      queries: ['Which are overdue?'],
    });
    // The tags are expected as literal characters, which pins down that an answer is shown as text
    // and not rendered as HTML.
    expect(screen.getByText('<b>3</b> unpaid')).toBeVisible();
    // The timestamp has no zone, so it counts as local time and 10:30 is expected whatever zone
    // the tests run in.
    expect(screen.getByText('10:30')).toBeVisible();
    expect(screen.queryByText('Thinking...')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Secure web' }));
    fireEvent.click(screen.getByRole('button', { name: 'Plain web' }));
    expect(await screen.findByText('This link cannot be opened')).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: 'Unknown route' }));
    // Three links were clicked and one launched: the https address. The http address raised the
    // bar, and the unlisted app route opened nothing in the launcher.
    expect(launcher.launched).toEqual(['https://kavlo.example/b']);

    fireEvent.click(screen.getByRole('button', { name: 'Which are overdue?' }));
    await waitFor(() => expect(frames()).toHaveLength(2));
    expect(frames()[1].prompt).toMatch(/^Which are overdue\? and additional data/);

    // This click comes last because it leaves the page. The action carries both links, and the app
    // route wins: it lands on top of the stack while the launcher's list stays as it was.
    fireEvent.click(screen.getByRole('button', { name: 'Both' }));
    await waitFor(() => expect(stackRoutes(view.container).at(-1)).toBe('/invoicing/invoices/out'));
    expect(launcher.launched).toEqual(['https://kavlo.example/b']);
  });

  it('shows an error frame as an error without its links or suggestions', async () => {
    await open(INVOICE_ARGS);
    await ask('Q');
    // The frame carries both an error and type 'response', with links and suggestions besides. The
    // error takes precedence and the extras are dropped.
    reply({
      error: 'Cannot read that',
      type: 'response',
      actions: [{ display: 'Go', app_link: '/settings' }],
      queries: ['More?'],
    });
    expect(await screen.findByText('Cannot read that')).toBeVisible();
    expect(screen.getByText('Error')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Go' })).toBeNull();
    expect(screen.queryByText('Suggested questions')).toBeNull();
  });
});

describe('attachments', () => {
  const picture = (size: number) => ({ name: 'receipt.jpg', size, bytes: async () => new Uint8Array(size) });

  async function attach(row: string) {
    // A sheet still closing from an earlier call would leave its old rows in the document, so a
    // second attach() waits for that list to go before opening a new one.
    await waitFor(() =>
      expect(screen.queryByRole('list', { name: 'Attach a file or a voice note' })).toBeNull(),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Attach a file or a voice note' }));
    fireEvent.click(await screen.findByRole('button', { name: row }));
  }

  it('a picture of exactly 3 MiB is read, shown and sent on with the list’s data', async () => {
    // 3 × 1024 × 1024 = 3,145,728 bytes, the largest size accepted; the refusal cases below use
    // one byte more.
    installImagePickerDouble([picture(3_145_728)]);
    await open(INVOICE_ARGS);
    await attach('Choose from the gallery');
    const dialog = await screen.findByRole('dialog', { name: 'Process with AI' });
    expect(within(dialog).getByText('Type: IMAGE')).toBeVisible();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Process' }));

    expect(await screen.findByText(/^📎 Extract the data from this image/)).toHaveTextContent(
      '📎 Extract the data from this image [Attached file: receipt.jpg]',
    );
    await screen.findByText(/Confidence: 92\.3%/);
    const [body] = sandbox.bodies('aitools/productimage');
    // Comparing the key list with toEqual fixes both the set of fields and their order, so an
    // added field fails here too.
    expect(Object.keys(body)).toEqual([
      'image',
      'org_id',
      'currency',
      'country',
      'mode',
      'file_type',
      'instruction',
    ]);
    expect(body).toMatchObject({
      org_id: '1',
      mode: 'document',
      file_type: 'image',
      instruction: 'Extract the data from this image',
    });
    // Base64 turns 3 bytes into 4 characters: 3,145,728 / 3 × 4 = 4,194,304. The exact length also
    // shows that nothing, such as a data URL prefix, is put in front.
    expect(String(body.image)).toHaveLength(4_194_304);
    await waitFor(() => expect(frames()).toHaveLength(1));
    // The document's fields follow the list's own in one set of braces. The same confidence,
    // 0.9234, appears in the conversation as 92.3%.
    expect(frames()[0].prompt).toMatch(
      /^Extract the data from this image and additional data: \{search_key: , userid: 1, invoicetype: invoiceout, id: null, document_type: receipt, confidence: 0\.9234/,
    );
    // the processing's own message is the only one of the user's
    expect(screen.getAllByText('You')).toHaveLength(1);
  });

  // The install column holds functions because the table is built while tests are being collected,
  // before beforeEach runs; calling them in the test body sets up the double for that case alone.
  it.each([
    [
      'a picture one byte over 3 MiB',
      () => installImagePickerDouble([picture(3_145_729)]),
      'Choose from the gallery',
      'Image too large. Maximum size is 3MB due to API limits.',
    ],
    [
      'a refused microphone',
      () => installAudioRecorderDouble(new MicrophoneDeniedError('no'), []),
      'Record a voice note',
      'Microphone permission denied',
    ],
    [
      'a picture the picker cannot read',
      () => installImagePickerDouble([new Error('The file is not a picture')]),
      'Take a photo',
      'Error picking the image: The file is not a picture',
    ],
    [
      'a PDF one byte over 3 MiB',
      () => installFilePickerDouble([{ ...picture(3_145_729), name: 'bill.pdf' }]),
      'Upload a PDF',
      'PDF file too large. Maximum size is 3MB due to API limits.',
    ],
    [
      'a file that is no PDF',
      () => installFilePickerDouble([{ ...picture(10), name: 'bill.exe' }]),
      'Upload a PDF',
      'Error picking the PDF: Only PDF files can be uploaded',
    ],
  ])('%s is refused with a bar', async (_, install, row, text) => {
    install();
    await open(INVOICE_ARGS);
    await attach(row);
    expect(await screen.findByText(text)).toBeVisible();
    expect(screen.queryByRole('dialog', { name: 'Process with AI' })).toBeNull();
  });

  it('records a voice note, keeps the typed instruction on cancel, refuses one over 3 MiB, and lets the microphone go', async () => {
    // The null means the microphone is granted. The two recordings are handed out in turn: 2,048
    // bytes passes, and 3,145,729 is one byte over the limit.
    const recorder = installAudioRecorderDouble(null, [
      { name: 'voice_1714550000000.webm', size: 2048 },
      { name: 'voice_1714550000001.webm', size: 3_145_729 },
    ]);
    const view = await open(INVOICE_ARGS);
    await attach('Record a voice note');
    expect(
      await screen.findByRole('img', { name: 'Recording... Tap stop when you are done.' }),
    ).toBeVisible();
    act(() => messageBar.hideCurrent());
    await attach('Stop recording');
    const dialog = await screen.findByRole('dialog', { name: 'Process with AI' });
    expect(within(dialog).getByText('voice_1714550000000.webm')).toBeVisible();
    expect(within(dialog).getByText('Type: AUDIO')).toBeVisible();
    await userEvent.type(within(dialog).getByRole('textbox', { name: 'Instruction (optional)' }), 'Book it');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The dialog edits the conversation's own input, so cancelling drops the file but leaves the
    // typed instruction in the message field.
    expect(input()).toHaveValue('Book it');

    await attach('Record a voice note');
    act(() => messageBar.hideCurrent());
    await attach('Stop recording');
    expect(
      await screen.findByText('Recording too large. Maximum size is 3MB due to API limits.'),
    ).toBeVisible();

    view.unmount();
    // Two recordings were made, yet the recorder is released once, when the page unmounts.
    expect(recorder.released).toBe(1);
  });

  // Status alone does not decide success: a 200 with success false, or one whose body is not a
  // JSON object, fails as well. The server's error text is shown if there is one, otherwise the
  // general message.
  it.each([
    [
      'a 200 that says it failed',
      jsonReply(200, { success: false, error: 'Unreadable picture' }),
      'Unreadable picture',
    ],
    ['a refusal with its error', jsonReply(500, { error: 'Reader down' }), 'Reader down'],
    ['a refusal without one', jsonReply(503, {}), 'Failed to process document'],
    [
      'HTML for JSON',
      { status: 200, headers: { 'content-type': 'text/html' }, body: '<html>' },
      'Failed to process document',
    ],
    ['a reply that is no object', jsonReply(200, ['receipt']), 'Failed to process document'],
  ])('%s is an error in the conversation and asks nothing', async (_, answer, reason) => {
    installImagePickerDouble([picture(10)]);
    sandbox.script('aitools/productimage', answer);
    await open(INVOICE_ARGS);
    await attach('Take a photo');
    fireEvent.click(await screen.findByRole('button', { name: 'Process' }));
    expect(await screen.findByText(`Error processing the document: Exception: ${reason}`)).toBeVisible();
    expect(screen.queryByText('Thinking...')).toBeNull();
    // A failed reading ends there: no question goes out over the socket, and the waiting indicator
    // is gone.
    expect(frames()).toEqual([]);
  });
});
