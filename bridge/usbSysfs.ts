import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';

/** One attached USB device as the hardware channels report it. */
export interface UsbDevice {
  device_id: string;
  device_name: string;
  device_path: string;
  manufacturer: string;
  vendor_id: number;
  product_id: number;
}

// Device folders only ("1-1", "2-1.4"); "usb1" roots and "1-1:1.0" interfaces are not devices.
const DEVICE = /^\d+-\d+(\.\d+)*$/;
const HUB_CLASS = '09';

const text = (path: string) =>
  readFile(path, 'utf8').then(
    (t) => t.trim(),
    () => '',
  );

/** The usblp node of a device, found under one of its interfaces (…/usbmisc/lpN or …/usb/lpN). */
async function lpPath(root: string, name: string): Promise<string> {
  const entries = await readdir(join(root, name)).catch(() => [] as string[]);
  for (const iface of entries.filter((e) => e.startsWith(`${name}:`))) {
    for (const group of ['usbmisc', 'usb']) {
      const nodes = await readdir(join(root, name, iface, group)).catch(() => [] as string[]);
      const lp = nodes.map((n) => /^lp(\d{1,3})$/.exec(n)).find((m) => m !== null);
      if (lp) return `/dev/usb/lp${lp[1]}`;
    }
  }
  return '';
}

/**
 * Reads the attached devices from sysfs (read-only; `root` is /sys/bus/usb/devices, or a stand-in in tests).
 * Hubs are left out. A device's path is its printer node /dev/usb/lpN, or empty when it has none.
 */
export async function listSysfsDevices(root: string): Promise<UsbDevice[]> {
  const names = (await readdir(root).catch(() => [] as string[])).filter((n) => DEVICE.test(n)).sort();
  const devices: UsbDevice[] = [];
  for (const name of names) {
    const at = (file: string) => text(join(root, name, file));
    if ((await at('bDeviceClass')) === HUB_CLASS) continue;
    const vendor = Number.parseInt(await at('idVendor'), 16);
    const product = Number.parseInt(await at('idProduct'), 16);
    if (!Number.isInteger(vendor) || !Number.isInteger(product)) continue;
    devices.push({
      device_id: name,
      device_name: (await at('product')) || `USB Device ${name}`,
      device_path: await lpPath(root, name),
      manufacturer: await at('manufacturer'),
      vendor_id: vendor,
      product_id: product,
    });
  }
  return devices;
}
