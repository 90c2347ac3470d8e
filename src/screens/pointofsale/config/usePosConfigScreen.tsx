/*
 * Keeps one draft of the till's configuration and offers the actions that load, edit, test and
 * save it. A finished load replaces the draft, and the printer service fills in its own printer
 * when the draft has none. Edits then patch the draft through functional updates, so each one
 * builds on the latest state. Saving validates the draft, sends it, hands the chosen printer to
 * the service and leaves the screen. The service counts as usable only once its initialization has
 * resolved; until then a printer test is refused and a save leaves the service alone.
 */
import { useCallback, useEffect, useState } from 'react';
import { showAppDialog } from '../../../app/dialogs';
import { useMessageBar } from '../../../app/messageBar';
import { useMounted, useNavigator } from '../../../app/navigator';
import { session } from '../../../app/session';
import { thrownText } from '../../../api/failureText';
import { isJsonMap } from '../../../models/readers';
import { debugLog } from '../../../utils/debugLog';
import { nativePrinterService as service } from '../../../utils/printing/nativePrinterService';
import { useTr } from '../../../utils/useTr';
import { useAction } from '../../kit/useAction';
import { useLoad } from '../../kit/useLoad';
import { debugPrintStatus } from '../devices/printerDiagnostics';
import { SELECT_PRINTER } from '../devices/printerRoutes';
import { printerManagerRoute, printerSetupRoute } from '../paths';
import {
  AddDenominationDialog,
  ChangePrinterDialog,
  TestFailedDialog,
  TestingDialog,
  TestResultsDialog,
  TroubleshootingDialog,
} from './configDialogs';
import { loadConfig, saveConfig, updatePrinterService, type LoadedConfig } from './configRequests';
import {
  addDenomination,
  initialDraft,
  toggleMethod,
  validateConfiguration,
  type ConfigDraft,
  type ConfigPrint,
} from './posConfigRecord';
import { defaultPrinterOf, testDefaultPrinter } from './printerTest';
import type { JsonMap } from '../../../models/readers';

/**
 * Counted from mounting, not from the end of the service's initialization, so the logged status
 * can describe a service that is still starting.
 */
const STATUS_LOG_DELAY_MS = 2000;

