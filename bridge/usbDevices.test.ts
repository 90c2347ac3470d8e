// @vitest-environment node
import { mkdir, mkdtemp, readFile, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dispatch, allowedPorts, type ChannelContext } from './channels';

let dir: string;
let ctx: ChannelContext;

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'usb-'));
  // Only lp0, lp3 and lp12 fit the pattern of lp plus one to three digits; lp1000 has one digit
  // too many.
  for (const name of ['lp0', 'lp3', 'lp12', 'lp', 'lpx', 'lp1000', 'hiddev0', 'sda']) {
    await writeFile(join(dir, name), '');
  }
  // lp4 and lp5 have valid names, so only their kind, a folder and a link, can keep them off the
  // list.
  await mkdir(join(dir, 'lp4'));
  await writeFile(join(dir, 'target'), 'not a printer');
  await symlink(join(dir, 'target'), join(dir, 'lp5'));
  ctx = { printers: [], allowedPorts: allowedPorts([]), usbDir: dir };
});
afterAll(() => rm(dir, { recursive: true, force: true }));

const call = (method: string, args: object = {}) => dispatch('usb_printer', method, args, ctx);

describe('USB devices of the bridge', () => {
  it('lists the lpN device files and nothing else, under their /dev/usb names', async () => {
    const listed = (await call('discoverUSBPrinters')) as Record<string, unknown>[];
    // The order is numeric: sorted as text, lp12 would come before lp3. The addresses say /dev/usb
    // although the files live in the temporary folder.
    expect(listed.map((d) => d.address)).toEqual(['/dev/usb/lp0', '/dev/usb/lp3', '/dev/usb/lp12']);
    expect(listed[1]).toEqual({
      device_id: 3,
      id: 'usb_3',
      name: 'USB Printer (lp3)',
      address: '/dev/usb/lp3',
      has_permission: true,
      manufacturer: null,
    });
  });

  it('writes a job to the device file and answers whether a device exists', async () => {
    const data = Buffer.from([27, 64, 10]).toString('base64');
    // The three bytes travel as Base64, and bytes_sent counts them decoded.
    expect(await call('printToUSB', { device_id: 3, data })).toEqual({ success: true, bytes_sent: 3 });
    expect([...(await readFile(join(dir, 'lp3')))]).toEqual([27, 64, 10]);
    // The path is given under /dev/usb but answered from the temporary folder, where lp12 was
    // created and lp7 was not.
    expect(await call('pathExists', { path: '/dev/usb/lp12' })).toBe(true);
    expect(await call('pathExists', { path: '/dev/usb/lp7' })).toBe(false);
    // lp5 is a link, which writeDevice's O_NOFOLLOW will not open; the unchanged target shows that
    // nothing was written through it.
    await expect(call('printToUSB', { device_id: 5, data })).rejects.toThrow();
    expect(await readFile(join(dir, 'target'), 'utf8')).toBe('not a printer');
  });

  it('a folder that does not exist lists no devices', async () => {
    // A copy, so the shared context keeps its folder. listUsbDevices turns a failed folder read
    // into an empty list, hence no rejection here.
    const none = { ...ctx, usbDir: join(dir, 'missing') };
    expect(await dispatch('usb_printer', 'discoverUSBPrinters', {}, none)).toEqual([]);
  });
});
