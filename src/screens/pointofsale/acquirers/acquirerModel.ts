import type { CallResult } from '../../../api/call';
import { saysSucceeded } from '../../../api/classifyReply';
import type { JsonObject, WireList } from '../../../api/endpoints';
import type { PaymentOperations } from '../../../api/posEndpoints';
import { isJsonMap, textOf, type JsonMap } from '../../../models/readers';

/** The maps of a reply's list (templates, acquirers, devices); missing, or not a list, is none. */
export function mapsIn<K extends string>(reply: { [key in K]?: WireList<JsonObject> }, key: K): JsonMap[] {
  const list: unknown = isJsonMap(reply) ? reply[key] : undefined;
  return Array.isArray(list) ? (list as unknown[]).filter(isJsonMap) : [];
}

export const templateTitle = (t: JsonMap) => textOf(t.display_name ?? t.displayName);

/** The templates of the software tab, in the order received: every kind but the hardware terminals. */
export const softwareTemplates = (templates: JsonMap[]) =>
  templates.filter((t) => t.type !== 'hardware_terminal');

/** A template counts as configured when some configured processor carries its `name`. */
export const isConfigured = (t: JsonMap, acquirers: JsonMap[]) =>
  acquirers.some((a) => a.name !== undefined && a.name === t.name);

const part = (m: JsonMap, key: string): JsonMap => (isJsonMap(m[key]) ? m[key] : {});

/** What a device's card shows; the status only when the backend gives one. */
export function deviceLines(device: JsonMap) {
  const configuration = part(device, 'configuration');
  const template = part(device, 'template');
  const status = device.status;
  return {
    title: textOf(configuration.config_name) || 'Hardware Device',
    kind: textOf(template.display_name) || 'Unknown Type',
    connection: 'Connection: ' + (textOf(configuration.connection_type) || 'Unknown'),
    status: typeof status === 'string' && status !== '' ? 'Status: ' + status : null,
  };
}

/** The device's details as the edit dialog lists them. */
export function deviceDetails(device: JsonMap): string[] {
  const configuration = part(device, 'configuration');
  const template = part(device, 'template');
  return [
    'Name: ' + (textOf(configuration.config_name) || 'Unknown'),
    'Type: ' + (textOf(template.display_name) || 'Unknown'),
    'Connection: ' + (textOf(configuration.connection_type) || 'Unknown'),
  ];
}

export type TestVerdict =
  { kind: 'result'; ok: boolean; title: string; text: string } | { kind: 'error'; text: string };

/** What a device test came to: the result dialog for a 200, else the error dialog. */
export function testVerdict(r: CallResult<PaymentOperations['test_device']['reply']>): TestVerdict {
  if (!r.ok) {
    if (r.kind === 'status') return { kind: 'error', text: `Test failed: ${r.status}` };
    return { kind: 'error', text: `Test failed: ${r.message || 'Unknown error'}` };
  }
  const result = isJsonMap(r.reply) ? part(r.reply, 'test_result') : {};
  const failure = textOf(result.error) || 'Unknown error';
  if (saysSucceeded(result))
    return {
      kind: 'result',
      ok: true,
      title: 'Connection Successful',
      text: `Device is responding normally (${textOf(result.response_time)}ms)`,
    };
  return {
    kind: 'result',
    ok: false,
    title: 'Connection Failed',
    text: `Failed to connect: ${failure}`,
  };
}

export type FieldKind = 'boolean' | 'password' | 'text';
export interface FormField {
  key: string;
  label: string;
  kind: FieldKind;
}

/** A template's form, one field per entry of `fields` that names a key; a missing label reads as the key. */
export function formFields(template: JsonMap): FormField[] {
  const list = Array.isArray(template.fields) ? template.fields.filter(isJsonMap) : [];
  return list
    .filter((f) => typeof f.key === 'string' && f.key !== '')
    .map((f) => ({
      key: f.key as string,
      label: typeof f.label === 'string' ? f.label : (f.key as string),
      kind: f.type === 'boolean' ? 'boolean' : f.type === 'password' ? 'password' : 'text',
    }));
}

export type FormValues = Record<string, string | boolean>;

export const initialValues = (fields: FormField[]): FormValues =>
  Object.fromEntries(fields.map((f) => [f.key, f.kind === 'boolean' ? false : '']));

/** The message under each text field left empty; checkboxes are never wrong. */
export function formErrors(fields: FormField[], values: FormValues): Record<string, string> {
  const errors: Record<string, string> = {};
  for (const f of fields)
    if (f.kind !== 'boolean' && String(values[f.key] ?? '') === '')
      errors[f.key] = `Please enter ${f.label.toLowerCase()}`;
  return errors;
}
