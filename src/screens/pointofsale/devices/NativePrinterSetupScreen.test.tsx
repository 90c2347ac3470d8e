/*
 * Drives the printer setup screen through real clicks, with the platform channels, preferences and
 * secure store replaced by doubles. A test seeds the preferences, initializes the shared printer
 * service, mounts a small caller that opens the route, and then checks the page, the service and
 * the stored preferences against each other. The service is one object for the whole module, so
 * the preferences have to be installed before it is initialized and its selection and list are
 * emptied after each test. Text patterns accept the translation key or the English wording, so
 * they match whether or not a translation is loaded.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { closeAllDialogsForTests } from '../../../app/dialogs';
import { useNavigator } from '../../../app/navigator';
import {
  installChannelDouble,
  resetChannelTransport,
  type ChannelArgs,
} from '../../../platform/methodChannel';
import { getPreferences, installPreferencesDouble } from '../../../platform/preferences';
import { installSecureStoreDouble } from '../../../platform/secureStore';
import { nativePrinterService } from '../../../utils/printing/nativePrinterService';
import { renderWithApp } from '../../../test/renderWithApp';
import { SELECT_PRINTER } from './printerRoutes';
import { printerSetupRoute } from '../paths';

/**
 * Far longer than Testing Library's default wait of one second, for text that may be slow to
 * appear on a first render.
 */
const LOADED = { timeout: 15_000 };
/**
 * Gives JSON text, not an object: one result serves as the stored selection, and several joined
 * inside brackets form the stored list. The name falls back to the id.
 */
const stored = (id: string, name = id) =>
  JSON.stringify({
    id,
    name,
    type: 'network',
    address: '127.0.0.5',
    port: 9100,
    status: 'available',
    model: null,
    lastSeen: '2026-01-01T10:00:00.000',
  });
/**
 * Holds what the route's promise resolved with. While it is empty, the setup screen has not
 * returned to its caller.
 */
let results: unknown[];
/**
 * The subnet test puts its own double here, so assertions must read the calls through this
 * variable and not through an earlier copy.
 */
let double: ReturnType<typeof installChannelDouble>;
/**
 * The only hosts that answer. A scan of the whole block therefore ends with exactly two cards.
 */
const live = new Set(['127.0.0.2', '127.0.0.4']);

/**
 * The navigator comes from a hook, so the route has to be opened from inside a mounted component.
 * A new identity of args or nav would run the effect again and open the route twice, which is why
 * tests pass a constant such as SELECT_PRINTER.
 */
function Probe({ args }: { args?: unknown }) {
  const nav = useNavigator();
  useEffect(() => {
    void printerSetupRoute.open(nav, args).then((r) => results.push(r));
  }, [args, nav]);
  return <p>caller</p>;
}

/**
 * The order matters: seeded preferences first, then the service that starts from them, then the
 * render. Waiting for the title keeps a test from clicking before the screen is there.
 */
async function open(prefs: Record<string, string> = {}, args?: unknown) {
  installPreferencesDouble(prefs);
  await nativePrinterService.initialize();
  renderWithApp(<Probe args={args} />);
  await screen.findByText(/printer_setup.title|Printer Setup/, {}, LOADED);
}
const button = (name: RegExp) => screen.getByRole('button', { name });
/**
 * Queried afresh on each use, and it throws unless exactly one dialog is open, so it also guards
 * against a leftover one.
 */
const dialog = () => screen.getByRole('dialog');

beforeEach(() => {
  results = [];
  // One function answers both probe and send, so a host that is dead for the scan is dead for a
  // test print too.
  const reach = ({ host }: ChannelArgs) => {
    if (!live.has(String(host))) throw new Error('Connection refused');
    return { connect_ms: 1 };
  };
  double = installChannelDouble({ tcp: { probe: reach, send: reach } });
});
afterEach(() => {
  closeAllDialogsForTests();
  resetChannelTransport();
  // The service outlives the test, so a selection left here would appear in the next test's status
  // card.
  nativePrinterService.setSelectedPrinter(null);
  void nativePrinterService.setDiscoveredPrinters([]);
});

