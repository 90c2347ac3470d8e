/*
 * Routes a request made of a channel name, a method name and loose arguments to the handler that
 * serves it. Control enters at dispatch, which looks the handler up in nested tables and passes it
 * the arguments with a context of bridge settings. Handlers for printing first put ports, hosts,
 * device paths and payloads through the guards, then hand the checked values to the transport
 * functions. Broken rules surface as a Refusal whose code tells the caller which rule it was.
 */
import { basename, join } from 'node:path';
import { Refusal, SCAN_PORTS, checkDevicePath, checkPort, decodePayload, resolveTarget } from './guards';
import { bluetoothChannel, systemBlueZ, type BlueZBus } from './bluez';
import { networkInfo } from './networkInfo';
import { TERMINAL_SWEEP_PORTS, checkSweepHost, knock, sweepChannel } from './sweep';
import { listSysfsDevices } from './usbSysfs';
import { deviceExists, deviceWritable, listUsbDevices, sendTcp, writeDevice } from './transport';

/**
 * The id is what printRawData looks up; with duplicate ids the first entry wins.
 */
export interface ConfiguredPrinter {
  id: string;
  name: string;
  host: string;
  port: number;
}

export interface ChannelContext {
  printers: ConfiguredPrinter[];
  /**
   * Checked for configured printers too, so a printer whose port is absent from this set cannot be
   * printed to.
   */
  allowedPorts: ReadonlySet<number>;
  /** The folder that holds the lpN device files: /dev/usb, or a stand-in in tests. */
  usbDir: string;
  /** The /24 a sweep may reach, as three octets (a bridge setting; loopback by default). */
  sweepPrefix?: string;
  /** /sys/bus/usb/devices, or a stand-in in tests. */
  sysfsRoot?: string;
  /**
   * Falls back to systemBlueZ when left out; tests pass a fake bus here.
   */
  bluez?: BlueZBus;
}

const prefixOf = (ctx: ChannelContext) => ctx.sweepPrefix ?? '127.0.0';
const sysfsOf = (ctx: ChannelContext) => ctx.sysfsRoot ?? '/sys/bus/usb/devices';
const bluezOf = (ctx: ChannelContext) => bluetoothChannel(ctx.bluez ?? systemBlueZ);

type Args = Record<string, unknown>;
type Handler = (args: Args, ctx: ChannelContext) => Promise<unknown>;

/**
 * Numbers out of range move to the nearest bound, while other types, NaN and infinities give the
 * fallback. For timeoutMs, 50 becomes 100, but the string "50" becomes 10000.
 */
const clamp = (value: unknown, low: number, high: number, fallback: number) =>
  typeof value === 'number' && Number.isFinite(value) ? Math.min(high, Math.max(low, value)) : fallback;

/**
 * The address that passed the check is what gets connected to, not the host name, so a second
 * lookup cannot swap in another one. With requireData false, missing data means an empty job; with
 * it true, undefined reaches decodePayload and is refused as bad_payload.
 */
async function tcpJob(args: Args, ctx: ChannelContext, requireData: boolean) {
  const port = checkPort(args.port, ctx.allowedPorts);
  const address = await resolveTarget(args.host);
  const bytes = args.data === undefined && !requireData ? Buffer.alloc(0) : decodePayload(args.data);
  return sendTcp({
    address,
    port,
    bytes,
    timeoutMs: clamp(args.timeoutMs, 100, 30000, 10000),
    lingerMs: clamp(args.lingerMs, 0, 5000, 0),
  });
}

/**
 * The range 0 to 999 mirrors the one to three digits that checkDevicePath accepts, and the type
 * check stops strings such as "0;rm" from reaching a path.
 */
function deviceId(value: unknown): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > 999) {
    throw new Refusal('forbidden_path', 'Only /dev/usb/lpN devices are served');
  }
  return value;
}

const devicePath = (id: number) => checkDevicePath(`/dev/usb/lp${id}`);
/** A checked /dev/usb/lpN path, as the file in the device folder. */
const deviceFile = (path: string, ctx: ChannelContext) => join(ctx.usbDir, basename(checkDevicePath(path)));

const tcp: Record<string, Handler> = {
  send: async (args, ctx) => ({ connect_ms: await tcpJob(args, ctx, true) }),
  // Differs from send only in that data may be left out; data that is given is still decoded and
  // sent.
  probe: async (args, ctx) => ({ connect_ms: await tcpJob(args, ctx, false) }),
};

const usbPrinter: Record<string, Handler> = {
  // The reported address is the /dev/usb path even when usbDir points elsewhere; only the write
  // check uses the real file in usbDir.
  discoverUSBPrinters: async (_args, ctx) =>
    Promise.all(
      (await listUsbDevices(ctx.usbDir)).map(async (id) => ({
        device_id: id,
        id: `usb_${id}`,
        name: `USB Printer (lp${id})`,
        address: devicePath(id),
        has_permission: await deviceWritable(deviceFile(devicePath(id), ctx)),
        manufacturer: null,
      })),
    ),
  hasUSBPermission: async (args, ctx) =>
    deviceWritable(deviceFile(devicePath(deviceId(args.device_id)), ctx)),
  // Prompts for nothing: it repeats the write check of hasUSBPermission and reports the state at
  // this moment.
  requestUSBPermission: async (args, ctx) =>
    deviceWritable(deviceFile(devicePath(deviceId(args.device_id)), ctx)),
  printToUSB: async (args, ctx) => {
    const file = deviceFile(devicePath(deviceId(args.device_id)), ctx);
    const sent = await writeDevice(file, decodePayload(args.data));
    return { success: true, bytes_sent: sent };
  },
  // The path is checked as the caller wrote it, then only its last part is joined to usbDir, so
  // /dev/usb/lp0 becomes lp0 in that folder.
  pathExists: async (args, ctx) => deviceExists(deviceFile(checkDevicePath(args.path), ctx)),
};

