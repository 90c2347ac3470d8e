import { textForm, type PaymentDevice } from './paymentDevice';

export type Json = Record<string, unknown>;

export interface FieldSpec {
  key: string;
  label: string;
  description?: string;
  type: string;
  placeholder?: string;
  options: string[];
  required: boolean;
  default?: unknown;
}

export interface WizardState {
  step: number;
  template: Json | null;
  device: PaymentDevice | null;
  config: Json;
  testPassed: boolean;
}

export const STEP_TITLES = [
  'Select Device Type',
  'Scan for Devices',
  'Configure Device',
  'Test Connection',
  'Save Configuration',
];

export const initialWizard: WizardState = {
  step: 0,
  template: null,
  device: null,
  config: {},
  testPassed: false,
};

/** A value's text form, as the other runtime printed it: null reads "null", a map "{a: b}". */
export function shown(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(shown).join(', ')}]`;
  if (typeof value === 'object')
    return `{${Object.entries(value as Json)
      .map(([k, v]) => `${k}: ${shown(v)}`)
      .join(', ')}}`;
  return String(value);
}

/** The terminal templates of a `get_hardware_templates` reply, in the order received. */
export function hardwareTemplates(reply: unknown): Json[] {
  const list = reply && typeof reply === 'object' ? (reply as Json).templates : undefined;
  if (!Array.isArray(list)) return [];
  return list.filter(
    (t): t is Json =>
      !!t && typeof t === 'object' && !Array.isArray(t) && (t as Json).type === 'hardware_terminal',
  );
}

export function fieldsOf(template: Json | null): FieldSpec[] {
  const list = template?.configuration;
  if (!Array.isArray(list)) return [];
  return list.flatMap((f: unknown) => {
    if (!f || typeof f !== 'object') return [];
    const o = f as Json;
    if (typeof o.key !== 'string') return [];
    return [
      {
        key: o.key,
        label: typeof o.label === 'string' ? o.label : '',
        description: typeof o.description === 'string' ? o.description : undefined,
        type: typeof o.type === 'string' ? o.type : 'text',
        placeholder: typeof o.placeholder === 'string' ? o.placeholder : undefined,
        options: Array.isArray(o.options) ? o.options.map(shown) : [],
        required: o.required === true,
        default: o.default,
      },
    ];
  });
}

/** The terminal's own entries: its address and what its source reported. */
function terminalEntries(device: PaymentDevice): Json {
  return { device_address: device.address, ...device.metadata };
}

/**
 * A template chosen: the configuration starts again from its defaults, keeping the chosen terminal's entries
 * (its address, its metadata). The configuration changed, so a passed test no longer holds.
 */
export function chooseTemplate(s: WizardState, template: Json): WizardState {
  const config: Json = {};
  for (const f of fieldsOf(template))
    if (f.default !== undefined && f.default !== null) config[f.key] = f.default;
  return {
    ...s,
    template,
    config: s.device ? { ...config, ...terminalEntries(s.device) } : config,
    testPassed: false,
  };
}

/** A terminal chosen: the previous terminal's entries leave, this one's come in; the test must run again. */
export function chooseTerminal(s: WizardState, device: PaymentDevice): WizardState {
  const config = { ...s.config };
  if (s.device) for (const key of Object.keys(terminalEntries(s.device))) delete config[key];
  return { ...s, device, config: { ...config, ...terminalEntries(device) }, testPassed: false };
}

/** A field's input changed. An emptied number leaves no value behind; another text that is no number changes nothing. */
export function changeField(s: WizardState, field: FieldSpec, input: unknown): WizardState {
  const config = { ...s.config };
  if (field.type === 'number') {
    const text = String(input).trim();
    if (text === '') delete config[field.key];
    else if (/^[+-]?\d+$/.test(text)) config[field.key] = Number.parseInt(text, 10);
    else if (/^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i.test(text)) config[field.key] = Number(text);
    else return s;
  } else {
    config[field.key] = input;
  }
  return { ...s, config, testPassed: false };
}

/** The save step's own entries; they describe the saved record, not the terminal, so a test still holds. */
export const setEntry = (
  s: WizardState,
  key: 'config_name' | 'auto_enable',
  value: unknown,
): WizardState => ({
  ...s,
  config: { ...s.config, [key]: value },
});

export function validateConfiguration(s: WizardState): boolean {
  if (!s.template) return false;
  return fieldsOf(s.template)
    .filter((f) => f.required)
    .every((f) => {
      const v = s.config[f.key];
      return v !== undefined && v !== null && shown(v) !== '';
    });
}

export function canProceed(s: WizardState): boolean {
  switch (s.step) {
    case 0:
      return s.template !== null;
    case 1:
      return s.device !== null;
    case 2:
      return validateConfiguration(s);
    case 3:
      return s.testPassed;
    default:
      return typeof s.config.config_name === 'string' && s.config.config_name !== '';
  }
}

/** `config_data` of save_device_config, keys in order. */
export function saveBody(s: WizardState): Json {
  const d = s.device;
  return {
    template: s.template,
    device: d ? d.metadata : null,
    configuration: s.config,
    device_info: {
      id: d?.deviceId ?? null,
      name: d?.deviceName ?? null,
      type: d ? textForm('PaymentDeviceType', d.deviceType) : null,
      connection_type: d ? textForm('DeviceConnectionType', d.connectionType) : null,
      address: d?.address ?? null,
      capabilities: d?.capabilities ?? null,
    },
  };
}

/** The summary rows; a password field's value is never shown. */
export function summaryRows(s: WizardState): [string, string][] {
  const secret = new Set(
    fieldsOf(s.template)
      .filter((f) => f.type === 'password')
      .map((f) => f.key),
  );
  return Object.entries(s.config).map(([k, v]) => [k, secret.has(k) ? '••••••••' : shown(v)]);
}
