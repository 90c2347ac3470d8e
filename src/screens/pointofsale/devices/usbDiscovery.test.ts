/*
 * Tests how USB discovery updates the list of a printer service loaded from stored preferences.
 * The first case runs the bridge's real dispatch over a temporary directory; the others answer
 * through channel doubles. Together they pin one rule: a readable answer, even an empty one,
 * replaces the known USB printers, while a failed call leaves the list as it was.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { allowedPorts, dispatch } from '../../../../bridge/channels';
import { installChannelDouble, resetChannelTransport } from '../../../platform/methodChannel';
import { getPreferences, installPreferencesDouble } from '../../../platform/preferences';
import { NativePrinterService } from '../../../utils/printing/nativePrinterService';
import { PRINTER_PREFS, printerFromJson } from '../../../utils/printing/printerRecords';
import { discoverUSBPrinters } from './usbDiscovery';

afterEach(resetChannelTransport);

/**
 * The USB printer stands between the other two on purpose, so the expected order shows whether new
 * devices go to the end or take the old one's place.
 */
const known = [
  { id: 'net', name: 'Net', type: 'network', address: '127.0.0.1', port: 9100, status: 'available' },
  { id: 'usb_9', name: 'Old USB', type: 'usb', address: '/dev/usb/lp9', port: 9, status: 'available' },
  { id: 'bt', name: 'BT', type: 'bluetooth', address: 'AA:BB', port: null, status: 'unknown' },
];

async function service() {
  // Must come before `initialize`, which loads the printers from these preferences.
  installPreferencesDouble({ [PRINTER_PREFS.printers]: JSON.stringify(known) });
  const s = new NativePrinterService();
  await s.initialize();
  return s;
}
const ids = (s: NativePrinterService) => s.getDiscoveredPrinters().map((p) => p.id);
/**
 * Reads the preferences rather than the service's memory, to show that the new list was also
 * saved.
 */
async function savedIds() {
  const text = (await getPreferences()).getString(PRINTER_PREFS.printers) ?? '[]';
  return (JSON.parse(text) as Record<string, unknown>[]).map((p) => printerFromJson(p).id);
}

describe('USB discovery', () => {
  it('puts the devices the bridge finds after the other printers, in place of the old USB ones', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'usb-'));
    try {
      await writeFile(join(dir, 'lp0'), '');
      await writeFile(join(dir, 'lp2'), '');
      // Lies in the same directory but is not named like a printer device, so it must not appear
      // in the result.
      await writeFile(join(dir, 'event0'), '');
      const ctx = { printers: [], allowedPorts: allowedPorts([]), usbDir: dir };
      installChannelDouble({
        usb_printer: {
          discoverUSBPrinters: (args) => dispatch('usb_printer', 'discoverUSBPrinters', args, ctx),
        },
      });
      const s = await service();
      const found = await discoverUSBPrinters(s);
      // The number in the file name becomes both id and port: lp2 gives 'usb_2' and 2. The address
      // names /dev/usb although the files lie in the temporary directory.
      expect(found.map((p) => [p.id, p.address, p.port, p.status, p.model])).toEqual([
        ['usb_0', '/dev/usb/lp0', 0, 'available', 'USB Device'],
        ['usb_2', '/dev/usb/lp2', 2, 'available', 'USB Device'],
      ]);
      expect(ids(s)).toEqual(['net', 'bt', 'usb_0', 'usb_2']);
      expect(await savedIds()).toEqual(['net', 'bt', 'usb_0', 'usb_2']);
    } finally {
      // Runs even when an assertion fails, so the directory is removed either way.
      await rm(dir, { recursive: true, force: true });
    }
  });

  it('reads each form of element the native side may send', async () => {
    installChannelDouble({
      usb_printer: {
        discoverUSBPrinters: () => [
          { device_id: 1002 },
          'lp1',
          null,
          {
            id: 'front',
            name: 'Front',
            address: '/dev/usb/lp1',
            device_id: '1',
            has_permission: false,
            manufacturer: 'Epson',
          },
        ],
      },
    });
    const found = await discoverUSBPrinters(await service());
    // Four elements give two printers: the plain string and null are skipped. The numeric
    // device_id 1002 becomes the id 'usb_1002' and the port 1002, while the text '1' leaves the
    // port null. Neither element grants permission, so both are 'unknown', and a given
    // manufacturer is used as the model.
    expect(found.map((p) => [p.id, p.name, p.port, p.status, p.model, p.address])).toEqual([
      ['usb_1002', 'USB Printer', 1002, 'unknown', 'USB Device', ''],
      ['front', 'Front', null, 'unknown', 'Epson', '/dev/usb/lp1'],
    ]);
  });

  // In the second row a readable entry comes before the bad one, so the failure happens partway
  // through the list.
  it.each([
    ['no bridge', {}],
    ['an unreadable entry', { usb_printer: { discoverUSBPrinters: () => [{ device_id: 1 }, { id: 7 }] } }],
  ])('keeps the known USB printers when the native side fails (%s)', async (_name, handlers) => {
    installChannelDouble(handlers);
    const s = await service();
    const found = await discoverUSBPrinters(s);
    // The returned list may hold the entry read before the failure, so its exact length is left
    // open; what must not change is the service's list.
    expect(found.length).toBeLessThanOrEqual(1);
    expect(ids(s)).toEqual(['net', 'usb_9', 'bt']);
  });

  // An empty list is a proper answer, unlike a failure, so usb_9 is dropped and the other two
  // printers stay.
  it('an empty answer removes the USB printers', async () => {
    installChannelDouble({ usb_printer: { discoverUSBPrinters: () => [] } });
    const s = await service();
    expect(await discoverUSBPrinters(s)).toEqual([]);
    expect(ids(s)).toEqual(['net', 'bt']);
  });
});
