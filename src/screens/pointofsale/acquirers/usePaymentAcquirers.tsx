/*
 * Loads the acquirer templates, the configured acquirers and the terminals through sendPayment,
 * and gives a screen those lists together with busy flags and handlers. Both loaders start side by
 * side on mount. A successful save or delete starts the matching loader again, so the lists come
 * from backend replies and are not patched locally. Deletions wait for a confirm dialog before
 * their request goes out. State is set after an await only once mounted() has been checked,
 * because the screen may have closed meanwhile.
 */
import { useCallback, useEffect, useState } from 'react';
import { confirm, showAppDialog } from '../../../app/dialogs';
import { useMessageBar } from '../../../app/messageBar';
import { useMounted, useNavigator } from '../../../app/navigator';
import { thrownText, Refusal } from '../../../api/failureText';
import type { WireId } from '../../../api/endpoints';
import type { JsonMap } from '../../../models/readers';
import { debugLog } from '../../../utils/debugLog';
import { useTr } from '../../../utils/useTr';
import { done, failed, type Outcome } from '../../kit/outcome';
import { useAction } from '../../kit/useAction';
import { deviceSetupRoute } from '../paths';
import { AcquirerConfigDialog } from './AcquirerConfigDialog';
import { deviceDetails, mapsIn, testVerdict, type FormValues } from './acquirerModel';
import { DeviceDetailsDialog, MessageDialog, TestingDialog, TestResultDialog } from './acquirerDialogs';
import { sendPayment } from './paymentEnvelope';

/**
 * A status failure is shortened to its code, so status 502 reads "HTTP 502". Other kinds give
 * their message, or the kind itself when the message is empty.
 */
const reason = (r: { kind: string; status: number; message: string }) =>
  r.kind === 'status' ? `HTTP ${r.status}` : r.message || r.kind;

