/*
 * Joins two sources behind one printer setup screen: a discovery manager that reports the devices
 * it finds, and the shared printer service that holds the selection and the configuration. Devices
 * are kept here as HardwareDevice and converted to the service's own record shape whenever they
 * cross over. The service is initialised before its settings are read, and the manager's listener
 * then refreshes the list each time it fires.
 */
import { useEffect, useMemo, useState } from 'react';
import { showAppDialog } from '../../../app/dialogs';
import { useMessageBar } from '../../../app/messageBar';
import { useMounted } from '../../../app/navigator';
import { operatingSystemName } from '../../../platform/deviceInfo';
import { debugLog } from '../../../utils/debugLog';
import { nativePrinterService as service } from '../../../utils/printing/nativePrinterService';
import { applyChange, type ConfigChange } from './enhancedSetup';
import { fromLegacyPrinter, toLegacyPrinter, type HardwareDevice } from './hardwareDevice';
import { AddPrinterDialog } from './setupDialogs';
import { addManualPrinter, type ManualPrinter } from './setupOps';
import { UnifiedHardwareManager } from './unifiedHardwareManager';

/** State and operations of the enhanced printer setup screen, over its own discovery manager. */
export function useEnhancedPrinterSetup() {
  const bar = useMessageBar();
  const mounted = useMounted();
  const manager = useMemo(() => new UnifiedHardwareManager(), []);
  const [printers, setPrinters] = useState<HardwareDevice[]>([]);
  const [chosen, setChosen] = useState<HardwareDevice | null>(null);
  const [config, setConfig] = useState<Record<string, unknown>>({});
  const [scanning, setScanning] = useState(false);
  const [statusText, setStatusText] = useState('');
  const [platform, setPlatform] = useState('');

  useEffect(() => {
    // Starts as an empty function so that the cleanup can call it even when the page closes before
    // initialize has finished.
    let unsubscribe = () => {};
    void (async () => {
      await service.initialize();
      // If the page closed meanwhile, its cleanup has already run, and a listener added now would
      // never be removed.
      if (!mounted()) return;
      unsubscribe = manager.addListener(() => {
        if (mounted()) setPrinters(manager.getPrinters());
      });
      setPlatform(operatingSystemName());
      setConfig(service.getConfig());
      // With no stored selection, chosen stays null and the drawer test asks for a printer first.
      if (service.selectedPrinter) setChosen(fromLegacyPrinter(service.selectedPrinter));
    })();
    return () => {
      unsubscribe();
      manager.stopDeviceDiscovery().catch((error: unknown) => debugLog('Stop discovery error: ', error));
    };
  }, [manager, mounted]);

  // `first` is the status shown until the manager sends its own texts. There is no catch, so a
  // failed discovery rejects to the caller, but the scanning flag is reset either way.
  const scan = async (first: string) => {
    setScanning(true);
    setStatusText(first);
    try {
      await manager.startHardwareDiscovery((text) => {
        if (mounted()) setStatusText(text);
      });
    } finally {
      if (mounted()) setScanning(false);
    }
  };

  const select = (device: HardwareDevice) => {
    setChosen(device);
    // The service must learn of the choice too, since the drawer test below names no printer in
    // its call.
    service.setSelectedPrinter(toLegacyPrinter(device));
    bar.show(`Selected printer: ${device.deviceName}`);
  };

  const testPrinter = async (device: HardwareDevice) => {
    try {
      const ok = await service.testPrinter(toLegacyPrinter(device));
      if (!mounted()) return;
      if (ok) bar.show('Test print successful!', { color: 'success' });
      else bar.show('Test print failed', { color: 'error' });
    } catch (error) {
      if (mounted()) bar.show(`Test failed: ${String(error)}`, { color: 'error' });
    }
  };

  const testCashDrawer = async () => {
    // `chosen` serves as a guard here and is not passed on.
    if (!chosen) {
      bar.show('Please select a printer first');
      return;
    }
    const ok = await service.openCashDrawer();
    if (!mounted()) return;
    if (ok) bar.show('Cash drawer opened!', { color: 'success' });
    else bar.show('Cash drawer failed to open', { color: 'error' });
  };

  // The update starts from the newest config, so changes made in quick succession build on each
  // other.
  const change = (changes: ConfigChange[]) => setConfig((c) => applyChange(service, c, changes));

  const addManual = async () => {
    const entry = await showAppDialog<ManualPrinter>((close) => <AddPrinterDialog close={close} />);
    // A dialog closed without an entry changes nothing.
    if (!entry) return;
    try {
      const record = await addManualPrinter(service, entry);
      if (!mounted()) return;
      // The service returns its own record, which is converted before it joins the list on screen.
      setPrinters((list) => [...list, fromLegacyPrinter(record)]);
      bar.show(`Added printer: ${record.name}`);
    } catch (error) {
      if (mounted()) bar.show(`Error adding printer: ${String(error)}`, { color: 'error' });
    }
  };

  return {
    printers,
    chosen,
    config,
    scanning,
    statusText,
    platform,
    scan,
    select,
    testPrinter,
    // Resolves at once when nothing is chosen, so callers can await it in both cases.
    testSelected: () => (chosen ? testPrinter(chosen) : Promise.resolve()),
    testCashDrawer,
    change,
    addManual,
  };
}

export type EnhancedSetup = ReturnType<typeof useEnhancedPrinterSetup>;
