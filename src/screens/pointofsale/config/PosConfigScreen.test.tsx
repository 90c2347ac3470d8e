/*
 * Runs the POS configuration screen against an in-process backend, with stored preferences and
 * doubles for the printer channels. A small caller component opens the route and records what it
 * closes with, so a test can tell a finished save from a screen that stayed open. Messages are
 * captured as text instead of being displayed. The first group covers loading, checking and saving
 * the record; the second follows the default printer between preferences, draft and printer
 * service. The usual order is to prepare the backend and preferences, render, wait for the form,
 * then act.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { messageBar } from '../../../app/messageBar';
import { useNavigator } from '../../../app/navigator';
import { installChannelDouble, resetChannelTransport } from '../../../platform/methodChannel';
import { getPreferences } from '../../../platform/preferences';
import { jsonReply, startInProcessSandbox, type InProcessSandbox } from '../../../test/inProcessSandbox';
import { deferred } from '../../../test/deferred';
import { renderWithApp } from '../../../test/renderWithApp';
import { nativePrinterService } from '../../../utils/printing/nativePrinterService';
import {
  PRINTER_PREFS,
  printerToJson,
  type NativePrinterDevice,
} from '../../../utils/printing/printerRecords';
import { posConfigRoute } from '../paths';

/**
 * Far above Testing Library's one second default, for the steps that wait on a route, a load or a
 * printer test.
 */
const LOADED = { timeout: 15_000 };
/**
 * Shared by the helpers and tests below. The box is replaced whenever a test starts a sandbox,
 * while the two arrays are emptied before each test.
 */
let box: InProcessSandbox;
let shown: string[];
let results: unknown[];

/**
 * The overrides are spread last, so they win over the network defaults; a USB printer, for
 * instance, replaces type, address and port.
 */
const printer = (id: string, name: string, over: Partial<NativePrinterDevice> = {}): NativePrinterDevice => ({
  id,
  name,
  type: 'network',
  address: '127.0.0.9',
  port: 9100,
  status: 'available',
  model: null,
  lastSeen: new Date(),
  ...over,
});

/**
 * Opens the configuration once mounted and notes its result. Closing without a value is recorded
 * as 'no result', which keeps three cases apart: an empty list means still open, [true] means
 * saved, and ['no result'] means closed without saving.
 */
function Caller() {
  const nav = useNavigator();
  useEffect(() => {
    void posConfigRoute.open(nav).then((r) => results.push(r ?? 'no result'));
  }, [nav]);
  return <p>caller</p>;
}

/** The configuration opened over a caller, with the till's known printers and stored preferences. */
async function open(
  opts: {
    known?: NativePrinterDevice[];
    selected?: NativePrinterDevice;
    prefs?: Record<string, string | boolean>;
  } = {},
) {
  // The sandbox and the preferences have to be in place before the render, because opening the
  // screen starts its load at once.
  box = await startInProcessSandbox(opts.prefs as Record<string, string>);
  const prefs = await getPreferences();
  await prefs.setString(PRINTER_PREFS.printers, JSON.stringify((opts.known ?? []).map(printerToJson)));
  // Without a selected printer the key is removed outright, so the service starts with no
  // selection.
  if (opts.selected)
    await prefs.setString(PRINTER_PREFS.selected, JSON.stringify(printerToJson(opts.selected)));
  else await prefs.remove(PRINTER_PREFS.selected);
  renderWithApp(<Caller />);
  // The tab bar and the form are awaited separately. Once the Restaurant Mode switch exists the
  // form is there, and tests can use synchronous queries.
  await screen.findByRole('tab', { name: 'General' }, LOADED);
  await screen.findByRole('switch', { name: /Restaurant Mode/ }, LOADED);
}

const tab = (name: string) => fireEvent.click(screen.getByRole('tab', { name }));
/**
 * More than one save button can be present, as a tab may draw its own beside the screen's. This
 * takes the last one in document order.
 */
const saveButton = () => screen.getAllByRole('button', { name: 'Save Configuration' }).at(-1) as HTMLElement;
/**
 * Keeps the bodies of type 'update', so that other requests to the same path are not counted as
 * saves.
 */
const updates = () => box.bodies('pointofsale/config').filter((b) => b.type === 'update');

