import { fireEvent, screen, waitFor } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { useNavigator } from '../../../app/navigator';
import { installChannelDouble, resetChannelTransport } from '../../../platform/methodChannel';
import { renderWithApp } from '../../../test/renderWithApp';
import { done, failed, type Outcome } from '../../kit/outcome';
import { DeviceSetupScreen } from './DeviceSetupScreen';
import { installTerminalSend } from './terminalRequests';

const TEMPLATE = {
  type: 'hardware_terminal',
  display_name: 'Sunmi P2',
  description: 'Android terminal',
  hardware_specs: { models: ['P2', 'P2 Pro', 'P2 Lite', 'V2'] },
  configuration: [
    { key: 'merchant_id', label: 'Merchant ID', type: 'text', required: true },
    { key: 'pin', label: 'Admin PIN', type: 'password' },
  ],
};
let results: unknown[];
let sent: { type: string; keys: Record<string, unknown> }[];

function Caller() {
  const nav = useNavigator();
  useEffect(() => {
    void nav.pushNamed('/wizard').then((r) => results.push(r ?? 'no result'));
  }, [nav]);
  return <p>acquirers</p>;
}

function start(saveReplies: Outcome<unknown>[]) {
  results = [];
  sent = [];
  installTerminalSend(async (type, keys) => {
    sent.push({ type, keys });
    if (type === 'get_hardware_templates') return done({ templates: [{ type: 'software' }, TEMPLATE] });
    return saveReplies.shift() ?? failed('no reply');
  });
  installChannelDouble({
    bluetooth: {
      isEnabled: () => true,
      bondedDevices: () => [{ name: 'Sunmi P2 0042', address: '00:11:22:33:44:55', bonded: true }],
      startDiscovery: () => true,
      discoveredDevices: () => [],
      cancelDiscovery: () => true,
    },
    payment_hardware: { testConnection: () => true },
  });
  renderWithApp(<Caller />, { routes: { '/wizard': () => <DeviceSetupScreen /> } });
}

afterEach(() => resetChannelTransport());
const next = () => fireEvent.click(screen.getByRole('button', { name: 'Next' }));

describe('the payment terminal wizard', () => {
  it('takes a terminal from type to save, sends the save once and closes with true', async () => {
    start([failed('Exception: Failed to save configuration'), done({ success: true })]);
    fireEvent.click(await screen.findByText('Sunmi P2'));
    expect(screen.getAllByText(/^P2/)).toHaveLength(3);
    next();
    expect(screen.getByRole('button', { name: 'Next' })).toBeDisabled();
    fireEvent.click(screen.getByRole('button', { name: 'Start Scanning' }));
    fireEvent.click(await screen.findByText('Sunmi P2 0042'));
    next();
    expect(screen.getByRole('button', { name: 'Next' })).toBeDisabled();
    fireEvent.change(screen.getByLabelText('Merchant ID'), { target: { value: 'M-7' } });
    fireEvent.change(screen.getByLabelText('Admin PIN'), { target: { value: '9911' } });
    next();
    fireEvent.click(screen.getByRole('button', { name: 'Test Connection' }));
    expect(await screen.findByText('Connection Test Passed!')).toBeInTheDocument();
    next();
    fireEvent.change(screen.getByLabelText('Configuration Name'), { target: { value: 'Counter 1' } });
    expect(screen.getByText('pin: ••••••••')).toBeInTheDocument();
    expect(screen.queryByText(/9911/)).toBeNull();
    const save = screen.getByRole('button', { name: 'Save' });
    fireEvent.click(save);
    fireEvent.click(save);
    expect(
      await screen.findByText('Failed to save configuration: Exception: Failed to save configuration'),
    ).toBeInTheDocument();
    expect(sent.filter((s) => s.type === 'save_device_config')).toHaveLength(1);
    expect(screen.getByLabelText('Configuration Name')).toHaveValue('Counter 1');
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(results).toEqual([true]));
    const [, body] = sent.filter((s) => s.type === 'save_device_config');
    expect(body.keys.config_data).toMatchObject({
      template: TEMPLATE,
      device: { is_paired: true },
      configuration: {
        device_address: '00:11:22:33:44:55',
        is_paired: true,
        merchant_id: 'M-7',
        pin: '9911',
        config_name: 'Counter 1',
      },
      device_info: { type: 'PaymentDeviceType.sunmi', connection_type: 'DeviceConnectionType.bluetooth' },
    });
  });

  it("steps back on the app bar's back and closes with no result from the first step", async () => {
    start([]);
    fireEvent.click(await screen.findByText('Sunmi P2'));
    next();
    expect(screen.getByText('Scan for Sunmi P2 Devices')).toBeInTheDocument();
    fireEvent.click(screen.getAllByRole('button', { name: 'Back' })[0]);
    expect(await screen.findByText('Select Your Device Type')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(results).toEqual(['no result']));
  });
});