describe('the printer setup screen', () => {
  it('scans only the confirmed range, lists what answered and selects the first', async () => {
    await open();
    fireEvent.click(button(/scan_network|Scan Network/));
    // Three octets without a mask are accepted as a range and lead to 254 probed hosts.
    fireEvent.change(within(await screen.findByRole('dialog')).getByRole('textbox'), {
      target: { value: '127.0.0' },
    });
    // The page button that opened the dialog matches the same pattern, so the search is limited to
    // the dialog.
    fireEvent.click(within(dialog()).getByRole('button', { name: /scan_network|Scan Network/ }));
    await waitFor(() => expect(screen.getAllByTestId('printer-card')).toHaveLength(2), { timeout: 10_000 });
    // A set counts a host once even if it is probed on several ports or more than once. The
    // expected 254 is a block of 256 less its network and broadcast addresses.
    const hosts = new Set(double.calls.filter((c) => c.method === 'probe').map((c) => String(c.args.host)));
    expect(hosts.size).toBe(254);
    expect([...hosts].every((h) => /^127\.0\.0\.\d+$/.test(h))).toBe(true);
    // Either live host may answer first, so the pattern allows both endings, and the selection is
    // then compared with whichever card came out on top.
    expect(screen.getAllByTestId('printer-card')[0]).toHaveTextContent(/NETWORK - 127\.0\.0\.[24]:9100/);
    const first = screen.getAllByTestId('printer-card')[0].querySelector('p')?.textContent;
    expect(nativePrinterService.selectedPrinter?.name).toBe(first);
    expect(screen.getByTestId('status-card')).toHaveTextContent(first ?? '?');
    const prefs = await getPreferences();
    expect(JSON.parse(prefs.getString('discovered_native_printers') ?? '[]')).toHaveLength(2);
  });

  it('refuses a range that does not read as one and probes nothing', async () => {
    await open();
    fireEvent.click(button(/scan_network|Scan Network/));
    fireEvent.change(within(await screen.findByRole('dialog')).getByRole('textbox'), {
      target: { value: '10.0.0.0/8' },
    });
    fireEvent.click(within(dialog()).getByRole('button', { name: /scan_network|Scan Network/ }));
    await screen.findByText(/printer_setup\.invalid_range|Enter a network such as/, {}, LOADED);
    expect(double.calls.filter((c) => c.channel === 'tcp')).toEqual([]);
  });

  it("proposes the device's own subnet, and a cancelled proposal probes nothing", async () => {
    // Masking the last octet gives 23 & 0 = 0, and the netmask has 24 one bits, hence a proposal
    // ending in .0/24.
    const answer = [{ name: 'wlan0', address: '192.168.1.23', netmask: '255.255.255.0' }];
    double = installChannelDouble({ network_info: { getInterfaces: () => answer } });
    await open();
    fireEvent.click(button(/scan_network|Scan Network/));
    const field = within(await screen.findByRole('dialog')).getByRole('textbox');
    expect(field).toHaveValue('192.168.1.0/24');
    fireEvent.click(within(dialog()).getByRole('button', { name: /common.cancel|Cancel/ }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Comparing the complete call list shows that the interfaces were asked for once and that
    // nothing else reached a channel, even after the cancel.
    expect(double.calls.map((c) => `${c.channel}.${c.method}`)).toEqual(['network_info.getInterfaces']);
  });

  it('adds a printer by hand after its test print, and validates the form', async () => {
    await open();
    fireEvent.click(button(/add_manual|Add Manually/));
    // Submitting the empty form must leave the dialog open, since both messages are looked up
    // inside it.
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Add Printer' }));
    expect(within(dialog()).getByText('Please enter printer name')).toBeInTheDocument();
    expect(within(dialog()).getByText('Please enter address')).toBeInTheDocument();
    fireEvent.change(within(dialog()).getByLabelText('Printer Name *'), { target: { value: 'Front' } });
    fireEvent.change(within(dialog()).getByLabelText('IP Address *'), { target: { value: '127.0.0.4' } });
    // Text that is no number does not block the form: the print below still goes out on port 9100.
    fireEvent.change(within(dialog()).getByLabelText('Port'), { target: { value: 'abc' } });
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Add Printer' }));
    await waitFor(() => expect(screen.getAllByTestId('printer-card')).toHaveLength(1));
    const sent = double.calls.find((c) => c.method === 'send');
    expect(sent?.args).toMatchObject({ host: '127.0.0.4', port: 9100 });
    // Checks only that a payload of some size went out; its bytes are not compared.
    expect((sent?.args.data as number[]).length).toBeGreaterThan(20);
    expect(screen.getByTestId('printer-card')).toHaveTextContent('AVAILABLE');
  });

  it('selects a printer as the default and stays open without the select mode', async () => {
    await open({ discovered_native_printers: `[${stored('a', 'Bar')},${stored('b', 'Kitchen')}]` });
    fireEvent.click(await screen.findByText('Kitchen'));
    // The service changes within the click itself, while the preference is written later and has
    // to be waited for.
    expect(nativePrinterService.selectedPrinter?.id).toBe('b');
    const prefs = await getPreferences();
    await waitFor(() => expect(JSON.parse(prefs.getString('selected_native_printer') ?? '{}').id).toBe('b'));
    expect(screen.getByRole('radio', { name: 'Kitchen' })).toBeChecked();
    // No result means the route is still open: without arguments, choosing a printer does not
    // close the screen.
    expect(results).toEqual([]);
  });

  it('in the select mode closes and returns the chosen printer', async () => {
    await open({ discovered_native_printers: `[${stored('a', 'Bar')}]` }, SELECT_PRINTER);
    fireEvent.click(await screen.findByText('Bar'));
    // The comparison is exact, so the caller gets id, name and type but not the address, port or
    // status of the stored record.
    await waitFor(() => expect(results).toEqual([{ id: 'a', name: 'Bar', type: 'network' }]));
  });

  it('removes a printer after confirmation and drops the selection when it was selected', async () => {
    await open({
      discovered_native_printers: `[${stored('a', 'Bar')},${stored('b', 'Kitchen')}]`,
      selected_native_printer: stored('a', 'Bar'),
    });
    await screen.findByText('Kitchen');
    // Cards keep the stored order, so the first one is the selected printer.
    const [bar] = screen.getAllByTestId('printer-card');
    fireEvent.click(within(bar).getByRole('button', { name: 'Remove' }));
    fireEvent.click(within(dialog()).getByRole('button', { name: /common.delete|Delete/ }));
    await waitFor(() => expect(screen.getAllByTestId('printer-card')).toHaveLength(1));
    // The remaining printer is not promoted: removing the selected one leaves no selection at all.
    expect(nativePrinterService.selectedPrinter).toBeNull();
    expect(screen.getByTestId('status-card')).toHaveTextContent(/no_printer_selected|No printer selected/);
  });

  it('clears every printer setting only after confirmation', async () => {
    // The stored paper size differs from the 80mm expected at the end, otherwise the reset could
    // not be told from doing nothing.
    await open({
      discovered_native_printers: `[${stored('a', 'Bar')}]`,
      selected_native_printer: stored('a', 'Bar'),
      native_printer_config: JSON.stringify({ paper_size: '58mm', paper_width: 32 }),
    });
    await screen.findByTestId('printer-card');
    fireEvent.click(button(/Clear All Printer Settings/));
    // The cancelled round comes first, to show that the card survives it before the second round
    // confirms.
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Cancel' }));
    expect(screen.getByTestId('printer-card')).toBeInTheDocument();
    fireEvent.click(button(/Clear All Printer Settings/));
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Clear All' }));
    await screen.findByText('All printer settings cleared');
    expect(screen.queryByTestId('printer-card')).toBeNull();
    expect(nativePrinterService.getConfig().paper_size).toBe('80mm');
    const prefs = await getPreferences();
    for (const key of ['native_printer_config', 'selected_native_printer', 'discovered_native_printers']) {
      expect(prefs.getString(key)).toBeNull();
    }
  });

  it('stores the paper size and its width at once', async () => {
    await open();
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Paper Size' }));
    fireEvent.click(await screen.findByRole('option', { name: '58mm' }));
    // Choosing 58mm sets the width to 32 along with it, without a save button, unlike the form of
    // the printer manager.
    expect(nativePrinterService.getConfig()).toMatchObject({ paper_size: '58mm', paper_width: 32 });
  });

  it('pairs with the bridge by the pasted token, kept in the secure store', async () => {
    const vault = installSecureStoreDouble();
    await open();
    const field = screen.getByLabelText(/bridge_token|Pairing token/);
    expect(field).toHaveAttribute('type', 'password');
    // The two spaces on either side stand for a careless paste; the stored token must come out
    // without them.
    fireEvent.change(field, { target: { value: '  abc123  ' } });
    fireEvent.click(button(/^(printer_setup.pair|Pair)$/));
    await waitFor(async () => expect(await vault.read('device_bridge_token')).toBe('abc123'));
    // The field is emptied after pairing, so the token does not stay on the page.
    expect(field).toHaveValue('');
  });
});