/**
 * A Material UI select opens on mouse down and not on click, and its options are rendered in a
 * popup, hence the awaited lookup.
 */
async function choose(label: string, option: RegExp | string) {
  fireEvent.mouseDown(screen.getByRole('combobox', { name: label }));
  fireEvent.click(await screen.findByRole('option', { name: option }));
}

beforeEach(() => {
  results = [];
  shown = [];
  // Replaces the display with a recorder, so tests can compare the messages and their order.
  vi.spyOn(messageBar, 'show').mockImplementation((text) => void shown.push(text));
});
// The printer service is a module-wide singleton, so a printer selected or discovered in one test
// would otherwise be seen by the next. Spies are restored first, so the resets run against the
// real methods.
afterEach(() => {
  vi.restoreAllMocks();
  resetChannelTransport();
  nativePrinterService.setSelectedPrinter(null);
  void nativePrinterService.setDiscoveredPrinters([]);
});

describe('the POS configuration', () => {
  // One pass through the whole screen: edits made in several tabs must survive switching between
  // them and arrive together in a single update.
  it('loads the record and its lists, is saved from any tab and closes with true; the backend keeps it', async () => {
    await open();
    expect(screen.getByRole('switch', { name: /Allow Price Changes/ })).toBeChecked();
    expect(screen.getByRole('switch', { name: /Allow Out-of-Stock Sales/ })).not.toBeChecked();
    expect(screen.getByRole('switch', { name: /Require Manager for Out-of-Stock/ })).toBeDisabled();
    expect(screen.getByText('Products without stock cannot be sold')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('switch', { name: /Restaurant Mode/ }));
    // The surrounding spaces are deliberate: the update further down is expected to carry 'Hi', so
    // trimming happens on the way out and not while typing.
    fireEvent.change(screen.getByRole('textbox', { name: 'Receipt Header' }), { target: { value: ' Hi ' } });

    tab('Payment Methods');
    expect(screen.getByRole('checkbox', { name: /Cash/ })).toBeChecked();
    expect(screen.getByText('Denominations enabled')).toBeInTheDocument();
    // Card starts out selected, so this click removes it. That is why the saved payment_methods
    // holds the single id 1.
    fireEvent.click(screen.getByRole('checkbox', { name: /Card/ }));
    expect(screen.getAllByText(/^R\d/).map((c) => c.textContent)).toContain('R200.00');

    tab('Warehousing');
    expect(screen.getByRole('combobox', { name: 'Select Warehouse' })).toHaveTextContent('Main warehouse');
    expect(screen.getByRole('combobox', { name: 'Select Location' })).toHaveTextContent('WH/Stock (STK)');
    expect(screen.getByText('Stock will be issued from: WH/Stock in Main warehouse')).toBeInTheDocument();
    await choose('Select Warehouse', 'Shop floor');
    // Picking another warehouse has to drop the old location, otherwise stock would be issued from
    // a place in the previous warehouse.
    expect(screen.getByRole('combobox', { name: 'Select Location' })).not.toHaveTextContent('WH/');
    await choose('Select Location', 'SF/Shelves (SF)');

    // the stored journal is an object, which matches no entry: the save asks for it
    tab('Advanced');
    // The check runs before anything is sent, so the message is there right after the click
    // without waiting, and no update has reached the backend.
    fireEvent.click(saveButton());
    expect(shown).toEqual(['Please select a default sales journal']);
    expect(updates()).toHaveLength(0);

    tab('Accounting');
    await choose('Select Sales Journal', 'POS Sales (POS)');
    fireEvent.click(screen.getByRole('button', { name: 'Save Configuration' }));
    await waitFor(() => expect(results).toEqual([true]));
    expect(shown.at(-1)).toMatch(/^Configuration saved successfully \(\d+ fields\)$/);
    // Entries chosen as whole records are sent as ids. The comparison is strict about types: the
    // warehouse is expected as the string '2', the location as the number 3.
    expect(updates()[0]).toMatchObject({
      restaurant_mode: true,
      receipt_header: 'Hi',
      payment_methods: [1],
      default_warehouse: '2',
      default_location: 3,
      default_sales_journal: 3,
      default_coa_account: 4,
    });
    // Print settings are also kept on the device, under preference keys of their own, and are read
    // back from there.
    const prefs = await getPreferences();
    expect([prefs.getBool('auto_print_receipt'), prefs.getString('printer_method')]).toEqual([
      false,
      'native',
    ]);
    expect(box.state.posConfigSaved.get('1')).toMatchObject({ restaurant_mode: true, payment_methods: [1] });
  });

  // Each row gives a title, the reply to the save and the exact message expected. A 200 is not
  // enough to succeed: the body must be JSON and must not report success as false. For the 500 the
  // message names the status and leaves out the body's 'boom'.
  it.each([
    [
      'a 200 that says it failed',
      jsonReply(200, { success: false, message: 'X' }),
      'Error saving configuration: Exception: X',
    ],
    [
      'a 200 that fails without a reason',
      jsonReply(200, { success: false }),
      'Error saving configuration: Exception: Server returned error',
    ],
    ['a refused status', jsonReply(500, { message: 'boom' }), 'Failed to save configuration (HTTP 500)'],
    [
      'HTML',
      { status: 200, headers: { 'content-type': 'text/html' }, body: '<html>' },
      'Error saving configuration: FormatException: the reply is not JSON',
    ],
  ])('stays open with its edits after %s', async (_, reply, text) => {
    await open({ prefs: {} });
    tab('Accounting');
    await choose('Select Sales Journal', 'POS Sales (POS)');
    // Scripted after the screen has loaded, so this reply meets the save and not the initial load
    // on the same path.
    box.script('pointofsale/config', reply);
    fireEvent.click(screen.getByRole('button', { name: 'Save Configuration' }));
    await waitFor(() => expect(shown).toEqual([text]));
    // An empty list shows the route has not closed. The chosen journal and the enabled button then
    // prove that the user can try again without entering anything twice.
    expect(results).toEqual([]);
    expect(screen.getByRole('combobox', { name: 'Select Sales Journal' })).toHaveTextContent(
      'POS Sales (POS)',
    );
    expect(screen.getByRole('button', { name: 'Save Configuration' })).toBeEnabled();
  });

  it('sends one save while it is on its way, and counts the fields the backend reports', async () => {
    await open();
    tab('Accounting');
    await choose('Select Sales Journal', 'POS Sales (POS)');
    // Starts as a no-op so that it is always callable; the scripted reply swaps in the promise's
    // resolver. The save then stays pending until the test calls answer.
    let answer: (r: ReturnType<typeof jsonReply>) => void = () => {};
    box.script('pointofsale/config', () => new Promise((resolve) => (answer = resolve)));
    fireEvent.click(screen.getByRole('button', { name: 'Save Configuration' }));
    await waitFor(() =>
      expect(screen.getAllByRole('button', { name: 'Save Configuration' })[0]).toBeDisabled(),
    );
    // The second click lands on a disabled button while the first save is pending, and the count
    // of one update below shows it sent nothing.
    fireEvent.click(screen.getAllByRole('button', { name: 'Save Configuration' })[0] as HTMLElement);
    // The number in the message comes from fields_saved when the backend reports it, here 9.
    answer(jsonReply(200, { success: true, fields_saved: 9 }));
    await waitFor(() => expect(results).toEqual([true]));
    expect(updates()).toHaveLength(1);
    expect(shown).toEqual(['Configuration saved successfully (9 fields)']);
  });

  // Starts the sandbox itself instead of calling open, because the failing reply has to be
  // scripted before the first load.
  it('a load that was not answered leaves nothing to save over the backend', async () => {
    box = await startInProcessSandbox();
    box.script('pointofsale/config', jsonReply(500, {}));
    renderWithApp(<Caller />);
    await screen.findByRole('switch', { name: /Restaurant Mode/ }, LOADED);
    expect(shown).toEqual([]);
    fireEvent.click(screen.getAllByRole('button', { name: 'Save Configuration' })[0] as HTMLElement);
    // The refused load shows no message and leaves no payment method selected, so the save stops
    // at its own check. Blank defaults therefore cannot replace what the backend holds.
    expect(shown).toEqual(['Please select at least one payment method']);
    expect(box.paths().filter((p) => p.endsWith('pointofsale/load'))).toHaveLength(0);
  });

  it('says why a load failed', async () => {
    box = await startInProcessSandbox();
    // Makes requests fail in transport instead of returning a status. Unlike the 500 above, this
    // does produce a message, with the fetch error as its reason.
    box.fault = () => 'before';
    renderWithApp(<Caller />);
    await waitFor(() => expect(shown).toEqual(['Error loading configuration: Failed to fetch']), LOADED);
  });
});

