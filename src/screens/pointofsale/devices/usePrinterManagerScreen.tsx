/*
 * Runs a printer manager page that can work through either of two printing services, chosen by a
 * stored switch. With the switch on, the list and the tests use the native engine's records; with
 * it off, they use the channel service's scan results. Both kinds are reduced to the same Entry
 * shape for display, and the entry's id leads back to the real printer. The page also edits a
 * receipt template and the printer configuration, which stay in local state until their save
 * actions run.
 */
import { useEffect, useState } from 'react';
import { showAppDialog } from '../../../app/dialogs';
import { useMessageBar } from '../../../app/messageBar';
import { useMounted, useNavigator } from '../../../app/navigator';
import { usePageContext } from '../../../app/pageContext';
import { StandardOrg } from '../../../utils/StandardOrg';
import { nativePrinterService as native } from '../../../utils/printing/nativePrinterService';
import { printerService } from '../../../utils/printing/printerService';
import { readUseNativePrinters, writeUseNativePrinters } from '../../../utils/printing/receiptPrinter';
import { loadReceiptTemplate, saveReceiptTemplate } from '../../../utils/printing/receiptTemplate';
import { ReceiptPreviewDialog } from './managerPreview';
import {
  INITIAL_MANAGER_CONFIG,
  channelEntry,
  nativeEntry,
  templateFooter,
  templateHeader,
  type Entry,
} from './managerModel';
import { hardwarePrinterManagerRoute } from '../paths';

/**
 * Gives the bare message of an Error and turns any other thrown value into text, so a thrown
 * 'offline' reads as offline.
 */
