/*
 * Runs three searches side by side that put their finds into one shared list, and asks the bridge
 * whether a chosen device answers. A start empties the list and raises `isScanning`; the searches
 * add devices as they turn up, and the flag drops once all three have settled. The flag is also
 * what the network sweep watches to know whether to go on. Failures are logged where they occur,
 * so callers see a shorter list or a false rather than an exception.
 */
import { bluetooth } from '../../../platform/bluetooth';
import { MethodChannel } from '../../../platform/methodChannel';
import { knock, sweepPrefix } from '../../../platform/tcpProbe';
import { debugLog } from '../../../utils/debugLog';
import { DiscoveryList, replyText } from './discoveryList';
import {
  fromBluetooth,
  fromNetworkReply,
  fromUSB,
  isPaymentDevice,
  textForm,
  type PaymentDevice,
} from './paymentDevice';

const channel = new MethodChannel('payment_hardware');
const PORTS = [8080, 9100, 80, 23, 1024, 443];
const RAW_PRINT_PORT = 9100;

/**
 * Finds card terminals over Bluetooth, the network and USB at once, and tests one through the bridge. The wizard
 * makes one per opening and stops it when it closes; views follow `store`.
 */
export class HardwareDeviceManager extends DiscoveryList<PaymentDevice> {
  async startDeviceDiscovery(): Promise<void> {
    // A second start during a scan returns at once; otherwise it would empty the list the running
    // searches are filling.
    if (this.isScanning) return;
    // Set before the searches start, because the sweep's loop ends as soon as `isScanning` is
    // false.
    this.store.set({ devices: [], isScanning: true });
    try {
      // Each search catches its own errors, so one that fails does not cut the wait for the others
      // short.
      await Promise.all([this.discoverBluetooth(), this.discoverNetwork(), this.discoverUsb()]);
    } catch (error) {
      debugLog('Device discovery error: ', error);
    } finally {
      // Built from the current state, so the devices found meanwhile stay in the list.
      this.store.set((s) => ({ ...s, isScanning: false }));
    }
  }

  /** True only when the bridge answers the boolean true. */
  async testDeviceConnection(device: PaymentDevice): Promise<boolean> {
    try {
      const reply = await channel.invokeMethod('testConnection', {
        device_id: device.deviceId,
        device_type: textForm('PaymentDeviceType', device.deviceType),
        connection_type: textForm('DeviceConnectionType', device.connectionType),
        address: device.address,
      });
      return reply === true;
    } catch (error) {
      debugLog('Connection test error: ', error);
      return false;
    }
  }

  private async discoverBluetooth(): Promise<void> {
    try {
      if (!(await bluetooth.isEnabled())) await bluetooth.requestEnable();
      // Paired devices are listed without waiting for the scan; the flag passed to `fromBluetooth`
      // tells the two sources apart.
      for (const d of await bluetooth.bondedDevices()) {
        if (isPaymentDevice(d.name)) this.add(fromBluetooth(d, true));
      }
      // results keep coming after the scan ends, until the adapter stops or the wizard closes
      this.subscription = await bluetooth.startDiscovery((d) => {
        if (isPaymentDevice(d.name)) this.add(fromBluetooth(d, false));
      });
    } catch (error) {
      debugLog('Bluetooth discovery error: ', error);
    }
  }

  private async discoverNetwork(): Promise<void> {
    try {
      const prefix = await sweepPrefix();
      if (!prefix) return;
      // Covers .1 to .254. The flag is read only between hosts, so a host already begun still gets
      // its remaining ports.
      for (let n = 1; n <= 254 && this.isScanning; n++) {
        const host = `${prefix}.${n}`;
        for (const port of PORTS) {
          // Probes run one after another, and a terminal that answers on two ports is offered to
          // the list once per port.
          const { open, reply } = await knock({
            host,
            port,
            // never text on the raw print port: a status query there
            request: port === RAW_PRINT_PORT ? 'dle_eot' : 'id',
            connectMs: 500,
            waitMs: 100,
            replyMs: 1000,
          });
          if (!open) continue;
          const text = replyText(reply);
          if (text === null) continue;
          const device = fromNetworkReply(text, host, port);
          if (device) this.add(device);
        }
      }
    } catch (error) {
      debugLog('Network discovery error: ', error);
    }
  }

  private async discoverUsb(): Promise<void> {
    try {
      const reply = await channel.invokeMethod('discoverUSBDevices');
      // No answer counts as no USB devices; any other value that is not a list is logged as an
      // error.
      if (reply === null || reply === undefined) return;
      if (!Array.isArray(reply)) throw new TypeError('the USB reply is not a list');
      for (const entry of reply) {
        // One malformed entry ends the loop: entries before it stay listed, those after it are not
        // read.
        if (!entry || typeof entry !== 'object' || Array.isArray(entry)) throw new TypeError('not a map');
        this.add(fromUSB({ ...(entry as Record<string, unknown>) }));
      }
    } catch (error) {
      debugLog('USB discovery error: ', error);
    }
  }
}
