import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useNavigator } from '../../../app/navigator';
import { getPreferences, installPreferencesDouble } from '../../../platform/preferences';
import { renderWithApp } from '../../../test/renderWithApp';
import { StandardOrg } from '../../../utils/StandardOrg';
import { nativePrinterService } from '../../../utils/printing/nativePrinterService';
import type { NativePrinterDevice } from '../../../utils/printing/printerRecords';
import { parseConfigured } from './managerConfigured';
import { printerManagerRoute, printerSetupRoute } from '../paths';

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
let results: unknown[];

function Caller({ route, args }: { route: string; args?: unknown }) {
  const nav = useNavigator();
  useEffect(() => {
    void nav.pushNamed(route, args).then((r) => results.push(r ?? 'no result'));
  }, [args, nav, route]);
  return <p>caller</p>;
}

async function start(route: string, known: NativePrinterDevice[] = []) {
  results = [];
  installPreferencesDouble();
  await nativePrinterService.initialize();
  await nativePrinterService.setDiscoveredPrinters(known);
  renderWithApp(<Caller route={route} />);
}

afterEach(() => {
  vi.restoreAllMocks();
  nativePrinterService.setSelectedPrinter(null);
  void nativePrinterService.setDiscoveredPrinters([]);
});

describe('the printer hand-over screens', () => {
  it('the setup screen gives way to the enhanced setup, whose choice becomes the till printer', async () => {
    await start(printerSetupRoute.name, [printer('a', 'Front'), printer('b', 'Bar')]);
    fireEvent.click(
      await screen.findByRole('button', { name: /use_enhanced_setup|enhanced setup/i }, LOADED),
    );
    await waitFor(() => expect(results).toEqual(['no result']));
    await screen.findByRole('heading', { name: 'Enhanced Printer Setup' }, LOADED);
    fireEvent.click(await screen.findByText('Bar'));
    expect(nativePrinterService.selectedPrinter?.id).toBe('b');
    expect(await screen.findByText('Selected printer: Bar')).toBeInTheDocument();
    expect(JSON.parse((await getPreferences()).getString('selected_native_printer') ?? '{}').id).toBe('b');
  });

  it('the POS settings choose the default printer on the setup screen and show it', async () => {
    await start('/pos/config', [printer('a', 'Front')]);
    fireEvent.click(await screen.findByRole('button', { name: /selectPrinter|Select Printer/ }, LOADED));
    const card = await screen.findByTestId('printer-card', {}, LOADED);
    fireEvent.click(within(card).getByText('Front'));
    const box = await screen.findByTestId('default-printer');
    await waitFor(() => expect(box).toHaveTextContent('Front'));
    expect(screen.getByText('Status: Printer available (Front)')).toBeInTheDocument();
  });

  it('the hardware manager keeps its own list in its stored format and changes nothing the till prints to', async () => {
    vi.spyOn(StandardOrg.prototype, 'loadUserData').mockResolvedValue(null);
    await start(printerManagerRoute.name, [printer('a', 'Front'), printer('b', 'Bar')]);
    await screen.findByText('Receipt Template', {}, LOADED);
    fireEvent.click(screen.getByRole('button', { name: 'Hardware Manager' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Configure Front' }, LOADED));
    fireEvent.click(screen.getByRole('button', { name: 'Configure Bar' }));
    fireEvent.click(screen.getByRole('button', { name: 'Set Bar as default' }));
    fireEvent.click(screen.getByRole('button', { name: 'Remove Front' }));
    const prefs = await getPreferences();
    await waitFor(() => expect(JSON.parse(prefs.getString('configured_printers') ?? '[]')).toHaveLength(1));
    const [stored] = JSON.parse(prefs.getString('configured_printers') ?? '[]') as Record<string, unknown>[];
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
    expect(stored).toMatchObject({ id: 'b', host: '127.0.0.9', port: 9100, status: null, is_default: true });
    expect(nativePrinterService.selectedPrinter).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await screen.findByText('Receipt Template');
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
    expect(parseConfigured(text)).toMatchObject(expected);
  });
});
