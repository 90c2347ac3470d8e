/*
 * Backs a printer setup screen on top of the shared printer service, which owns the records; the
 * React state is a copy for display. Operations change the service and then re-read it or mirror
 * the change, so both have to be kept in step. A network scan passes through several gates: the
 * device's addresses, a range the user confirms, a parse of that range, and then the discovery
 * itself. The screen can also be opened as a picker that returns the chosen printer to the page
 * before it.
 */
import { useCallback, useEffect, useState } from 'react';
import { showAppDialog } from '../../../app/dialogs';
import { confirm } from '../../kit/confirm';
import { useMessageBar } from '../../../app/messageBar';
import { useMounted, useNavigator, useRouteArgs } from '../../../app/navigator';
import { deviceAddresses } from '../../../platform/networkInfo';
import { discoverNetworkPrinters } from './discovery';
import { nativePrinterService } from '../../../utils/printing/nativePrinterService';
import type { NativePrinterDevice } from '../../../utils/printing/printerRecords';
import { useTr } from '../../../utils/useTr';
import { SELECT_PRINTER } from './printerRoutes';
import { AddPrinterDialog, ScanRangeDialog } from './setupDialogs';
import {
  type ManualPrinter,
  addManualPrinter,
  clearPrinterSettings,
  ownHostIn,
  parseSubnet,
  proposedRange,
  removePrinter,
} from './setupOps';

const service = nativePrinterService;

