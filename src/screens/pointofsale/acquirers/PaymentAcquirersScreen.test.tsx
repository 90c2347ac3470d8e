import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { messageBar } from '../../../app/messageBar';
import { useNavigator } from '../../../app/navigator';
import { deferred } from '../../../test/deferred';
import { jsonReply, startInProcessSandbox, type InProcessSandbox } from '../../../test/inProcessSandbox';
import { renderWithApp } from '../../../test/renderWithApp';
import { deviceSetupRoute } from '../paths';
import { PaymentAcquirersScreen } from './PaymentAcquirersScreen';

const LOADED = { timeout: 15_000 };
let box: InProcessSandbox;
let shown: string[];

let wizardResult: unknown;
let wizardClosed = false;
function WizardProbe() {
  const nav = useNavigator();
  useEffect(() => {
    wizardClosed = true;
    nav.pop(wizardResult);
  }, [nav]);
  return null;
}

beforeEach(async () => {
  box = await startInProcessSandbox();
  shown = [];
  vi.spyOn(messageBar, 'show').mockImplementation((text) => void shown.push(text));
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const ops = () => box.bodies('pointofsale').map((b) => b.type);
const dialog = (name: string) => screen.findByRole('dialog', { name }, LOADED);

async function open() {
  renderWithApp(<PaymentAcquirersScreen />, { routes: { [deviceSetupRoute.name]: () => <WizardProbe /> } });
  await screen.findAllByTestId('acquirer-card', {}, LOADED);
}

async function deviceMenu(title: string, entry: string) {
  fireEvent.click(screen.getByRole('tab', { name: 'Hardware Terminals' }));
  fireEvent.click(await screen.findByRole('button', { name: `Actions for ${title}` }, LOADED));
  fireEvent.click(await screen.findByRole('menuitem', { name: entry }));
}

describe('software processors', () => {
  it('lists the templates but terminals, configures one from its form and removes its configuration', async () => {
    await open();
    const titles = screen
      .getAllByTestId('acquirer-card')
      .map((c) => within(c).getAllByText(/\S/)[0]?.textContent);
    expect(titles).toEqual(['Yoco', 'PayFast', 'Stripe']);
    expect([...ops()].sort()).toEqual(['get_acquirer_templates', 'get_acquirers', 'get_devices']);

    fireEvent.click(screen.getByRole('button', { name: 'Add Yoco' }));
    const form = await dialog('Configure Yoco');
    fireEvent.click(within(form).getByRole('button', { name: 'Save' }));
    expect(within(form).getByText('Please enter api key')).toBeInTheDocument();
    expect(within(form).getByLabelText('API Key')).toHaveAttribute('type', 'password');
    fireEvent.change(within(form).getByLabelText('API Key'), { target: { value: 'sk_live_1' } });
    fireEvent.change(within(form).getByLabelText('Merchant ID'), { target: { value: 'M-7' } });
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    fireEvent.click(within(form).getByRole('button', { name: 'Save' }));
    expect(box.bodies('pointofsale').filter((b) => b.type === 'configure_acquirer')).toHaveLength(0);
    await act(() => vi.advanceTimersByTimeAsync(500));
    vi.useRealTimers();
    await waitFor(() => expect(shown).toEqual(['yoco configuration saved']));
    expect(box.bodies('pointofsale').find((b) => b.type === 'configure_acquirer')).toEqual({
      action: 'payment',
      type: 'configure_acquirer',
      orgid: 1,
      acquirer_name: 'yoco',
      config: { api_key: 'sk_live_1', merchant_id: 'M-7', sandbox_mode: false },
    });
    const yoco = await screen.findByText('Configured', {}, LOADED);
    expect(JSON.stringify(box.sent.at(-1)?.raw)).not.toContain('sk_live_1');

    fireEvent.click(screen.getByRole('button', { name: 'Delete Yoco' }));
    const ask = await dialog('Delete Configuration');
    expect(ask).toHaveTextContent('Are you sure you want to delete the configuration for yoco?');
    fireEvent.click(within(ask).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(shown.at(-1)).toBe('yoco configuration deleted'));
    expect(box.bodies('pointofsale').find((b) => b.type === 'delete_acquirer')).toMatchObject({
      acquirer_name: 'yoco',
    });
    await waitFor(() => expect(yoco).not.toBeInTheDocument());
  });

  it("keeps the form's values to itself when it is closed during the wait, and says why a save was refused", async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'Add Stripe' }));
    const form = await dialog('Configure Stripe');
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    fireEvent.click(within(form).getByRole('button', { name: 'Save' }));
    fireEvent.keyDown(form, { key: 'Escape' });
    await act(() => vi.advanceTimersByTimeAsync(500));
    vi.useRealTimers();
    expect(ops()).not.toContain('configure_acquirer');

    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    box.script('pointofsale', jsonReply(200, { success: false, message: 'Key rejected' }));
    fireEvent.click(screen.getByRole('button', { name: 'Add Stripe' }));
    const again = await dialog('Configure Stripe');
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    fireEvent.click(within(again).getByRole('button', { name: 'Save' }));
    await act(() => vi.advanceTimersByTimeAsync(500));
    vi.useRealTimers();
    await waitFor(() => expect(shown).toEqual(['Failed to save configuration: Exception: Key rejected']));
  });
});