describe('the default printer', () => {
  // The two printers differ in address as well as name, so the recorded channel calls reveal which
  // one was contacted.
  const front = printer('front', 'Front');
  const bar = printer('bar', 'Bar', { address: '127.0.0.10' });

  it('is the stored one whatever the printer service holds, is tested by its connection, and is kept on save', async () => {
    const double = installChannelDouble({ tcp: { probe: () => ({}), send: () => ({}) } });
    // Sets up a conflict on purpose: the service has Front selected while the stored default is
    // Bar. The card and the test must both follow Bar.
    await open({
      known: [front, bar],
      selected: front,
      prefs: { auto_print_receipt: true, default_printer_id: 'bar', default_printer_name: 'Bar' } as never,
    });
    const card = screen.getByTestId('default-printer');
    await waitFor(() => expect(card).toHaveTextContent('Bar'));
    fireEvent.click(within(card).getByRole('button', { name: 'Test Printer' }));
    const result = await screen.findByRole('dialog', { name: 'Test Successful' }, LOADED);
    expect(result).toHaveTextContent('Address: 127.0.0.10:9100');
    expect(result).toHaveTextContent('Connection Test: PASS');
    // The connection is probed before any print data is sent, and both calls go to Bar's address.
    expect(double.calls.map((c) => [c.method, c.args.host])).toEqual([
      ['probe', '127.0.0.10'],
      ['send', '127.0.0.10'],
    ]);
    fireEvent.click(within(result).getByRole('button', { name: 'OK' }));

    tab('Accounting');
    await choose('Select Sales Journal', 'POS Sales (POS)');
    fireEvent.click(screen.getByRole('button', { name: 'Save Configuration' }));
    await waitFor(() => expect(results).toEqual([true]));
    // Saving carries the default over to the service, which had Front selected until then.
    expect(nativePrinterService.selectedPrinter?.id).toBe('bar');
  });

  it('stays the stored one when the printer service starts after the load', async () => {
    const start = deferred<void>();
    // Bound before the spy is installed, so the mock can run the real start later. Taken
    // afterwards, it would refer to the mock and call itself.
    const initialize = nativePrinterService.initialize.bind(nativePrinterService);
    vi.spyOn(nativePrinterService, 'initialize').mockImplementation(async () => {
      await start.promise;
      await initialize();
    });
    await open({
      known: [front, bar],
      selected: front,
      prefs: { auto_print_receipt: true, default_printer_id: 'bar', default_printer_name: 'Bar' } as never,
    });
    const card = screen.getByTestId('default-printer');
    expect(card).toHaveTextContent('Bar');
    start.resolve();
    tab('Advanced');
    // Seeing Front here proves that the service has finished starting with its own selection. Only
    // then does looking at the default printer again show that the late start did not overwrite
    // Bar.
    await screen.findByText('Status: Printer available (Front)');
    tab('General');
    expect(screen.getByTestId('default-printer')).toHaveTextContent('Bar');
  });

  it('tests a USB printer through the bridge, not over TCP', async () => {
    const usb = printer('usb_3', 'Kitchen USB', { type: 'usb', address: 'lp0', port: 3 });
    const double = installChannelDouble({
      usb_printer: {
        pathExists: () => true,
        hasUSBPermission: () => true,
        printToUSB: () => ({ success: true }),
      },
    });
    // No default printer is stored here, yet the test button appears, so the screen has taken over
    // the printer selected in the service.
    await open({ known: [usb], selected: usb, prefs: { auto_print_receipt: true } as never });
    fireEvent.click(await screen.findByRole('button', { name: 'Test Printer' }, LOADED));
    await screen.findByRole('dialog', { name: 'Test Successful' }, LOADED);
    // The order matters: the device path and the permission are checked before anything is
    // printed.
    expect(double.calls.map((c) => c.method)).toEqual(['pathExists', 'hasUSBPermission', 'printToUSB']);
  });

  it('shows the connection failure with a way to troubleshoot only when the connection passed', async () => {
    // The probe succeeds and the send is rejected, so the connection passes while the print fails.
    // This is the case in which the dialog offers troubleshooting.
    installChannelDouble({ tcp: { probe: () => ({}), send: () => Promise.reject(new Error('timeout')) } });
    await open({ known: [front], selected: front, prefs: { auto_print_receipt: true } as never });
    fireEvent.click(await screen.findByRole('button', { name: 'Test Printer' }, LOADED));
    const result = await screen.findByRole('dialog', { name: 'Test Failed' }, LOADED);
    expect(result).toHaveTextContent('Print Test: FAIL');
    fireEvent.click(within(result).getByRole('button', { name: 'Troubleshoot' }));
    expect(await screen.findByRole('dialog', { name: 'Printer Troubleshooting' })).toBeInTheDocument();
  });

  it('is chosen on the setup screen, and the advanced tab shows what the till prints to', async () => {
    await open({ known: [front] });
    fireEvent.click(screen.getByRole('switch', { name: /Auto-Print Receipt/ }));
    const card = screen.getByTestId('default-printer');
    expect(card).toHaveTextContent('No default printer selected');
    tab('Accounting');
    // With the journal chosen, the missing printer is what the save complains about next, and the
    // exact comparison below allows no other message.
    await choose('Select Sales Journal', 'POS Sales (POS)');
    tab('General');
    fireEvent.click(saveButton());
    expect(shown).toEqual(['Please select a default printer for automatic receipt printing']);
    // The card is looked up again because switching tabs has replaced the element found earlier.
    fireEvent.click(
      within(screen.getByTestId('default-printer')).getByRole('button', { name: 'Select Printer' }),
    );
    fireEvent.click(within(await screen.findByTestId('printer-card', {}, LOADED)).getByText('Front'));
    await waitFor(() => expect(screen.getByTestId('default-printer')).toHaveTextContent('Front'));
    tab('Advanced');
    expect(screen.getByText('Status: Printer available (Front)')).toBeInTheDocument();
  });

  it('removed on the screen, it leaves the device when saved', async () => {
    await open({
      prefs: { auto_print_receipt: true, default_printer_id: 'bar', default_printer_name: 'Bar' } as never,
    });
    const card = screen.getByTestId('default-printer');
    await waitFor(() => expect(card).toHaveTextContent('Bar'));
    fireEvent.click(within(card).getByRole('button', { name: 'Change Printer' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Remove Printer' }));
    await waitFor(() => expect(card).toHaveTextContent('No default printer selected'));
    // Automatic printing is switched off because with it on the save would insist on a default
    // printer, and there is none after the removal.
    fireEvent.click(screen.getByRole('switch', { name: /Auto-Print Receipt/ }));
    tab('Accounting');
    await choose('Select Sales Journal', 'POS Sales (POS)');
    fireEvent.click(screen.getByRole('button', { name: 'Save Configuration' }));
    await waitFor(() => expect(results).toEqual([true]));
    const prefs = await getPreferences();
    // Checks that the keys are gone altogether, not merely blank, so a later load finds no default
    // at all.
    expect([prefs.containsKey('default_printer_id'), prefs.containsKey('default_printer_name')]).toEqual([
      false,
      false,
    ]);
  });

  // An unknown default does not block the save: the screen closes with true and the last message
  // mentions the problem. The service keeps Front, since it has no record for 'gone', and the
  // stored id stays as it was.
  it('a stored printer the till does not know stays chosen and is said so on save', async () => {
    await open({
      known: [bar, front],
      selected: front,
      prefs: { default_printer_id: 'gone', default_printer_name: 'Gone' } as never,
    });
    tab('Accounting');
    await choose('Select Sales Journal', 'POS Sales (POS)');
    fireEvent.click(screen.getByRole('button', { name: 'Save Configuration' }));
    await waitFor(() => expect(results).toEqual([true]));
    expect(shown.at(-1)).toMatch(/^The default printer is not among the known printers/);
    expect(nativePrinterService.selectedPrinter?.id).toBe('front');
    expect((await getPreferences()).getString('default_printer_id')).toBe('gone');
  });
});
