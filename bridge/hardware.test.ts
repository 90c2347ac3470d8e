// @vitest-environment node
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { NO_BLUETOOTH, systemBlueZ, type BlueZBus, type BusObjects } from './bluez';
import { allowedPorts, dispatch, type ChannelContext } from './channels';
import { startFakePrinter, type FakePrinter } from './fakePrinter';
import { startBridge } from './server';
import { sweepSubnetFrom } from './sweep';

const prefix = `127.${100 + Math.floor(Math.random() * 100)}.${1 + Math.floor(Math.random() * 250)}`;
const printers: FakePrinter[] = [];
let sysfs: string;
/**
 * Built anew for each call because sysfs is only set in beforeAll; a context made earlier would
 * hold undefined and fall back to the real /sys folder. Overrides are spread last, so they win.
 */
const ctx = (more: Partial<ChannelContext> = {}): ChannelContext => ({
  printers: [],
  allowedPorts: allowedPorts([]),
  usbDir: '/nonexistent',
  sweepPrefix: prefix,
  sysfsRoot: sysfs,
  ...more,
});
/**
 * Goes straight to dispatch without a socket or pairing, so refusals arrive as rejected promises
 * and not as error replies.
 */
const call = (channel: string, method: string, args: object = {}, more?: Partial<ChannelContext>) =>
  dispatch(channel, method, args, ctx(more));

async function device(name: string, files: Record<string, string>) {
  await mkdir(join(sysfs, name), { recursive: true });
  // Values end in a newline, as real sysfs attributes do, so the reader has to trim them.
  for (const [file, value] of Object.entries(files)) await writeFile(join(sysfs, name, file), `${value}\n`);
}

beforeAll(async () => {
  // The printer at .11 answers status queries and the one at .12 stays silent, which gives the
  // sweep one of each kind.
  printers.push(
    await startFakePrinter(9100, `${prefix}.11`, { answersStatus: true }),
    await startFakePrinter(9100, `${prefix}.12`),
  );
  sysfs = await mkdtemp(join(tmpdir(), 'sysfs-'));
  await device('1-1', { idVendor: '04b8', idProduct: '0202', product: 'TM-T20', manufacturer: 'EPSON' });
  // This folder under the interface is what ties the device to lp0; device 2-1.3 has none and so
  // gets an empty device_path.
  await mkdir(join(sysfs, '1-1', '1-1:1.0', 'usbmisc', 'lp0'), { recursive: true });
  // From here on only 2-1.3 should be listed: the others are a hub by its device class, a root
  // hub, an interface and a device without ids.
  await device('1-2', { idVendor: '1d6b', idProduct: '0002', bDeviceClass: '09', product: 'Hub' });
  await device('2-1.3', { idVendor: '11ca', idProduct: '0219', product: 'Move 5000' });
  await device('usb1', { idVendor: '1d6b', idProduct: '0002' });
  await device('1-1:1.0', { idVendor: '04b8', idProduct: '0202' });
  await device('3-1', { product: 'no ids' });
});
afterAll(async () => {
  for (const p of printers) await p.close();
  await rm(sysfs, { recursive: true, force: true });
});

