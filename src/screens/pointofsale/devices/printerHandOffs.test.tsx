/*
 * Drives the printer setup and printer manager routes through the rendered app, with doubles for
 * the device bridge, preferences and documents folder. A small caller component pushes the route
 * and records what it resolves with, which shows whether a screen was replaced, closed or is still
 * open. The printing service is the app's shared instance, so each test prepares it before
 * rendering and the cleanup empties it again. The last cases check how stored printer lists are
 * parsed.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useNavigator } from '../../../app/navigator';
import { installDocumentsDouble, restoreBrowserDocuments } from '../../../platform/documentsDir';
import { installChannelDouble, resetChannelTransport } from '../../../platform/methodChannel';
import { getPreferences, installPreferencesDouble } from '../../../platform/preferences';
import { renderWithApp } from '../../../test/renderWithApp';
import { StandardOrg } from '../../../utils/StandardOrg';
import { nativePrinterService } from '../../../utils/printing/nativePrinterService';
import type { NativePrinterDevice } from '../../../utils/printing/printerRecords';
import { parseConfigured } from './managerConfigured';
import { printerManagerRoute, printerSetupRoute } from '../paths';

/**
 * A longer wait for steps that load a screen or run a scan, as the testing library gives up after
 * one second by default.
 */
const LOADED = { timeout: 15_000 };
const printer = (id: string, name: string): NativePrinterDevice => ({
  id,
  name,
  type: 'network',
  address: '127.0.0.9',
  port: 9100,
  status: 'available',
  model: null,
  lastSeen: new Date(),
});
/**
 * Holds what the pushed route resolved with; an empty list means it has not been closed yet.
 */
let results: unknown[];

/**
 * Stands in for the screen that opens the route. A route that ends without a value is recorded as
 * "no result", which tells it apart from one still open.
 */
function Caller({ route, args }: { route: string; args?: unknown }) {
  const nav = useNavigator();
  // The route is pushed again if any dependency changes, so args must keep its identity between
  // renders.
  useEffect(() => {
    void nav.pushNamed(route, args).then((r) => results.push(r ?? 'no result'));
  }, [args, nav, route]);
  return <p>caller</p>;
}

/**
 * The order matters: the service initializes on the fresh preferences double, then gets its known
 * printers, and only then is the screen rendered.
 */
async function start(route: string, known: NativePrinterDevice[] = []) {
  results = [];
  installPreferencesDouble();
  await nativePrinterService.initialize();
  await nativePrinterService.setDiscoveredPrinters(known);
  renderWithApp(<Caller route={route} />);
}

// The service outlives a test, so a selection or printer list left behind would show up in the
// next one.
afterEach(() => {
  vi.restoreAllMocks();
  resetChannelTransport();
  restoreBrowserDocuments();
  nativePrinterService.setSelectedPrinter(null);
  void nativePrinterService.setDiscoveredPrinters([]);
});