/** The configuration screen's state: the record and print settings being edited, its load, save and printer. */
export function usePosConfigScreen() {
  const tr = useTr();
  const nav = useNavigator();
  const mounted = useMounted();
  const bar = useMessageBar();
  const [draft, setDraft] = useState<ConfigDraft>(initialDraft);
  const [printerReady, setPrinterReady] = useState(false);
  // Read once when the screen mounts, so the load and the save use the same organization even if
  // the session changes meanwhile.
  const [orgId] = useState(() => session.orgId());

  const load = useLoad(() => loadConfig(orgId), [orgId], { bar: true });
  // the finished load goes into the draft in the same render that ends the progress view
  const [applied, setApplied] = useState<LoadedConfig | undefined>(undefined);
  const apply = load.data;
  // Setting state during render makes React render again at once, before children see the old
  // draft. The comparison with applied is needed to stop that from looping; a later load with a
  // new object passes it once more.
  if (apply && apply !== applied) {
    setApplied(() => apply);
    // The whole draft is replaced, so edits made before a new load result arrives do not survive
    // it.
    setDraft(apply);
  }

  // Does nothing when the service has no selected printer, so the draft keeps the printer it had.
  const loadCurrentPrinterInfo = () => {
    const selected = service.selectedPrinter;
    if (selected) setPrint({ printerId: selected.id, printerName: selected.name });
  };

  useEffect(() => {
    void service.initialize().then(() => {
      if (!mounted()) return;
      // a stored default printer decides; the till's own printer fills in only when none is stored
      const selected = service.selectedPrinter;
      // The check runs inside the updater because a load may have filled the draft since this
      // effect started; reading draft from the closure would see the value of the first render.
      if (selected)
        setDraft((d) =>
          d.print.printerId !== null
            ? d
            : { ...d, print: { ...d.print, printerId: selected.id, printerName: selected.name } },
        );
      // Set even when the service has no selected printer: it says that initialization ended, not
      // that a printer exists.
      setPrinterReady(true);
    });
    const timer = setTimeout(() => {
      try {
        debugPrintStatus(service);
      } catch (error) {
        debugLog('Printer service test error: ', error);
      }
    }, STATUS_LOG_DELAY_MS);
    // Without this the status would still be logged after the screen has closed.
    return () => clearTimeout(timer);
  }, [mounted]);

  // Merges only the top level: a patch holding print replaces all print settings at once. Use
  // setPrint to change some of them.
  const update = useCallback((patch: Partial<ConfigDraft>) => setDraft((d) => ({ ...d, ...patch })), []);
  const setPrint = (patch: Partial<ConfigPrint>) =>
    setDraft((d) => ({ ...d, print: { ...d.print, ...patch } }));

  const saving = useAction((d: ConfigDraft) => saveConfig(d, orgId), {
    success: (fields) => `Configuration saved successfully (${fields} fields)`,
  });
  // Validation stops at the first problem and nothing is sent. The printer service is touched only
  // after the save succeeded, so a refused save leaves the till's printer as it was.
  const save = async () => {
    const problem = validateConfiguration(draft);
    if (problem !== null) {
      bar.show(problem, { color: 'error' });
      return;
    }
    const outcome = await saving.run(draft);
    if (!outcome?.ok || !mounted()) return;
    // The configuration is already stored here, so a printer the service does not accept is only
    // reported and the screen still closes. Skipped when no printer is chosen or the service is
    // not ready.
    if (
      draft.print.printerId !== null &&
      printerReady &&
      !updatePrinterService(service, draft.print.printerId)
    )
      bar.show(tr('pos.config.printerNotFound'), { color: 'error' });
    nav.pop(true);
  };

  const selectPrinter = async () => {
    const result = await printerSetupRoute.open<unknown>(nav, SELECT_PRINTER);
    // Leaving the setup page without a choice gives no map, and the draft's printer then stays.
    if (!mounted() || !isJsonMap(result)) return;
    const text = (v: unknown) => (typeof v === 'string' ? v : null);
    setPrint({ printerId: text(result.id), printerName: text(result.name) });
  };

  const changePrinter = async () => {
    const choice = await showAppDialog<'remove' | 'select'>((close) => (
      <ChangePrinterDialog name={draft.print.printerName ?? ''} close={close} />
    ));
    // Closing the dialog without a choice matches neither value and changes nothing.
    if (choice === 'remove') setPrint({ printerId: null, printerName: null });
    if (choice === 'select') await selectPrinter();
  };

  const testPrinter = async () => {
    const id = draft.print.printerId;
    if (id === null) return bar.show('No printer selected', { color: 'error' });
    // A placeholder until the dialog hands over its real close function, so every path below can
    // call it without a check.
    let closeTesting: (v?: unknown) => void = () => {};
    // Not awaited, because the test has to run while the dialog is showing. The user cannot
    // dismiss it, so each way out of the block below must call closeTesting or the screen stays
    // covered.
    void showAppDialog(
      (close) => {
        closeTesting = close;
        return <TestingDialog />;
      },
      { dismissible: false },
    );
    try {
      if (!printerReady) {
        closeTesting();
        return bar.show('Printer service not initialized. Please restart the app.', { color: 'error' });
      }
      const printer = defaultPrinterOf(service, id);
      if (!printer) {
        closeTesting();
        return bar.show('Printer not found. Try refreshing the printer list.', { color: 'error' });
      }
      const result = await testDefaultPrinter(service, printer);
      closeTesting();
      // The progress dialog is closed before this check, so it goes away even if the screen was
      // left during the test.
      if (!mounted()) return;
      const next = await showAppDialog<'troubleshoot'>((close) => (
        <TestResultsDialog result={result} close={close} />
      ));
      if (next === 'troubleshoot') void showAppDialog((close) => <TroubleshootingDialog close={close} />);
    } catch (error) {
      closeTesting();
      debugLog('Printer test error: ', error);
      void showAppDialog((close) => <TestFailedDialog error={thrownText(error)} close={close} />);
    }
  };

  const addDenominationAsked = async () => {
    const value = await showAppDialog<number>((close) => <AddDenominationDialog close={close} />);
    // A dialog closed without a value adds nothing. With the initial list, 0.05 lands before 0.1,
    // 200 lands after 100, and 5 leaves the list unchanged.
    if (value !== undefined)
      setDraft((d) => ({ ...d, denominations: addDenomination(d.denominations, value) }));
  };
  // Removes by position, not by value: a loaded list of 5 and "5" becomes 5, 5, and removing index
  // 1 leaves the other 5 in place.
  const removeDenomination = (index: number) =>
    setDraft((d) => ({ ...d, denominations: d.denominations.filter((_, i) => i !== index) }));
  const toggle = (method: JsonMap, checked: boolean) =>
    setDraft((d) => ({ ...d, selectedMethods: toggleMethod(d.selectedMethods, method, checked) }));

  // The user may pick another printer in the manager, so the service's selection is read again on
  // return and overrides the draft's printer.
  const openPrinterManager = async () => {
    await printerManagerRoute.open(nav);
    if (mounted()) loadCurrentPrinterInfo();
  };

  return {
    draft,
    loading: load.busy,
    printerReady,
    saving: saving.busy,
    update,
    setPrint,
    save,
    selectPrinter,
    changePrinter,
    testPrinter,
    addDenomination: addDenominationAsked,
    removeDenomination,
    toggle,
    openPrinterManager,
  };
}

export type PosConfigModel = ReturnType<typeof usePosConfigScreen>;