/** The processors and terminals of the organisation, and what the manager does with them. */
export function usePaymentAcquirers() {
  const tr = useTr();
  const nav = useNavigator();
  const mounted = useMounted();
  const bar = useMessageBar();
  const [templates, setTemplates] = useState<JsonMap[]>([]);
  const [acquirers, setAcquirers] = useState<JsonMap[]>([]);
  const [devices, setDevices] = useState<JsonMap[]>([]);
  const [loading, setLoading] = useState(true);

  // Asks for templates first and acquirers second. A failed step is logged and leaves its list as
  // it was, and the second request still goes out after a failure of the first.
  const loadAcquirers = useCallback(async () => {
    const t = await sendPayment('get_acquirer_templates', {});
    if (!mounted()) return;
    if (t.ok) setTemplates(mapsIn(t.reply, 'templates'));
    else debugLog('Error loading acquirers: ', reason(t));
    const a = await sendPayment('get_acquirers', {});
    if (!mounted()) return;
    if (a.ok) setAcquirers(mapsIn(a.reply, 'acquirers'));
    else debugLog('Error loading acquirers: ', reason(a));
    // Reached whether the two replies were good or refused, so a refusal does not leave the
    // loading state on. The terminals are not part of this flag.
    setLoading(false);
  }, [mounted]);

  /** The terminals again; false when the backend did not give them (the list stays as it was). */
  const loadDevices = useCallback(async (): Promise<Outcome<boolean>> => {
    const r = await sendPayment('get_devices', {});
    if (!mounted()) return done(false);
    if (!r.ok) {
      debugLog('Error loading hardware devices: ', reason(r));
      // The same text goes to the log and into the outcome. The refresh action shows it in its
      // failure bar, while the other callers ignore the outcome.
      return failed(reason(r));
    }
    setDevices(mapsIn(r.reply, 'devices'));
    return done(true);
  }, [mounted]);

  // Both loaders depend on mounted alone, so the effect runs again only if that function changes
  // identity.
  useEffect(() => {
    void loadAcquirers();
    void loadDevices();
  }, [loadAcquirers, loadDevices]);

  // The name travels through the outcome: done(name) is what the success text receives.
  const saveConfig = useAction(
    async (name: string, values: FormValues): Promise<Outcome<string>> => {
      const r = await sendPayment(
        'configure_acquirer',
        { acquirer_name: name, config: values },
        { orgRequired: true },
      );
      if (!r.ok) {
        // With status 0 the message is shown as it came. With another status it is wrapped in a
        // Refusal and worded by thrownText, and an empty message gets the fixed text first.
        const text =
          r.status === 0 ? r.message : thrownText(new Refusal(r.message || 'Failed to save configuration'));
        return failed(text);
      }
      // Not awaited, so the action finishes with its success message while the list is still
      // reloading.
      void loadAcquirers();
      return done(name);
    },
    {
      success: (name) => `${name} configuration saved`,
      failureBar: (text) => `Failed to save configuration: ${text}`,
    },
  );

  // The dialog hands its values to saveConfig under the template's name, which is the key the
  // backend request uses. A template whose name is not a string is sent with an empty one.
  const configure = (template: JsonMap) => {
    const name = typeof template.name === 'string' ? template.name : '';
    void showAppDialog((close) => (
      <AcquirerConfigDialog
        template={template}
        onSave={(values) => void saveConfig.run(name, values)}
        close={close}
      />
    ));
  };

  const removeConfig = useAction(
    async (name: string): Promise<Outcome<string>> => {
      const r = await sendPayment('delete_acquirer', { acquirer_name: name });
      if (!r.ok) return failed('Failed to delete configuration');
      void loadAcquirers();
      return done(name);
    },
    { success: (name) => `${name} configuration deleted` },
  );

  const deleteAcquirer = async (name: string) => {
    const yes = await confirm({
      title: 'Delete Configuration',
      text: `Are you sure you want to delete the configuration for ${name}?`,
      cancel: 'Cancel',
      confirm: 'Delete',
      danger: true,
    });
    // Only an explicit true deletes; a cancelled or dismissed question does nothing. mounted() is
    // checked because the question may have stayed open for a while.
    if (yes === true && mounted()) await removeConfig.run(name);
  };

  const error = (text: string) => void showAppDialog((close) => <MessageDialog text={text} close={close} />);

  const testDevice = async (device: JsonMap) => {
    // Starts as a no-op so that it can be called even if the dialog has not yet handed over its
    // close function.
    let closeTesting: () => void = () => {};
    // The user cannot dismiss this dialog, so closing it is the job of the code below once the
    // reply is in.
    void showAppDialog(
      (close) => {
        closeTesting = close;
        return <TestingDialog />;
      },
      { dismissible: false },
    );
    const r = await sendPayment('test_device', { device_id: (device.id ?? null) as WireId });
    // Must stay before the mounted() check: if the screen has gone, returning first would leave
    // the undismissable dialog open.
    closeTesting();
    if (!mounted()) return;
    const verdict = testVerdict(r);
    if (verdict.kind === 'error') return error(verdict.text);
    void showAppDialog((close) => <TestResultDialog verdict={verdict} close={close} />);
  };

  // failureBar is off because deleteDevice shows the failure text in a message dialog instead.
  const removeDevice = useAction(
    async (device: JsonMap): Promise<Outcome<null>> => {
      const r = await sendPayment('delete_device', { device_id: (device.id ?? null) as WireId });
      if (!r.ok)
        return failed(r.status === 0 ? `Failed to delete device: ${r.message}` : 'Failed to delete device');
      void loadDevices();
      return done(null);
    },
    { success: 'Hardware device removed successfully', failureBar: false },
  );

  const deleteDevice = async (device: JsonMap) => {
    const yes = await confirm({
      title: 'Delete Device',
      text: 'Are you sure you want to remove this hardware device? This action cannot be undone.',
      cancel: 'Cancel',
      confirm: 'Delete',
      danger: true,
    });
    if (yes !== true || !mounted()) return;
    const outcome = await removeDevice.run(device);
    // run may give no outcome at all, hence the first test before reading ok.
    if (outcome && !outcome.ok && mounted()) error(outcome.text);
  };

  const editDevice = (device: JsonMap) =>
    void showAppDialog((close) => <DeviceDetailsDialog lines={deviceDetails(device)} close={close} />);

  // The choice strings must match those the screen's menu sends. An unknown choice is ignored.
  const deviceAction = (device: JsonMap, choice: string) => {
    if (choice === 'test') void testDevice(device);
    else if (choice === 'edit') editDevice(device);
    else if (choice === 'delete') void deleteDevice(device);
  };

  const refresh = useAction(() => loadDevices(), {
    success: 'Hardware devices refreshed',
    failureBar: (text) => `${tr('pos.acquirers.refreshFailed')}: ${text}`,
  });

  const addDevice = async () => {
    const saved = await deviceSetupRoute.open<unknown>(nav);
    // The setup route answers with an unknown value, and only true counts as saved. Leaving the
    // route any other way neither reloads nor shows a message.
    if (saved !== true || !mounted()) return;
    void loadDevices();
    bar.show('Hardware device configured successfully!', { color: 'success' });
  };

  return {
    templates,
    acquirers,
    devices,
    loading,
    configure,
    deleteAcquirer,
    deviceAction,
    // Wrapped so that a click handler gets no promise back and passes no event on. Refreshing has
    // its own flag and is left out of busy, as is testing a terminal.
    refresh: () => void refresh.run(),
    refreshing: refresh.busy,
    addDevice,
    busy: saveConfig.busy || removeConfig.busy || removeDevice.busy,
  };
}

export type PaymentAcquirersModel = ReturnType<typeof usePaymentAcquirers>;