describe('the network sweep of the bridge', () => {
  it('finds the listeners of its range and writes only a status query on the raw print port', async () => {
    const open: string[] = [];
    // Covers each usable host number of the /24; .0 and .255 are left out because the bridge
    // refuses them.
    for (let n = 1; n <= 254; n++) {
      const reply = (await call('sweep', 'probe', {
        host: `${prefix}.${n}`,
        port: 9100,
        request: 'dle_eot',
        replyMs: 300,
      })) as { open: boolean; reply: string };
      // Each entry is the host number and the reply in hex.
      if (reply.open) open.push(`${n}:${Buffer.from(reply.reply, 'base64').toString('hex')}`);
    }
    // Host 11 answered with the status byte 0x12, while host 12 accepted the connection but sent
    // nothing.
    expect(open).toEqual(['11:12', '12:']);
    // Exactly one job of three bytes per printer shows that the sweep connected once and wrote
    // nothing besides the query. This relies on running before the terminal tests below, whose
    // connection to .11 adds an empty job.
    for (const p of printers) expect(p.jobs.map((j) => j.toString('hex'))).toEqual(['100401']);
    expect(await call('sweep', 'subnet')).toEqual({ prefix });
  });

  // The rows cover hosts outside the configured range, the first and last number of the range, an
  // octet with a leading zero, a port given as a string, and readable text aimed at the raw print
  // port, where a printer would put it on paper.
  it.each([
    [{ host: '127.0.0.1', port: 9100, request: 'none' }, 'forbidden_address'],
    [{ host: '10.0.0.5', port: 9100, request: 'none' }, 'forbidden_address'],
    [{ host: `${prefix}.0`, port: 9100, request: 'none' }, 'forbidden_address'],
    [{ host: `${prefix}.255`, port: 9100, request: 'none' }, 'forbidden_address'],
    [{ host: `${prefix}.011`, port: 9100, request: 'none' }, 'forbidden_address'],
    [{ host: `${prefix}.11`, port: 22, request: 'none' }, 'forbidden_port'],
    [{ host: `${prefix}.11`, port: '9100', request: 'none' }, 'forbidden_port'],
    [{ host: `${prefix}.11`, port: 9100, request: 'id' }, 'printable_probe'],
    [{ host: `${prefix}.11`, port: 9100, request: 'hello' }, 'bad_request'],
  ])('refuses %o', async (args, code) => {
    await expect(call('sweep', 'probe', args)).rejects.toMatchObject({ code });
  });

  it.each([
    [undefined, '127.0.0'],
    ['', '127.0.0'],
    ['own', '192.168.4'],
    ['10.1.2', '10.1.2'],
  ])('takes the sweep range %s as %s', (setting, expected) => {
    expect(sweepSubnetFrom(setting, [{ name: 'wlan0', address: '192.168.4.9', netmask: '' }])).toBe(expected);
  });

  // In order: a public range, four octets instead of three, an octet above 255, and "own" with no
  // interface to take it from. The function throws at once, hence the wrapping arrow function.
  it.each(['8.8.8', '10.1.2.3', '300.1.1', 'own'])('will not sweep %s', (setting) => {
    expect(() => sweepSubnetFrom(setting, [])).toThrow();
  });

  it('answers a page of its origin only, and only after pairing', async () => {
    const origin = 'http://127.0.0.1:4173';
    const bridge = await startBridge({
      port: 0,
      origins: [origin],
      token: 'sweep-token',
      sweepPrefix: prefix,
    });
    // Whichever event comes first settles the promise, and later ones change nothing. The error
    // listener is needed because an error event without one would be thrown.
    const closeCode = (ws: WebSocket) =>
      new Promise<number>((resolve) => {
        ws.on('close', (code) => resolve(code));
        ws.on('error', () => resolve(-1));
      });
    try {
      const stranger = new WebSocket(bridge.url, { origin: 'http://evil.example' });
      // A refused handshake gives -1 or an abnormal close code; only 1000, a normal close, would
      // mean that the stranger got in.
      expect(await closeCode(stranger)).not.toBe(1000);
      const unpaired = new WebSocket(bridge.url, { origin });
      const answers: string[] = [];
      unpaired.on('message', (m) => answers.push(String(m)));
      // Sends a well-formed request as the very first message, where the bridge expects the
      // pairing token.
      unpaired.on('open', () =>
        unpaired.send(JSON.stringify({ id: 1, channel: 'sweep', method: 'subnet', args: {} })),
      );
      expect(await closeCode(unpaired)).toBe(4401);
      // The close code alone would not show that the request went unanswered before the socket was
      // closed.
      expect(answers).toEqual([]);
    } finally {
      // Runs even when an expectation fails, so the bridge does not keep its port and hold the
      // test process open.
      await bridge.close();
    }
  });
});