describe('hardware terminals', () => {
  it('shows each device by its parts, its status only when it has one', async () => {
    await open();
    fireEvent.click(screen.getByRole('tab', { name: 'Hardware Terminals' }));
    const cards = await screen.findAllByTestId('device-card', {}, LOADED);
    expect(cards.map((c) => c.textContent)).toEqual([
      expect.stringContaining('Front counterSunmi P2Connection: networkStatus: active'),
      'Hardware DeviceUnknown TypeConnection: Unknown',
      expect.not.stringContaining('Status'),
    ]);
  });

  it.each([
    ['Front counter', 'Connection Successful', 'Device is responding normally (120ms)'],
    ['Hardware Device', 'Connection Failed', 'Failed to connect: Terminal offline'],
  ])('tests %s: %s', async (device, title, text) => {
    await open();
    await deviceMenu(device, 'Test Connection');
    const result = await dialog(title);
    expect(result).toHaveTextContent(text);
    expect(screen.queryByRole('dialog', { name: 'Testing Connection' })).toBeNull();
  });

  it('gives up on a test after 30 s and says so', async () => {
    await open();
    fireEvent.click(screen.getByRole('tab', { name: 'Hardware Terminals' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Actions for Slow terminal' }, LOADED));
    const item = await screen.findByRole('menuitem', { name: 'Test Connection' });
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    fireEvent.click(item);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByRole('dialog', { name: 'Testing Connection' })).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(30_000));
    vi.useRealTimers();
    const error = await dialog('Error');
    expect(error).toHaveTextContent('Test failed: TimeoutException: Request timed out');
    expect(screen.queryByRole('dialog', { name: 'Testing Connection' })).toBeNull();
  });

  it('says the devices were refreshed only once they were, and removes one a single time', async () => {
    await open();
    fireEvent.click(screen.getByRole('tab', { name: 'Hardware Terminals' }));
    await screen.findAllByTestId('device-card', {}, LOADED);
    const held = deferred<ReturnType<typeof jsonReply>>();
    box.script('pointofsale', () => held.promise);
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Refresh' })).toBeDisabled());
    expect(shown).toEqual([]);
    held.resolve(jsonReply(200, { devices: [{ id: 11, configuration: { config_name: 'Only one' } }] }));
    await waitFor(() => expect(shown).toEqual(['Hardware devices refreshed']));
    expect(screen.getAllByTestId('device-card')).toHaveLength(1);

    box.script('pointofsale', jsonReply(500, {}));
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    await waitFor(() => expect(shown.at(-1)).toBe('Hardware devices could not be refreshed: HTTP 500'));

    const removal = deferred<ReturnType<typeof jsonReply>>();
    box.script('pointofsale', () => removal.promise);
    await deviceMenu('Only one', 'Remove Device');
    fireEvent.click(within(await dialog('Delete Device')).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(ops()).toContain('delete_device'));
    fireEvent.click(screen.getByRole('button', { name: 'Actions for Only one' }));
    expect(await screen.findByRole('menuitem', { name: 'Remove Device' })).toHaveClass('Mui-disabled');
    fireEvent.keyDown(screen.getByRole('menu'), { key: 'Escape' });
    removal.resolve(jsonReply(404, { message: 'Device not found' }));
    expect(await dialog('Error')).toHaveTextContent('Failed to delete device');
    expect(box.bodies('pointofsale').filter((b) => b.type === 'delete_device')).toHaveLength(1);
  });

  it.each([
    [true, ['Hardware device configured successfully!'], 2],
    [undefined, [], 1],
  ])(
    'after the wizard closes with %j, reloads the devices only when it saved one',
    async (result, bars, loads) => {
      wizardResult = result;
      wizardClosed = false;
      await open();
      fireEvent.click(screen.getByRole('tab', { name: 'Hardware Terminals' }));
      fireEvent.click(await screen.findByRole('button', { name: 'Add Hardware Device' }, LOADED));
      await waitFor(() => expect(wizardClosed).toBe(true));
      await screen.findByRole('button', { name: 'Add Hardware Device' }, LOADED);
      await waitFor(() => expect(ops().filter((t) => t === 'get_devices')).toHaveLength(loads));
      expect(shown).toEqual(bars);
    },
  );
});
