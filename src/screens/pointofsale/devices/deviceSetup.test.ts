/*
 * Checks the wizard's pure state functions without rendering anything. Each test builds a state by
 * chaining the functions from `initialWizard`, then looks at the configuration, the step gate or
 * the saved body. The fixtures are shared between tests, which works because the functions return
 * new states instead of changing their arguments.
 */
import { describe, expect, it } from 'vitest';
import {
  canProceed,
  changeField,
  chooseTemplate,
  chooseTerminal,
  fieldsOf,
  hardwareTemplates,
  initialWizard,
  saveBody,
  setEntry,
  summaryRows,
  validateConfiguration,
  type WizardState,
} from './deviceSetup';
import { fromBluetooth, fromUSB } from './paymentDevice';

/**
 * One field for each input type. `port` is the only one with a default, and `mode` has 'yes' for
 * `required`, which `fieldsOf` reads as not required because only the boolean true counts.
 */
const template = {
  type: 'hardware_terminal',
  display_name: 'Sunmi P2',
  configuration: [
    { key: 'port', label: 'Port', type: 'number', required: true, default: 8080 },
    { key: 'merchant', label: 'Merchant', type: 'text', required: true },
    { key: 'pin', label: 'PIN', type: 'password', required: false },
    { key: 'tips', label: 'Tips', type: 'boolean', required: true },
    { key: 'mode', label: 'Mode', type: 'select', options: ['live', 'test'], required: 'yes' },
  ],
};
/**
 * Its field has just a key and a default, so `fieldsOf` must fill in the rest: type 'text', no
 * options, not required.
 */
const other = { type: 'hardware_terminal', display_name: 'PAX', configuration: [{ key: 'x', default: 'y' }] };
const sunmi = fromBluetooth({ name: 'Sunmi P2', address: '00:11:22:33:44:55' }, true);
const usb = fromUSB({ device_id: '2-1', device_name: 'Move', device_path: '', vendor_id: 4554 });
/**
 * The key must exist in `template`; the assertion hides a missing one until `changeField` reads
 * its type.
 */
const field = (key: string) => fieldsOf(template).find((f) => f.key === key)!;

