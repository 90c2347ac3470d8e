/*
 * Holds the state behind three scan lists and one list of configured printers. Each scan fills its
 * own list; a found printer joins the configured list once its settings dialog has been confirmed.
 * Every change to the configured list goes through one function that updates a ref, the React
 * state and the stored copy together. Actions read the ref, since the state in their closures may
 * be older. Dialogs, scans and tests are asynchronous, so the screen's presence is checked before
 * their results are applied.
 */
import { useEffect, useRef, useState } from 'react';
import { showAppDialog } from '../../../app/dialogs';
import { useMessageBar } from '../../../app/messageBar';
import { useMounted } from '../../../app/navigator';
import { writeDocument } from '../../../platform/documentsDir';
import { debugLog } from '../../../utils/debugLog';
import { nativePrinterService as service } from '../../../utils/printing/nativePrinterService';
import { confirm } from '../../kit/confirm';
import {
  configure,
  configuredJson,
  editConfigured,
  loadConfigured,
  removeConfigured,
  saveConfigured,
  setDefault,
  testDevice,
  type ConfiguredPrinter,
  type PrinterEntry,
  type PrinterSettings,
} from './managerConfigured';
import { connectPrinter, scanBluetoothPrinters, scanNetworkPrinters, scanUsbPrinters } from './printerScans';
import { AddNetworkPrinterDialog, PrinterConfigurationDialog } from './tabbedDialogs';

/**
 * These names are also the keys of the lists and scanning records, so a new kind of scan needs an
 * entry in both.
 */
export type ScanTab = 'bluetooth' | 'usb' | 'network';
/**
 * The tab that opens after a printer has been configured.
 */
export const CONFIGURED_TAB = 3;
const OK = { color: 'success', durationMs: 2000 } as const;
const FAIL = { color: 'error', durationMs: 3000 } as const;
const INFO = { durationMs: 2000 } as const;
/**
 * Errors show their message alone; other thrown values are converted to text.
 */