describe('USB devices read from sysfs', () => {
  it('lists attached devices with their ids and printer node, leaving out hubs, roots and interfaces', async () => {
    // The ids are hexadecimal text in sysfs and numbers here: "04b8" becomes 1208. The
    // manufacturer missing from 2-1.3 turns into an empty string, not null.
    expect(await call('unified_hardware', 'discoverUSBDevices')).toEqual([
      {
        device_id: '1-1',
        device_name: 'TM-T20',
        device_path: '/dev/usb/lp0',
        manufacturer: 'EPSON',
        vendor_id: 0x04b8,
        product_id: 0x0202,
      },
      {
        device_id: '2-1.3',
        device_name: 'Move 5000',
        device_path: '',
        manufacturer: '',
        vendor_id: 0x11ca,
        product_id: 0x0219,
      },
    ]);
    // A machine without the sysfs folder gets an empty list instead of an error.
    expect(await call('unified_hardware', 'discoverUSBDevices', {}, { sysfsRoot: '/nonexistent' })).toEqual(
      [],
    );
  });
});

/**
 * Keeps its state in the objects passed in and changes them in place, so each test needs a fresh
 * set. Only call() is logged; power changes are not.
 */
function fakeBus(objects: BusObjects, connects = true): BlueZBus & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    // Hands out a copy, so the code under test sees a new Connected or Powered value only by
    // reading the bus again.
    managedObjects: async () => structuredClone(objects),
    call: async (path, _iface, method) => {
      calls.push(`${method} ${path}`);
      // Connect either fails with an error, as a device out of range might, or marks the device as
      // connected; other methods are merely logged.
      if (method === 'Connect') {
        if (!connects) throw new Error('org.bluez.Error.Failed');
        objects[path]['org.bluez.Device1'].Connected = true;
      }
    },
    setPowered: async (path, on) => {
      objects[path]['org.bluez.Adapter1'].Powered = on;
    },
  };
}

const ADAPTER = '/org/bluez/hci0';
/**
 * A function and not a constant, because the fake bus alters what it is given. The adapter starts
 * switched off, with one paired device and one unpaired device that has no name.
 */
const bluezObjects = (): BusObjects => ({
  [ADAPTER]: { 'org.bluez.Adapter1': { Powered: false } },
  [`${ADAPTER}/dev_00_11_22_33_44_55`]: {
    'org.bluez.Device1': { Address: '00:11:22:33:44:55', Name: 'Sunmi P2', Paired: true },
  },
  [`${ADAPTER}/dev_66_77_88_99_AA_BB`]: {
    'org.bluez.Device1': { Address: '66:77:88:99:AA:BB', Paired: false },
  },
});

describe('Bluetooth through BlueZ', () => {
  it('reports the adapter, bonded and found devices, and confirms a device only once BlueZ connected it', async () => {
    const bus = fakeBus(bluezObjects());
    const bt = (method: string, args: object = {}) => call('bluetooth', method, args, { bluez: bus });
    // The order matters: the adapter is off at first, and requestEnable is what switches it on.
    expect(await bt('isEnabled')).toBe(false);
    expect(await bt('requestEnable')).toBe(true);
    expect(await bt('bondedDevices')).toEqual([
      { name: 'Sunmi P2', address: '00:11:22:33:44:55', bonded: true },
    ]);
    expect(await bt('startDiscovery')).toBe(true);
    // The paired device is left out here, just as the unpaired one is missing from the bonded list
    // above.
    expect(await bt('discoveredDevices')).toEqual([
      { name: null, address: '66:77:88:99:AA:BB', bonded: false },
    ]);
    expect(await bt('confirmDevice', { address: '00:11:22:33:44:55' })).toBe(true);
    expect(await bt('confirmDevice', { address: '01:02:03:04:05:06' })).toBe(false);
    await expect(bt('confirmDevice', { address: '00:11; rm -rf' })).rejects.toMatchObject({
      code: 'bad_address',
    });
    // Only one Connect is logged, so neither the unknown address nor the malformed one got as far
    // as the bus.
    expect(bus.calls).toEqual([`StartDiscovery ${ADAPTER}`, `Connect ${ADAPTER}/dev_00_11_22_33_44_55`]);

    // A Connect that throws must come back as false, not as an error to the caller.
    const refusing = fakeBus(bluezObjects(), false);
    expect(
      await call('bluetooth', 'confirmDevice', { address: '00:11:22:33:44:55' }, { bluez: refusing }),
    ).toBe(false);
  });

  it('says Bluetooth is not available without an adapter, or without a system bus as on this machine', async () => {
    const none = fakeBus({});
    // An empty object tree stands for a running bus without an adapter.
    await expect(call('bluetooth', 'isEnabled', {}, { bluez: none })).rejects.toThrow(NO_BLUETOOTH);
    // Uses the real system bus, so the outcome depends on the machine that runs the test.
    await expect(call('bluetooth', 'bondedDevices', {}, { bluez: systemBlueZ })).rejects.toThrow(
      NO_BLUETOOTH,
    );
  });
});