describe('the terminal wizard', () => {
  it('offers only terminal templates, in the order received', () => {
    expect(
      hardwareTemplates({ templates: [{ type: 'software' }, other, null, template, 'x'] }).map(
        (t) => t.display_name,
      ),
    ).toEqual(['PAX', 'Sunmi P2']);
    // A reply whose `templates` is no list, or that is no object at all, gives an empty list
    // instead of throwing.
    expect(hardwareTemplates({ templates: 'none' })).toEqual([]);
    expect(hardwareTemplates('<html>')).toEqual([]);
  });

  it('moves on from each step only when it is done', () => {
    let s: WizardState = { ...initialWizard };
    expect(canProceed(s)).toBe(false);
    s = chooseTemplate(s, template);
    expect(canProceed(s)).toBe(true);
    // The step is set by hand, since choosing a template or terminal leaves it alone.
    s = { ...s, step: 1 };
    expect(canProceed(s)).toBe(false);
    s = chooseTerminal(s, sunmi);
    expect(canProceed(s)).toBe(true);
    s = { ...s, step: 2 };
    // `merchant` and `tips` are still missing; `port` already counts through its default 8080.
    expect(validateConfiguration(s)).toBe(false);
    s = changeField(s, field('merchant'), 'Shop');
    expect(validateConfiguration(s)).toBe(false);
    s = changeField(s, field('tips'), false);
    // a required switch counts once changed, even back to off; an empty text does not count
    expect(validateConfiguration(s)).toBe(true);
    expect(validateConfiguration(changeField(s, field('merchant'), ''))).toBe(false);
    // The text '0' is stored as the number 0, whose text form is not empty, so it counts as
    // filled. A plain truthiness check would refuse it.
    expect(validateConfiguration(changeField(s, field('port'), '0'))).toBe(true);
    s = { ...s, step: 3 };
    expect(canProceed(s)).toBe(false);
    s = { ...s, testPassed: true, step: 4 };
    // The last step ignores `testPassed` and asks for a non-empty `config_name`.
    expect(canProceed(s)).toBe(false);
    expect(canProceed(setEntry(s, 'config_name', 'C'))).toBe(true);
    expect(canProceed(setEntry(setEntry(s, 'config_name', 'C'), 'config_name', ''))).toBe(false);
  });

  it('clears a passed test when the terminal, the template or a setting changes', () => {
    const passed: WizardState = {
      ...chooseTerminal(chooseTemplate(initialWizard, template), sunmi),
      testPassed: true,
    };
    expect(chooseTerminal(passed, usb).testPassed).toBe(false);
    expect(chooseTemplate(passed, other).testPassed).toBe(false);
    expect(changeField(passed, field('merchant'), 'x').testPassed).toBe(false);
    expect(setEntry(passed, 'config_name', 'Counter').testPassed).toBe(true);
  });

  it("keeps the chosen terminal across templates and drops the previous terminal's entries", () => {
    let s = chooseTerminal(chooseTemplate(initialWizard, template), usb);
    expect(s.config).toMatchObject({ port: 8080, device_address: '', device_id: '2-1', vendor_id: 4554 });
    s = chooseTemplate(s, other);
    // `port` is gone because the configuration restarts from the new template's defaults, here x:
    // 'y', and the terminal's entries are laid over them.
    expect(s.config).toEqual({
      x: 'y',
      device_address: '',
      device_id: '2-1',
      device_name: 'Move',
      device_path: '',
      vendor_id: 4554,
    });
    s = chooseTerminal(s, sunmi);
    // `toEqual` on the whole object shows that device_id, device_name, device_path and vendor_id
    // left with the USB terminal, while the template's own `x` stayed.
    expect(s.config).toEqual({ x: 'y', device_address: '00:11:22:33:44:55', is_paired: true });
  });

  // One row per branch of the number parsing: empty removes the key, '42' is an integer, '4.5' a
  // decimal, and 'abc' returns the state unchanged, so the default 8080 remains.
  it.each([
    ['', undefined],
    ['42', 42],
    ['4.5', 4.5],
    ['abc', 8080],
  ])('a number input of "%s" stores %s', (input, stored) => {
    const s = changeField(chooseTemplate(initialWizard, template), field('port'), input);
    expect(s.config.port).toBe(stored);
    // Tells a removed key from one stored as undefined, which the line above cannot.
    expect('port' in s.config).toBe(stored !== undefined);
  });

  it("saves the template as received, the terminal's metadata and its description in text forms", () => {
    const s = setEntry(
      chooseTerminal(chooseTemplate(initialWizard, template), sunmi),
      'config_name',
      'Front',
    );
    const body = saveBody(s);
    expect(Object.keys(body)).toEqual(['template', 'device', 'configuration', 'device_info']);
    // `toBe` asks for the very same object, so a rebuilt or trimmed template would fail.
    expect(body.template).toBe(template);
    expect(body.device).toEqual({ is_paired: true });
    expect(body.device_info).toEqual({
      id: '00:11:22:33:44:55',
      name: 'Sunmi P2',
      type: 'PaymentDeviceType.sunmi',
      connection_type: 'DeviceConnectionType.bluetooth',
      address: '00:11:22:33:44:55',
      capabilities: ['chip_pin'],
    });
    // Without a terminal the six entries are still present, each null.
    expect(Object.values(saveBody(initialWizard).device_info as object)).toEqual([
      null,
      null,
      null,
      null,
      null,
      null,
    ]);
  });

  it('never shows a password in the summary', () => {
    const s = changeField(chooseTemplate(initialWizard, template), field('pin'), '1234');
    // Fields without a default or an input have no row. The mask has eight dots for a
    // four-character PIN, so it does not give away the length.
    expect(summaryRows(s)).toEqual([
      ['port', '8080'],
      ['pin', '••••••••'],
    ]);
  });
});
