/*
 * Runs a step-by-step form that ends in saving a payment terminal's configuration. The user's
 * input sits in one wizard state object, which the returned callbacks replace through functional
 * updates, and canProceed judges from that object whether the user may advance. The connection
 * test goes through the manager and writes its verdict back into the same object. The last step
 * sends the body built from it and closes the page once the save succeeded.
 */
import { useEffect, useMemo, useState } from 'react';
import { useMessageBar } from '../../../app/messageBar';
import { useMounted, useNavigator } from '../../../app/navigator';
import { thrownText } from '../../../api/failureText';
import { debugLog } from '../../../utils/debugLog';
import { useAction } from '../../kit/useAction';
import { useLoad } from '../../kit/useLoad';
import {
  canProceed,
  changeField,
  chooseTemplate,
  chooseTerminal,
  initialWizard,
  saveBody,
  setEntry,
  type FieldSpec,
  type Json,
  type WizardState,
} from './deviceSetup';
import { HardwareDeviceManager } from './hardwareDeviceManager';
import type { PaymentDevice } from './paymentDevice';
import { loadHardwareTemplates, saveDeviceConfig } from './terminalRequests';

/** State and steps of the payment terminal wizard, with its own discovery manager. */
export function useDeviceSetup() {
  const nav = useNavigator();
  const bar = useMessageBar();
  const mounted = useMounted();
  // One manager for the life of the component, so the cleanup below stops the same instance that
  // the screen received.
  const manager = useMemo(() => new HardwareDeviceManager(), []);
  const [s, setS] = useState<WizardState>(initialWizard);
  const [testing, setTesting] = useState(false);
  const templates = useLoad(async () => {
    const outcome = await loadHardwareTemplates();
    if (!outcome.ok) debugLog('Error loading templates: ', outcome.text);
    return outcome;
  }, []);

  // Nothing happens on opening; the inner function runs when the page goes away. Nobody awaits the
  // stop, so its rejection is caught and logged here.
  useEffect(
    () => () => {
      manager.stopDeviceDiscovery().catch((error: unknown) => debugLog('Stop discovery error: ', error));
    },
    [manager],
  );

  const save = useAction(() => saveDeviceConfig(saveBody(s)), {
    success: 'Device configuration saved successfully!',
    failureBar: (text) => `Failed to save configuration: ${text}`,
  });

  const testConnection = async () => {
    // Held for the whole test: both the call and the later comparison use this object, even if the
    // user picks another terminal meanwhile.
    const device = s.device;
    if (!device) return;
    setTesting(true);
    // An earlier pass is withdrawn first, so a test that throws leaves testPassed false.
    setS((v) => ({ ...v, testPassed: false }));
    try {
      const ok = await manager.testDeviceConnection(device);
      if (!mounted()) return;
      // a terminal chosen while the test ran is not the one that passed
      setS((v) => ({ ...v, testPassed: ok && v.device === device }));
      if (ok) bar.show('Connection test successful!', { color: 'success' });
      else bar.show('Connection test failed. Please check your configuration.', { color: 'error' });
    } catch (error) {
      if (mounted()) bar.show(`Connection test error: ${thrownText(error)}`, { color: 'error' });
    } finally {
      // This also runs after the early return above, hence the second mounted check.
      if (mounted()) setTesting(false);
    }
  };

  const next = async () => {
    if (!canProceed(s)) return;
    // Below step 4 the button just advances, for example from 3 to 4; on step 4 the same button
    // saves.
    if (s.step < 4) {
      setS((v) => ({ ...v, step: v.step + 1 }));
      return;
    }
    const outcome = await save.run();
    // The page closes with true after a successful save; otherwise it stays open with the input
    // intact.
    if (outcome?.ok && mounted()) nav.pop(true);
  };

  return {
    s,
    manager,
    templates: templates.data ?? [],
    loadingTemplates: templates.busy,
    testing,
    saving: save.busy,
    canProceed: canProceed(s) && !save.busy,
    // Stops at the first step: from 0 the result is max(0, -1) = 0.
    back: () => setS((v) => ({ ...v, step: Math.max(0, v.step - 1) })),
    next,
    testConnection,
    chooseTemplate: (t: Json) => setS((v) => chooseTemplate(v, t)),
    chooseTerminal: (d: PaymentDevice) => setS((v) => chooseTerminal(v, d)),
    changeField: (f: FieldSpec, input: unknown) => setS((v) => changeField(v, f, input)),
    setEntry: (key: 'config_name' | 'auto_enable', value: unknown) => setS((v) => setEntry(v, key, value)),
  };
}

export type DeviceSetup = ReturnType<typeof useDeviceSetup>;