describe('a terminal sweep of the bridge', () => {
  it('finds the terminals that name themselves and nothing else, and writes only status queries to 9100', async () => {
    // A range of its own keeps the listeners started in beforeAll out of this sweep, unless the
    // random numbers happen to agree.
    const own = `127.${100 + Math.floor(Math.random() * 100)}.${1 + Math.floor(Math.random() * 250)}`;
    // Two terminals that give a name, a web page that must not count as one, and a printer that
    // answers status queries only.
    const fakes = [
      await startFakePrinter(8080, `${own}.21`, { answers: 'SUNMI P2 ready' }),
      await startFakePrinter(1024, `${own}.22`, { answers: 'Ingenico Desk/5000' }),
      await startFakePrinter(8080, `${own}.23`, { answers: '<html>router</html>' }),
      await startFakePrinter(9100, `${own}.24`, { answersStatus: true }),
    ];
    try {
      const found: string[] = [];
      for (let n = 1; n <= 254; n++) {
        for (const port of [8080, 9100, 80, 23, 1024, 443]) {
          // Port 9100 gets the status query because the bridge refuses the "id" request there; the
          // other ports are asked to identify themselves.
          const r = (await call(
            'sweep',
            'probe',
            { host: `${own}.${n}`, port, request: port === 9100 ? 'dle_eot' : 'id', replyMs: 300 },
            { sweepPrefix: own },
          )) as { open: boolean; reply: string };
          const text = Buffer.from(r.reply, 'base64').toString().toLowerCase();
          // An open port is not enough: the router page on .23 and the printer on .24 both answer
          // but contain neither name.
          if (r.open && /sunmi|ingenico/.test(text)) found.push(`${n}:${port}`);
        }
      }
      expect(found).toEqual(['21:8080', '22:1024']);
      // The printer at .24 received the three query bytes and no text that it would have printed.
      expect(fakes[3].jobs.map((j) => j.toString('hex'))).toEqual(['100401']);
    } finally {
      for (const f of fakes) await f.close();
    }
  });
});

describe('payment terminal tests of the bridge', () => {
  // Nobody listens on .13, and 9-9 is not in the fake sysfs tree. An unknown connection type
  // answers false like any other failed test.
  it.each([
    [{ connection_type: 'DeviceConnectionType.network', address: `${prefix}.11:9100` }, true],
    [{ connection_type: 'DeviceConnectionType.network', address: `${prefix}.13:9100` }, false],
    [{ connection_type: 'DeviceConnectionType.usb', device_id: '2-1.3' }, true],
    [{ connection_type: 'DeviceConnectionType.usb', device_id: '9-9' }, false],
    [{ connection_type: 'DeviceConnectionType.cable', address: 'x' }, false],
  ])('answers %o with %s', async (args, expected) => {
    expect(await call('payment_hardware', 'testConnection', args)).toBe(expected);
  });

  // The port is checked before the host, so the second row has to use a permitted terminal port,
  // 443, for its address to be what gets refused.
  it.each([
    [{ connection_type: 'DeviceConnectionType.network', address: `${prefix}.11:22` }, 'forbidden_port'],
    [{ connection_type: 'DeviceConnectionType.network', address: '8.8.8.8:443' }, 'forbidden_address'],
  ])('refuses %o', async (args, code) => {
    await expect(call('payment_hardware', 'testConnection', args)).rejects.toMatchObject({ code });
  });
});