/** The printer setup screen's state and operations: loads the printing engine's records when it opens. */
export function useNativePrinterSetupScreen() {
  const tr = useTr();
  const bar = useMessageBar();
  const nav = useNavigator();
  const mounted = useMounted();
  // The route argument decides the mode: with SELECT_PRINTER, picking a printer also closes the
  // page and returns its id, name and type.
  const selectMode = useRouteArgs() === SELECT_PRINTER;
  const [printers, setPrinters] = useState<NativePrinterDevice[]>([]);
  const [selected, setSelected] = useState<NativePrinterDevice | null>(null);
  const [config, setConfig] = useState<Record<string, unknown>>({});
  const [isScanning, setScanning] = useState(false);
  const [scanStatus, setScanStatus] = useState('');

  // initialize has to finish before the three reads, which copy the service's records into state.
  // clearAll runs this again to show the reset values.
  const loadData = useCallback(async () => {
    await service.initialize();
    if (!mounted()) return;
    setPrinters(service.getDiscoveredPrinters());
    setSelected(service.selectedPrinter);
    setConfig(service.getConfig());
  }, [mounted]);
  // `void` makes the effect return undefined; React would otherwise receive a promise where it
  // expects a cleanup function.
  useEffect(() => void loadData(), [loadData]);

  const choose = (p: NativePrinterDevice) => {
    setSelected(p);
    service.setSelectedPrinter(p);
    bar.show(tr('printer_setup.selected_printer', { printer: p.name }));
  };
  // only the user's own choice hands the printer back; the scan's first find does not close the page
  const selectPrinter = (p: NativePrinterDevice) => {
    choose(p);
    if (selectMode) nav.pop({ id: p.id, name: p.name, type: p.type });
  };

  const scan = async () => {
    const own = await deviceAddresses();
    if (!mounted()) return;
    // The suggestion is worked out from the device's own addresses and the range stored by the
    // last scan, if there was one.
    const proposal = proposedRange(own, String(config.scan_range ?? ''));
    const text = await showAppDialog<string>((close) => (
      <ScanRangeDialog tr={tr} initial={proposal.text} close={close} />
    ));
    // undefined means the dialog was cancelled. Any text goes on to the parser, so a mistyped
    // range gets an error message instead of silence.
    if (text === undefined) return;
    const subnet = parseSubnet(text);
    if (!subnet) {
      bar.show(tr('printer_setup.invalid_range'), { color: 'error' });
      return;
    }
    // Stored after the parse succeeded, so an unreadable range never replaces the last good one.
    updateConfig('scan_range', text.trim());
    setScanning(true);
    setScanStatus(tr('printer_setup.starting_network_scan'));
    const range = { subnet, ownHost: ownHostIn(subnet, own) };
    // Progress arrives as a translation key with arguments and is turned into text here, which
    // keeps the discovery free of the screen's language.
    const list = await discoverNetworkPrinters(service, range, (key, args) => {
      if (mounted()) setScanStatus(tr(key, args));
    });
    if (!mounted()) return;
    setScanning(false);
    setPrinters(list);
    setScanStatus(tr('printer_setup.scan_complete', { count: String(list.length) }));
    // The service is asked because `selected` in this closure still has its value from before the
    // scan. A printer that is already selected is never replaced by the first find.
    if (list.length > 0 && !service.selectedPrinter) choose(list[0]);
  };

  const addManual = async () => {
    const entry = await showAppDialog<ManualPrinter>((close) => <AddPrinterDialog close={close} />);
    if (!entry) return;
    try {
      const p = await addManualPrinter(service, entry);
      // The list is read back from the service instead of being extended by hand, so the screen
      // shows what was really stored.
      setPrinters(service.getDiscoveredPrinters());
      bar.show(tr('printer_setup.added_printer', { printer: p.name }));
    } catch (error) {
      bar.show(tr('printer_setup.error_adding_printer', { error: String(error) }));
    }
  };

  const remove = async (p: NativePrinterDevice) => {
    const yes = await confirm({
      title: tr('printer_setup.remove_printer'),
      text: tr('printer_setup.remove_confirm', { printer: p.name }),
      cancel: tr('common.cancel'),
      confirm: tr('common.delete'),
      danger: true,
    });
    if (!yes) return;
    await removePrinter(service, p.id);
    setPrinters(service.getDiscoveredPrinters());
    // Other selections survive: removing printer B while A is selected leaves A in place.
    if (selected?.id === p.id) setSelected(null);
    bar.show(tr('printer_setup.removed_printer', { printer: p.name }));
  };

  const updateConfig = (key: string, value: unknown) => {
    const changes: Record<string, unknown> = { [key]: value };
    // The width follows the paper size in the same update, so the two cannot drift apart: '58mm'
    // gives 32, and any other value, such as '80mm', gives 48.
    if (key === 'paper_size') changes.paper_width = value === '58mm' ? 32 : 48;
    setConfig((c) => ({ ...c, ...changes }));
    // Just the changed keys are sent, while the screen merges them into its full copy.
    service.updateConfig(changes);
  };

  const testDrawer = async () => {
    // The message is the whole result here; the drawer is not touched without a selection.
    if (!selected) return bar.show(tr('printer_setup.please_select_printer'));
    const ok = await service.openCashDrawer();
    bar.show(tr(ok ? 'printer_setup.cash_drawer_opened' : 'printer_setup.cash_drawer_failed'), {
      color: ok ? 'success' : 'error',
    });
  };

  const clearAll = async () => {
    const yes = await confirm({
      title: 'Clear Printer Settings',
      text: 'This will remove all discovered printers and reset configuration to defaults. Are you sure?',
      cancel: 'Cancel',
      confirm: 'Clear All',
      danger: true,
    });
    if (!yes) return;
    await clearPrinterSettings(service);
    // Reloads after the clearing has finished, so printers, selection and config all show the
    // service's new state.
    await loadData();
    bar.show('All printer settings cleared', { color: 'success' });
  };

  // A setting counts as on unless it is exactly false: a missing key gives true, and so does 0.
  const flag = (key: string) => config[key] !== false;
  return {
    tr,
    nav,
    mounted,
    service,
    printers,
    selected,
    config,
    isScanning,
    scanStatus,
    selectPrinter,
    scan,
    addManual,
    remove,
    updateConfig,
    testDrawer,
    clearAll,
    flag,
  };
}
