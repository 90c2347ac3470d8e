/*
 * Searches for receipt printers in three stages that run strictly in turn: Bluetooth, USB, then a
 * sweep of the local network. Each stage classifies what it finds, adds only printers to the
 * inherited list, and catches its own errors, so one failing stage does not keep the next from
 * running. The store's scanning flag ties it together: it blocks a second pass, and clearing it
 * during the sweep ends the sweep before the next host.
 */
import { bluetooth } from '../../../platform/bluetooth';
import { MethodChannel } from '../../../platform/methodChannel';
import { knock, sweepPrefix } from '../../../platform/tcpProbe';
import { debugLog } from '../../../utils/debugLog';
import { DiscoveryList, replyText } from './discoveryList';
import {
  bluetoothDevice,
  classifyBluetoothDevice,
  classifyNetworkResponse,
  classifyUSBDevice,
  networkDevice,
  usbDevice,
  type HardwareDevice,
} from './hardwareDevice';

const usbChannel = new MethodChannel('unified_hardware');
/**
 * Probed in this order on every host; with 254 hosts a full sweep makes 1016 probes.
 */
const PORTS = [9100, 515, 631, 80];
const RAW_PRINT_PORT = 9100;
/**
 * USB and the network wait until this window is over, so it sets the least duration of a pass in
 * which Bluetooth works.
 */
const BLUETOOTH_WINDOW_MS = 10_000;
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Finds receipt printers over Bluetooth, USB and the network in one pass. Each screen makes its own and stops
 * it when it closes; views follow `store`.
 */
export class UnifiedHardwareManager extends DiscoveryList<HardwareDevice> {
  getPrinters(): HardwareDevice[] {
    return this.discoveredDevices.filter((d) => d.deviceClass === 'printer');
  }

  async startHardwareDiscovery(onProgress: (text: string) => void): Promise<void> {
    // No await lies between this check and setting the flag, so two calls in quick succession
    // cannot both start. The refused call reports no progress.
    if (this.isScanning) return;
    // Drops the results of an earlier pass, so the final count covers this pass only.
    this.store.set({ devices: [], isScanning: true });
    try {
      onProgress('Requesting permissions...');
      onProgress('Starting device discovery...');
      // An error that escapes a stage is only logged, and the completion line still follows with
      // whatever was found. The outer catch handles errors outside the stages, such as one thrown
      // by `onProgress`.
      try {
        await this.discoverBluetooth(onProgress);
        await this.discoverUsb();
        await this.discoverNetwork(onProgress);
      } catch (error) {
        debugLog('Mobile discovery error: ', error);
      }
      onProgress(`Discovery completed. Found ${this.discoveredDevices.length} devices.`);
    } catch (error) {
      onProgress(`Discovery error: ${String(error)}`);
      debugLog('Hardware discovery error: ', error);
    } finally {
      // Runs after success and failure alike; without it every later call would return at the
      // guard. The update keeps the devices found.
      this.store.set((s) => ({ ...s, isScanning: false }));
    }
  }

  private async discoverBluetooth(onProgress: (text: string) => void): Promise<void> {
    try {
      onProgress('Checking Bluetooth availability...');
      if (!(await bluetooth.isEnabled())) await bluetooth.requestEnable();
      onProgress('Scanning paired Bluetooth devices...');
      // Paired devices are added before discovery starts, so one that is seen again stays listed
      // as paired, as the tests expect.
      for (const d of await bluetooth.bondedDevices()) {
        if (classifyBluetoothDevice(d.name ?? '') === 'printer')
          this.add(bluetoothDevice(d, true, 'printer'));
      }
      onProgress('Discovering new Bluetooth devices...');
      // Kept on the instance rather than in a local variable, so it can be reached from outside
      // this method while the window is open.
      this.subscription = await bluetooth.startDiscovery((d) => {
        if (classifyBluetoothDevice(d.name ?? '') === 'printer')
          this.add(bluetoothDevice(d, false, 'printer'));
      });
      await wait(BLUETOOTH_WINDOW_MS);
      // The field is cleared before the cancel is awaited, so nobody can pick up a subscription
      // that is already being cancelled. It may be null by now, hence the `?.` below.
      const running = this.subscription;
      this.subscription = null;
      await running?.cancel();
    } catch (error) {
      debugLog('Mobile Bluetooth discovery error: ', error);
    }
  }

  private async discoverUsb(): Promise<void> {
    try {
      const reply = await usbChannel.invokeMethod('discoverUSBDevices');
      // No answer counts as no USB devices and ends the stage quietly, while an answer that is not
      // a list is logged as an error.
      if (reply === null || reply === undefined) return;
      if (!Array.isArray(reply)) throw new TypeError('the USB reply is not a list');
      for (const entry of reply) {
        // One malformed entry ends the whole stage, but printers added from earlier entries stay
        // in the list.
        if (!entry || typeof entry !== 'object' || Array.isArray(entry)) throw new TypeError('not a map');
        const map = { ...(entry as Record<string, unknown>) };
        if (classifyUSBDevice(map) !== 'printer') continue;
        this.add(usbDevice(map));
      }
    } catch (error) {
      debugLog('USB discovery error: ', error);
    }
  }

  private async discoverNetwork(onProgress: (text: string) => void): Promise<void> {
    try {
      const prefix = await sweepPrefix();
      // Without a range to sweep the stage ends before its first progress line.
      if (!prefix) return;
      onProgress(`Scanning network: ${prefix}.1-254`);
      // Covers .1 to .254, leaving out .0 and .255. The flag is read once per host, so after a
      // stop the current host's ports are still finished.
      for (let n = 1; n <= 254 && this.isScanning; n++) {
        const host = `${prefix}.${n}`;
        onProgress(`Scanning ${host}...`);
        for (const port of PORTS) {
          // Each port is judged on its own, so a host that passes on two ports yields two devices.
          const device = await probe(host, port);
          if (device) this.add(device);
        }
      }
    } catch (error) {
      debugLog('Network discovery error: ', error);
    }
  }
}

/**
 * A printer on the port, or null. The raw print port gets a status query, never text, and a port that takes
 * the connection there is a printer whether or not it answers; other ports are asked "ID" and judged by the reply.
 */
async function probe(host: string, port: number): Promise<HardwareDevice | null> {
  const raw = port === RAW_PRINT_PORT;
  // Knocks run one after another, so the limits add up: 1016 knocks that each used the full 500 ms
  // to connect would take about 508 seconds.
  const { open, reply } = await knock({
    host,
    port,
    request: raw ? 'dle_eot' : 'id',
    connectMs: 500,
    waitMs: 100,
    replyMs: 1000,
  });
  if (!open) return null;
  // A missing reply becomes an empty text; on the raw port that still yields a device, since the
  // classification below is skipped there.
  const text = replyText(reply) ?? '';
  if (!raw && classifyNetworkResponse(text) !== 'printer') return null;
  return networkDevice(text, host, port);
}