const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** State and actions of the tabbed printer manager; its configured list is its own, no print path reads it. */
export function useTabbedPrinterManager() {
  const bar = useMessageBar();
  const mounted = useMounted();
  const [tab, setTab] = useState(0);
  const [isLoading, setLoading] = useState(true);
  // One list per scan, so starting a scan on one tab leaves the results of the others alone.
  const [lists, setLists] = useState<Record<ScanTab, PrinterEntry[]>>({
    bluetooth: [],
    usb: [],
    network: [],
  });
  const [scanning, setScanning] = useState<Record<ScanTab, boolean>>({
    bluetooth: false,
    usb: false,
    network: false,
  });
  const [configured, setConfigured] = useState<ConfiguredPrinter[]>([]);
  // the list actions read, so that two quick changes build on each other
  const configuredRef = useRef<ConfiguredPrinter[]>([]);

  useEffect(() => {
    // The service start and the loading of the configured list run side by side. isLoading waits
    // for the service alone, so the configured printers may appear a little later.
    void service.initialize().then(() => mounted() && setLoading(false));
    void loadConfigured().then((list) => {
      if (!mounted()) return;
      // The ref is filled together with the state; if it stayed empty, the first change would be
      // built on an empty list and saved over the stored one.
      configuredRef.current = list;
      setConfigured(list);
      debugLog('Loaded ', list.length, ' configured printers');
    });
  }, [mounted]);

  // Takes the list's name and returns the callback that adds one entry to it, so a scan can show
  // printers while it is still running.
  const append = (t: ScanTab) => (entry: PrinterEntry) => {
    if (mounted()) setLists((l) => ({ ...l, [t]: [...l[t], entry] }));
  };

  const scan = async (t: ScanTab) => {
    setScanning((s) => ({ ...s, [t]: true }));
    // The old finds are cleared first, since append adds to whatever is there and a second scan
    // would otherwise list printers twice.
    setLists((l) => ({ ...l, [t]: [] }));
    try {
      // Bluetooth and network scans report each find through the callback, while the USB scan
      // returns its whole list, which is then added entry by entry.
      if (t === 'bluetooth') await scanBluetoothPrinters(append(t));
      else if (t === 'usb') (await scanUsbPrinters(service)).forEach(append(t));
      else await scanNetworkPrinters(append(t), mounted);
    } catch (error) {
      const label = { bluetooth: 'Bluetooth', usb: 'USB', network: 'Network' }[t];
      if (mounted()) bar.show(`${label} scan failed: ${errorText(error)}`, FAIL);
    } finally {
      // Only this scan's flag is reset, so another tab's running scan keeps its own.
      if (mounted()) setScanning((s) => ({ ...s, [t]: false }));
    }
  };

  const change = (next: ConfiguredPrinter[], text: string) => {
    // The ref changes at once, the state with the next render. If two changes come before that
    // render, the second starts from the first one's list instead of undoing it.
    configuredRef.current = next;
    setConfigured(next);
    saveConfigured(next).catch((error: unknown) => debugLog('Error saving configured printers: ', error));
    bar.show(text, OK);
  };

  const testPrinter = async (entry: PrinterEntry | ConfiguredPrinter, type: string) => {
    // The message may stand for up to 60 seconds, long enough for a slow printer; the result hides
    // it and takes its place.
    bar.show('Sending test print...', { durationMs: 60_000 });
    try {
      const ok = await service.testPrinter(testDevice(entry, type));
      if (!mounted()) return;
      bar.hideCurrent();
      if (ok) bar.show(`Test print sent to ${entry.name}`, OK);
      else bar.show('Test print failed - check printer connection', FAIL);
    } catch (error) {
      if (!mounted()) return;
      bar.hideCurrent();
      bar.show(`Test print failed: ${errorText(error)}`, FAIL);
    }
  };

  const testAll = async () => {
    // Length and entry are read from the ref on each pass, so a list that shrinks during the run
    // is not read past its end. The loop ends when the page closes.
    for (let i = 0; i < configuredRef.current.length && mounted(); i++) {
      const entry = configuredRef.current[i];
      await testPrinter(entry, entry.type);
      // Tests run one after another with a second between them, which also leaves each result on
      // screen for a moment.
      await wait(1000);
    }
  };

  // One dialog serves both a fresh scan result and an already configured printer; the loose type
  // lets either supply the starting values.
  const settingsFor = (printer: Partial<Record<keyof PrinterSettings, unknown>>, isEditing: boolean) =>
    showAppDialog<PrinterSettings>((close) => (
      <PrinterConfigurationDialog printer={printer} isEditing={isEditing} close={close} />
    ));

  const configurePrinter = async (entry: PrinterEntry, type: ScanTab) => {
    const settings = await settingsFor(entry, false);
    if (!settings || !mounted()) return;
    // The ref is read after the dialog has closed, so the new printer is added to the list as it
    // is then.
    change(configure(configuredRef.current, entry, type, settings), 'Printer configured successfully');
    setTab(CONFIGURED_TAB);
  };

  const edit = async (at: number) => {
    const settings = await settingsFor(configuredRef.current[at], true);
    if (!settings || !mounted()) return;
    change(editConfigured(configuredRef.current, at, settings), 'Printer configuration updated');
  };

  const remove = async (at: number) => {
    const yes = await confirm({
      title: 'Remove Printer',
      text: 'Are you sure you want to remove this printer configuration?',
      cancel: 'Cancel',
      confirm: 'Remove',
      danger: true,
    });
    // A dialog dismissed without an answer counts as no.
    if (yes !== true || !mounted()) return;
    change(removeConfigured(configuredRef.current, at), 'Printer removed');
  };

  // `at` is the position in the configured list. An action name outside these four does nothing.
  const act = (at: number, action: string) => {
    const entry = configuredRef.current[at];
    if (action === 'set_default') change(setDefault(configuredRef.current, at), 'Default printer updated');
    else if (action === 'test') void testPrinter(entry, entry.type);
    else if (action === 'edit') void edit(at);
    else if (action === 'delete') void remove(at);
  };

  const connect = async (entry: PrinterEntry, type: ScanTab) => {
    const ok = await connectPrinter(service, entry, type);
    if (!mounted()) return;
    if (!ok) {
      bar.show(`Failed to connect to ${entry.name}`, FAIL);
      return;
    }
    // Matches by object identity, so two printers with the same name are not confused. If a new
    // scan has replaced the list meanwhile, nothing matches and the list keeps its entries.
    setLists((l) => ({
      ...l,
      [type]: l[type].map((e) => (e === entry ? { ...e, status: 'connected' } : e)),
    }));
    bar.show(`Connected to ${entry.name}`, OK);
  };

  const addByAddress = async () => {
    const entry = await showAppDialog<PrinterEntry>((close) => <AddNetworkPrinterDialog close={close} />);
    // The entry joins the network finds and is stored after it has been configured like any of
    // them.
    if (entry && mounted()) append('network')(entry);
  };

  // a real file of the configured printers; they hold no secrets
  const exportSettings = async () => {
    try {
      // The JSON text is encoded to bytes for the write, and the message then shows the location
      // that the write returned.
      const where = await writeDocument(
        'printer_settings.json',
        new TextEncoder().encode(configuredJson(configuredRef.current)),
      );
      if (mounted()) bar.show(`Printer settings ready for export: ${where}`, INFO);
    } catch (error) {
      if (mounted()) bar.show(`Export failed: ${errorText(error)}`, FAIL);
    }
  };

  return {
    tab,
    setTab,
    isLoading,
    lists,
    scanning,
    configured,
    scan,
    testPrinter,
    testAll,
    configurePrinter,
    act,
    connect,
    addByAddress,
    exportSettings,
    openBluetoothSettings: () => bar.show('Please check your Bluetooth settings', INFO),
  };
}

export type TabbedManager = ReturnType<typeof useTabbedPrinterManager>;