const posPrinter: Record<string, Handler> = {
  printRawData: async (args, ctx) => {
    const id = args.printerId;
    // An id that starts with /dev/ is taken as a device path and never looked up in the printer
    // list; deviceFile refuses whatever is not an lpN path, such as /dev/sda.
    if (typeof id === 'string' && id.startsWith('/dev/')) {
      await writeDevice(deviceFile(id, ctx), decodePayload(args.data));
      return true;
    }
    const printer = ctx.printers.find((p) => p.id === id);
    if (!printer) throw new Refusal('unknown_printer', `Unknown printer ${String(id)}`);
    // Going through tcpJob puts configured printers under the same port, address and payload
    // checks as a direct send.
    await tcpJob({ host: printer.host, port: printer.port, data: args.data, lingerMs: 200 }, ctx, true);
    return true;
  },
  // Returns the configured list without touching the network, so a printer that is switched off is
  // listed too.
  scanPrinters: async (_args, ctx) =>
    ctx.printers.map((p) => ({ id: p.id, name: p.name, type: 'network', address: p.host, port: p.port })),
};

/** The terminal answered: a network one takes a connection, a USB one is attached, a Bluetooth one connects. */
async function testTerminal(args: Args, ctx: ChannelContext): Promise<boolean> {
  const kind = args.connection_type;
  if (kind === 'DeviceConnectionType.network') {
    const m = typeof args.address === 'string' ? /^(.+):(\d{1,5})$/.exec(args.address) : null;
    const port = m ? Number(m[2]) : 0;
    if (!m || !TERMINAL_SWEEP_PORTS.includes(port))
      throw new Refusal('forbidden_port', 'Not a payment terminal port');
    const host = checkSweepHost(m[1], prefixOf(ctx));
    // An accepted connection is enough; no bytes are sent and no reply is awaited.
    return (await knock(host, port, Buffer.alloc(0), { connectMs: 3000, waitMs: 0, replyMs: 0 })).open;
  }
  if (kind === 'DeviceConnectionType.usb') {
    return (await listSysfsDevices(sysfsOf(ctx))).some((d) => d.device_id === args.device_id);
  }
  if (kind === 'DeviceConnectionType.bluetooth') {
    return bluezOf(ctx).confirmDevice({ address: args.address });
  }
  // An unknown connection type counts as a failed test, not as a refusal.
  return false;
}

const BLUETOOTH_METHODS = [
  'isEnabled',
  'requestEnable',
  'bondedDevices',
  'startDiscovery',
  'discoveredDevices',
  'cancelDiscovery',
  'confirmDevice',
] as const;

const hardware: Record<string, Record<string, Handler>> = {
  unified_hardware: { discoverUSBDevices: async (_args, ctx) => listSysfsDevices(sysfsOf(ctx)) },
  payment_hardware: {
    // a device with a usblp node is a printer, not a terminal
    discoverUSBDevices: async (_args, ctx) =>
      (await listSysfsDevices(sysfsOf(ctx))).filter((d) => d.device_path === ''),
    testConnection: testTerminal,
  },
};

const channels: Record<string, Record<string, Handler>> = {
  tcp,
  usb_printer: usbPrinter,
  kavlo_pos_printer: posPrinter,
  network_info: networkInfo,
  ...hardware,
  sweep: {
    subnet: (_args, ctx) => sweepChannel(prefixOf(ctx)).subnet(),
    probe: (args, ctx) => sweepChannel(prefixOf(ctx)).probe(args),
  },
  bluetooth: Object.fromEntries(
    BLUETOOTH_METHODS.map((m): [string, Handler] => [m, (args, ctx) => bluezOf(ctx)[m](args)]),
  ),
};

/**
 * Only own properties of the tables count, so inherited names such as "constructor" end in
 * not_implemented instead of running a built-in function. Arguments that are missing or not an
 * object become an empty one, which leaves each handler to refuse the fields it needs.
 */
export async function dispatch(
  channel: unknown,
  method: unknown,
  args: unknown,
  ctx: ChannelContext,
): Promise<unknown> {
  const table =
    typeof channel === 'string' && Object.hasOwn(channels, channel) ? channels[channel] : undefined;
  const handler =
    table && typeof method === 'string' && Object.hasOwn(table, method) ? table[method] : undefined;
  if (!handler) {
    throw new Refusal(
      'not_implemented',
      `No implementation found for method ${String(method)} on channel ${String(channel)}`,
    );
  }
  return handler(args && typeof args === 'object' ? (args as Args) : {}, ctx);
}

/**
 * Repeated ports collapse in the set, so a printer on 9100 adds nothing new, while one on an
 * unusual port makes that port pass checkPort.
 */
export function allowedPorts(printers: ConfiguredPrinter[], extra: number[] = []): Set<number> {
  return new Set([...SCAN_PORTS, ...printers.map((p) => p.port), ...extra]);
}