const text = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** The printer manager's state and operations: the engine's status, the template, the settings and the printers. */
export function usePrinterManagerScreen() {
  const bar = useMessageBar();
  const mounted = useMounted();
  const nav = useNavigator();
  const ctx = usePageContext();
  const [header, setHeader] = useState('');
  const [footer, setFooter] = useState('');
  const [loading, setLoading] = useState(true);
  const [ready, setReady] = useState(false);
  const [useNative, setUseNative] = useState(false);
  const [printers, setPrinters] = useState<Entry[]>([]);
  const [chosen, setChosen] = useState('');
  const [config, setConfig] = useState<Record<string, unknown>>(INITIAL_MANAGER_CONFIG);
  const [orgData, setOrgData] = useState<Record<string, unknown>>({});

  useEffect(() => {
    void (async () => {
      // The engine comes first because its printers and config are read below. The switch is read
      // before the mounted check, so a closed page sets no state.
      await native.initialize();
      const nativeOn = await readUseNativePrinters();
      if (!mounted()) return;
      setReady(true);
      setUseNative(nativeOn);
      // loadLocal is declared further down, but the effect runs after the render, when the
      // constant already exists.
      if (nativeOn) loadLocal();
      // The order of the spreads matters: the engine's values override the initial ones, which
      // remain for keys the engine does not have.
      setConfig({ ...INITIAL_MANAGER_CONFIG, ...native.getConfig() });
      try {
        const saved = await loadReceiptTemplate();
        let org: Record<string, unknown> = {};
        const reply = (await new StandardOrg(ctx).loadUserData()) as { organisation?: unknown } | null;
        // A missing or non-object organisation leaves org as {}, and the template helpers then
        // work from that.
        if (reply?.organisation && typeof reply.organisation === 'object')
          org = reply.organisation as Record<string, unknown>;
        if (!mounted()) return;
        setOrgData(org);
        // The saved text wins whenever it exists, even if the user saved it empty, because ??
        // falls back just for null and undefined.
        setHeader(saved?.header ?? templateHeader(org));
        setFooter(saved?.footer ?? templateFooter(org));
      } finally {
        // Loading ends even if the template or the organisation could not be read; the engine
        // state set above is kept in that case.
        if (mounted()) setLoading(false);
      }
    })();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- loads once, on opening
  }, [mounted]);

  const loadLocal = () => setPrinters(native.getDiscoveredPrinters().map(nativeEntry));
  const openHardwareManager = async () => {
    // the switch cannot change while the hardware manager covers this page
    await hardwarePrinterManagerRoute.open(nav);
    if (mounted() && useNative) loadLocal();
  };
  const scan = async () => {
    if (useNative) {
      bar.show('Scanning for local printers...');
      // the engine's scan asks only for a range the user confirmed; here it re-reads what the setup screen found
      loadLocal();
      // Counted from the engine, since `printers` in this closure does not change until the next
      // render.
      bar.show(`Found ${native.getDiscoveredPrinters().length} native printer(s)`);
      return;
    }
    bar.show('Scanning for printers...');
    try {
      // The arrow function passes just the entry; handing channelEntry straight to map would also
      // give it the index and the array.
      const list = (await printerService.scanPrinters()).map((m) => channelEntry(m));
      setPrinters(list);
      bar.show(`Found ${list.length} printer(s)`);
    } catch (e) {
      bar.show(`Scan failed: ${text(e)}`);
    }
  };
  // Turns a list entry back into the engine's record by id. It throws when the record has gone
  // since the list was read, and the callers' try blocks show that as a message.
  const nativeOf = (e: Entry) => {
    const p = native.getDiscoveredPrinters().find((d) => d.id === e.id);
    if (!p) throw new Error(`Native printer not found: ${e.id}`);
    return p;
  };
  const testPrint = async (e: Entry) => {
    try {
      // nativeOf is called inside the try on purpose, so a vanished printer is reported like a
      // failed print. The channel service needs no more than the id.
      const ok = useNative ? await native.testPrinter(nativeOf(e)) : await printerService.testPrint(e.id);
      bar.show(ok ? `Test print sent to ${e.name}` : 'Test print failed', {
        color: ok ? 'success' : 'error',
      });
    } catch (err) {
      bar.show(`Print test failed: ${text(err)}`);
    }
  };
  const testDrawer = async (e: Entry) => {
    try {
      // The entry's own printer is passed, so the drawer test acts on the row the user pressed.
      const ok = useNative
        ? await native.openCashDrawer(nativeOf(e))
        : await printerService.openCashDrawer(e.id);
      bar.show(ok ? 'Cash drawer opened' : 'Cash drawer failed to open', { color: ok ? 'success' : 'error' });
    } catch (err) {
      bar.show(`Cash drawer test failed: ${text(err)}`);
    }
  };
  const saveTemplate = async () => {
    try {
      // Saves the two texts as they stand in the editor, including the defaults built from the
      // organisation if nothing was changed.
      await saveReceiptTemplate({ header, footer });
      bar.show('Receipt template saved');
    } catch {
      bar.show('Failed to save template');
    }
  };
  // The preview takes the current editor texts, so edits can be seen before they are saved.
  const previewReceipt = () =>
    void showAppDialog<void>((close) => (
      <ReceiptPreviewDialog header={header} footer={footer} org={orgData} close={() => close()} />
    ));
  const saveConfig = () => {
    try {
      // Edits to the form reach the engine here; until then setConfig changes the page's copy
      // alone.
      native.updateConfig(config);
      bar.show('Printer configuration saved');
    } catch {
      bar.show('Failed to save configuration');
    }
  };

  return {
    bar,
    mounted,
    nav,
    ctx,
    header,
    setHeader,
    footer,
    setFooter,
    loading,
    setLoading,
    /** The engine is up with a printer to use. */
    engineOk: ready && native.hasAvailablePrinter(),
    statusText: ready ? native.getPrinterStatusText() : 'Initializing...',
    // The switch moves at once and the preference is written in the background. Turning it on also
    // fills the list from the engine's records.
    toggleNative: (on: boolean) => {
      setUseNative(on);
      void writeUseNativePrinters(on);
      if (on) loadLocal();
    },
    ready,
    setReady,
    useNative,
    setUseNative,
    printers,
    setPrinters,
    chosen,
    setChosen,
    config,
    setConfig,
    orgData,
    setOrgData,
    loadLocal,
    openHardwareManager,
    scan,
    nativeOf,
    testPrint,
    testDrawer,
    saveTemplate,
    previewReceipt,
    saveConfig,
  };
}