describe('the printer hand-over screens', () => {
  it('the setup screen gives way to the enhanced setup, whose scan finds the printer that becomes the till printer', async () => {
    const channel = installChannelDouble({
      sweep: {
        subnet: () => ({ prefix: '127.0.0' }),
        // Just one address and port is open, and its reply is empty: this scan has to list a port
        // that merely accepts the connection.
        probe: (a) => ({ open: a.host === '127.0.0.9' && a.port === 9100, reply: '' }),
      },
      tcp: { send: () => ({ connect_ms: 1 }) },
    });
    await start(printerSetupRoute.name, [printer('a', 'Front')]);
    nativePrinterService.setSelectedPrinter(printer('a', 'Front'));
    fireEvent.click(
      await screen.findByRole('button', { name: /use_enhanced_setup|enhanced setup/i }, LOADED),
    );
    // The setup route has already resolved while the enhanced setup is on display, so it was
    // replaced and not left underneath.
    await waitFor(() => expect(results).toEqual(['no result']));
    await screen.findByRole('heading', { name: /^Enhanced Printer Setup \(.+\)$/ }, LOADED);
    expect(await screen.findByText('Printer Ready: Front')).toBeInTheDocument();
    // A known and selected printer does not fill the list; that stays empty until a scan has run.
    expect(screen.getByText('No printers found')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Scan All' }));
    await screen.findByText('Discovery completed. Found 1 devices.', {}, LOADED);
    fireEvent.click(screen.getByRole('radio', { name: 'Network Device (127.0.0.9:9100)' }));
    // Checked without waiting: choosing the radio button must change the service's selection at
    // once.
    expect(nativePrinterService.selectedPrinter).toMatchObject({
      address: '127.0.0.9',
      port: 9100,
      type: 'network',
    });
    expect(await screen.findByText('Selected printer: Network Device (127.0.0.9:9100)')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Test' }));
    expect(await screen.findByText('Test print successful!')).toBeInTheDocument();
    // Exactly one send is expected, to the host and port of the chosen printer.
    expect(channel.calls.filter((c) => c.method === 'send').map((c) => [c.args.host, c.args.port])).toEqual([
      ['127.0.0.9', 9100],
    ]);
  });

  it('the hardware manager adds a printer by address, configures it as the default and changes nothing the till prints to', async () => {
    // The user data lookup is answered with null, so the manager has to load without it.
    vi.spyOn(StandardOrg.prototype, 'loadUserData').mockResolvedValue(null);
    installChannelDouble({ tcp: { probe: () => ({ connect_ms: 1 }) } });
    const docs = installDocumentsDouble();
    await start(printerManagerRoute.name, [printer('a', 'Front')]);
    await screen.findByText('Receipt Template', {}, LOADED);
    fireEvent.click(screen.getByRole('button', { name: 'Hardware Manager' }));
    fireEvent.click(await screen.findByRole('tab', { name: 'Network' }, LOADED));
    fireEvent.click(await screen.findByRole('button', { name: 'Add IP' }, LOADED));
    const dialog = await screen.findByRole('dialog');
    fireEvent.change(within(dialog).getByLabelText('Printer Name'), { target: { value: 'Bar' } });
    fireEvent.change(within(dialog).getByLabelText('IP Address'), { target: { value: '127.0.0.9' } });
    // One above the highest port, so the dialog must stay open with its message; the same dialog
    // is then corrected to 9100.
    fireEvent.change(within(dialog).getByLabelText('Port'), { target: { value: '65536' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Add' }));
    expect(within(dialog).getByText('Please enter a valid port (1-65535)')).toBeInTheDocument();
    fireEvent.change(within(dialog).getByLabelText('Port'), { target: { value: '9100' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Add' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Connect Bar' }));
    expect(await screen.findByText('Connected to Bar')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Configure Bar' }));
    const config = await screen.findByRole('dialog');
    // Saved untouched, so the stored paper size, encoding and switches come from the dialog's
    // starting values.
    fireEvent.click(within(config).getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('DEFAULT')).toBeInTheDocument();
    const prefs = await getPreferences();
    // The DEFAULT mark can appear before the list is written, hence the wait for the stored entry.
    await waitFor(() => expect(JSON.parse(prefs.getString('configured_printers') ?? '[]')).toHaveLength(1));
    const [stored] = JSON.parse(prefs.getString('configured_printers') ?? '[]') as Record<string, unknown>[];
    // Compares the key order as well as the names, since JSON keeps the order in which the keys
    // were added.
    expect(Object.keys(stored)).toEqual([
      'id',
      'name',
      'type',
      'address',
      'host',
      'port',
      'model',
      'status',
      'is_default',
      'paper_size',
      'encoding',
      'auto_cut',
      'cash_drawer',
    ]);
    // The status is stored as null although the printer was connected a moment ago.
    expect(stored).toMatchObject({
      id: '127.0.0.9:9100',
      host: '127.0.0.9',
      port: 9100,
      status: null,
      is_default: true,
    });
    // Nothing was selected at the start, and making a printer the manager's default must not
    // select it for the till.
    expect(nativePrinterService.selectedPrinter).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Export' }));
    await screen.findByText(/^Printer settings ready for export/);
    // The exported file must hold the same entries as the preferences, with nothing added or left
    // out.
    expect(JSON.parse(new TextDecoder().decode(docs.files.get('printer_settings.json')))).toEqual([stored]);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await screen.findByText('Receipt Template');
    // Back returned to the manager's first page without closing the route, so the caller has
    // received nothing.
    expect(results).toEqual([]);
  });

  it.each([
    ['not JSON', 'oops', []],
    ['not a list', '{"id":"a","name":"A"}', []],
    [
      'entries without id or name dropped, missing values filled',
      '[{"id":"a"},{"id":"b","name":"B","host":"10.0.0.2"},7]',
      [{ id: 'b', type: 'network', address: '10.0.0.2', status: 'available' }],
    ],
  ])('a stored list that is %s', (_label, text, expected) => {
    // For arrays toMatchObject also requires equal length, so dropped entries are really checked
    // and an empty list must be empty. The entry without an address takes its host.
    expect(parseConfigured(text)).toMatchObject(expected);
  });
});
