/*
 * Checks the configured printer list as plain data: what is stored, how the default moves between
 * entries, what a damaged stored text yields and which address a test print gets. It also covers
 * the printer dialogs' validators and starting values, and which preferences outlive a session.
 * Most cases call pure functions on small fixtures; only the session case needs a preferences
 * double.
 */
import { describe, expect, it } from 'vitest';
import { installPreferencesDouble } from '../../../platform/preferences';
import { SESSION_END_KEEP, clearPreferencesKeeping } from '../../../utils/storedData';
import {
  configure,
  parseConfigured,
  removeConfigured,
  setDefault,
  testDevice,
  type ConfiguredPrinter,
  type PrinterEntry,
} from './managerConfigured';
import { initialSettings, ipError, networkEntry, portError } from './printerDialogs';

const settings = initialSettings({ name: 'Front' });
/**
 * The status is 'connected' on purpose: the stored entry below must show null, not the scanned
 * value.
 */
const entry = (id: string, more: Partial<PrinterEntry> = {}): PrinterEntry => ({
  id,
  name: id,
  address: `${id}:9100`,
  host: id,
  port: 9100,
  status: 'connected',
  model: 'Generic Network Printer',
  ...more,
});
/**
 * Writes a list as its ids with a star on the default, so order and default are checked together.
 */
const defaults = (list: ConfiguredPrinter[]) => list.map((c) => `${c.id}${c.is_default ? '*' : ''}`);

describe('the configured printers', () => {
  it('stores the thirteen keys in order, with the dialog settings over the scanned entry', () => {
    // The round trip through JSON drops undefined keys, so the null status expected below must
    // really be stored as null.
    const [stored] = JSON.parse(JSON.stringify(configure([], entry('127.0.0.5'), 'network', settings)));
    expect(stored).toEqual({
      id: '127.0.0.5',
      name: 'Front',
      type: 'network',
      address: '127.0.0.5:9100',
      host: '127.0.0.5',
      port: 9100,
      model: 'Generic Network Printer',
      status: null,
      is_default: true,
      paper_size: '80mm',
      encoding: 'UTF-8',
      auto_cut: true,
      cash_drawer: true,
    });
  });

  it('keeps one default through configure, configure again, set default and remove', () => {
    let list = configure([], entry('a'), 'network', settings);
    // The old 'a' is taken out before the default is decided, so no other default exists and 'a'
    // gets it again.
    list = configure(list, entry('a'), 'network', settings);
    expect(defaults(list)).toEqual(['a*']);
    list = configure(list, entry('b'), 'network', settings);
    list = configure(list, entry('c'), 'network', settings);
    expect(defaults(list)).toEqual(['a*', 'b', 'c']);
    list = configure(list, entry('a'), 'network', settings);
    // Without 'a', neither 'b' nor 'c' is the default, so 'a' keeps the star although it moves to
    // the end.
    expect(defaults(list)).toEqual(['b', 'c', 'a*']);
    list = setDefault(list, 1);
    // Positions count from zero in the current order, so 1 is 'c'.
    expect(defaults(list)).toEqual(['b', 'c*', 'a']);
    list = removeConfigured(list, 1);
    // The default 'c' left, so the first remaining entry, 'b', takes over.
    expect(defaults(list)).toEqual(['b*', 'a']);
    // Removing the last entry leaves nobody to promote, and the list is simply empty.
    expect(removeConfigured(removeConfigured(list, 0), 0)).toEqual([]);
  });

  it("keeps a USB entry's device id so its test print reaches the device", () => {
    // With no host, the test print falls back to the device path.
    const usb = entry('usb_3', { address: '/dev/usb/lp3', host: undefined, port: 3 });
    const [c] = configure([], usb, 'usb', settings);
    expect(testDevice(c, c.type)).toMatchObject({ type: 'usb', address: '/dev/usb/lp3', port: 3 });
    // A network entry has both, and the host wins: the address would carry ':9100' a second time
    // beside the port.
    expect(testDevice(entry('127.0.0.5'), 'network')).toMatchObject({ address: '127.0.0.5', port: 9100 });
  });

  it.each([
    ['not JSON', 'oops', []],
    ['not a list', '{"id":"a","name":"A"}', []],
    [
      'entries without id or name dropped, missing values filled',
      '[{"id":"a"},{"id":"b","name":"B","host":"10.0.0.2"},7,[]]',
      [{ id: 'b', type: 'network', address: '10.0.0.2', status: 'available', cash_drawer: true }],
    ],
  ])('a stored list that is %s', (_label, text, expected) => {
    // Compares only the keys named in the table, but the number of entries must match, which
    // proves the bad ones were dropped.
    expect(parseConfigured(text)).toEqual(expected.map((e) => expect.objectContaining(e)));
  });
});

