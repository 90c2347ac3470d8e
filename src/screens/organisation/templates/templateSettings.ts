/**
 * The nine settings of the organisation's documents that the templates page edits, in the order the save sends
 * them, with the defaults a record without them reads as.
 *
 * @example
 *   const settings = readTemplateSettings(organisation); // throws FormatError on a value of the wrong kind
 *   api.call('organisation/update/info', templateSaveBody(organisation.id, settings));
 */
import type { WireId } from '../../../api/endpoints';
import type { TemplateSettingsRequest } from '../../../api/organisationEndpoints';
import { FormatError, isJsonMap } from '../../../models/readers';

export const SETTING_KEYS = [
  'sales_template',
  'invoice_template',
  'currency_format',
  'date_format',
  'sales_notes',
  'purchase_notes',
  'invoice_notes',
  'email_template',
  'sms_template',
] as const;

export type SettingKey = (typeof SETTING_KEYS)[number];
export type TemplateSettings = Record<SettingKey, string>;

const SIGNATURE_LINE = `Received By:${'_'.repeat(18)} Signature:${'_'.repeat(18)} Date:${'_'.repeat(18)}`;

export const SETTING_DEFAULTS: TemplateSettings = {
  sales_template: 'default',
  invoice_template: 'default',
  currency_format: 'R {0.00}',
  date_format: '%d %B %Y',
  sales_notes:
    'Terms and Conditions:\n1. Payment terms: 50% deposit required to confirm order\n' +
    '2. Installation and delivery costs are not included\n' +
    `3. This quotation is subject to our standard terms of trade\n\n${SIGNATURE_LINE}`,
  purchase_notes:
    'Purchase Order Terms:\n1. Delivery within 7 working days\n2. All prices must include VAT\n' +
    `3. Quality inspection required\n\n${SIGNATURE_LINE}`,
  invoice_notes:
    'Invoice Terms:\n1. Payment terms: 30 days from date of invoice\n2. Bank details on invoice\n' +
    `3. Late payments incur interest\n\n${SIGNATURE_LINE}`,
  email_template:
    'Dear {{company}},\n\nPlease find attached the {{document_type}} (Ref: {{reference}}) for the amount of ' +
    '{{amount}}, dated {{date}}.\n\nThis document requires your attention. Please review it at your earliest ' +
    "convenience.\n\nIf you have any questions or concerns, please don't hesitate to contact us.\n",
  sms_template:
    'Hi. {{company}}, your document #{{reference}} for {{amount}} is ready. Due date: {{date}}. \n {{ link }}.',
};

/**
 * One setting's text: missing or null reads as its default, a number or a flag as its text; a list or a map is
 * no setting, and the load stops there rather than let a save write over it.
 */
function settingText(record: Record<string, unknown>, key: SettingKey): string {
  const value = record[key];
  if (value === undefined || value === null) return SETTING_DEFAULTS[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  throw new FormatError(`The organisation's "${key}" is not a text`);
}

/** The nine settings of an Organisation record; a missing record reads as all nine defaults. */
export function readTemplateSettings(record: unknown): TemplateSettings {
  const source = isJsonMap(record) ? record : {};
  return Object.fromEntries(SETTING_KEYS.map((key) => [key, settingText(source, key)])) as TemplateSettings;
}

/** The save's body: the record's own `id` and the nine texts as they stand, untrimmed, in their order. */
export function templateSaveBody(orgId: WireId, settings: TemplateSettings): TemplateSettingsRequest {
  return {
    org_id: orgId,
    info: Object.fromEntries(SETTING_KEYS.map((key) => [key, settings[key]])) as TemplateSettings,
  };
}