describe('the printer dialogs', () => {
  // Four parts from 0 to 255 pass, both ends included; 256 and 300 fall outside, and three or five
  // parts fail.
  it.each([
    ['', 'Please enter an IP address'],
    ['192.168.1.100', null],
    ['0.0.0.0', null],
    ['255.255.255.255', null],
    ['300.1.1.1', 'Please enter a valid IP address'],
    ['1.1.1.256', 'Please enter a valid IP address'],
    ['10.0.0', 'Please enter a valid IP address'],
    ['10.0.0.1.5', 'Please enter a valid IP address'],
    ['a.b.c.d', 'Please enter a valid IP address'],
  ])('address %s: %s', (ip, expected) => {
    expect(ipError(ip)).toBe(expected);
  });

  // The bounds 1 and 65535 pass and their outer neighbours fail. '91a0' and '9.5' must fail as
  // whole texts, though a lenient parse would read 91 and 9.
  it.each([
    ['', 'Please enter a port'],
    ['0', 'Please enter a valid port (1-65535)'],
    ['65536', 'Please enter a valid port (1-65535)'],
    ['91a0', 'Please enter a valid port (1-65535)'],
    ['9.5', 'Please enter a valid port (1-65535)'],
    ['1', null],
    ['65535', null],
  ])('port %s: %s', (port, expected) => {
    expect(portError(port)).toBe(expected);
  });

  it('builds the Add IP entry from the texts as typed', () => {
    // The typed port becomes the number 9100, while the id joins host and port, so two ports on
    // one host are two entries.
    expect(networkEntry('Bar', '127.0.0.9', '9100')).toEqual({
      id: '127.0.0.9:9100',
      name: 'Bar',
      address: '127.0.0.9:9100',
      host: '127.0.0.9',
      port: 9100,
      status: 'available',
      model: 'Manual Network Printer',
    });
  });

  it('starts from the entry, or 80mm, UTF-8 and both switches on', () => {
    expect(initialSettings({ name: 'A' })).toEqual({
      name: 'A',
      paper_size: '80mm',
      encoding: 'UTF-8',
      auto_cut: true,
      cash_drawer: true,
    });
    // An explicit false must survive; only a missing value takes the default of true.
    expect(initialSettings({ name: 'A', paper_size: '76mm', auto_cut: false })).toMatchObject({
      paper_size: '76mm',
      auto_cut: false,
    });
  });
});

describe('the end of a session', () => {
  it("removes the configured list and keeps the printing service's printer keys", async () => {
    const printerKeys = {
      native_printer_config: '{"paper_size":"58mm"}',
      selected_native_printer: '{"id":"p"}',
      discovered_native_printers: '[]',
    };
    // Five keys go in; `configured_printers` and `org_id` are the two that must be gone
    // afterwards.
    const prefs = installPreferencesDouble({ ...printerKeys, configured_printers: '[]', org_id: '3' });
    await clearPreferencesKeeping(prefs, SESSION_END_KEEP);
    expect(Object.fromEntries([...prefs.getKeys()].map((k) => [k, prefs.get(k)]))).toEqual(printerKeys);
  });
});
