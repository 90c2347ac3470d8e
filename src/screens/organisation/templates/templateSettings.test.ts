/*
 * Checks the nine settings in both directions: an Organisation record read into texts, and those
 * texts put into the save's body. The default texts are written out in full here instead of being
 * taken from SETTING_DEFAULTS, so a changed word, space or line break in a default fails a case.
 * The last case joins both directions.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../../../models/readers';
import { SETTING_DEFAULTS, SETTING_KEYS, readTemplateSettings, templateSaveBody } from './templateSettings';

/**
 * Each run of underscores is 18 long, matching the repeat(18) that builds the signature line in
 * the defaults.
 */
const S =
  'Terms and Conditions:\n1. Payment terms: 50% deposit required to confirm order\n2. Installation and delivery costs are not included\n3. This quotation is subject to our standard terms of trade\n\nReceived By:__________________ Signature:__________________ Date:__________________';
const P =
  'Purchase Order Terms:\n1. Delivery within 7 working days\n2. All prices must include VAT\n3. Quality inspection required\n\nReceived By:__________________ Signature:__________________ Date:__________________';
const I =
  'Invoice Terms:\n1. Payment terms: 30 days from date of invoice\n2. Bank details on invoice\n3. Late payments incur interest\n\nReceived By:__________________ Signature:__________________ Date:__________________';
const E =
  "Dear {{company}},\n\nPlease find attached the {{document_type}} (Ref: {{reference}}) for the amount of {{amount}}, dated {{date}}.\n\nThis document requires your attention. Please review it at your earliest convenience.\n\nIf you have any questions or concerns, please don't hesitate to contact us.\n";
/**
 * Compared character by character: the space before the line break and the spaces inside the
 * braces of link count too.
 */
const M =
  'Hi. {{company}}, your document #{{reference}} for {{amount}} is ready. Due date: {{date}}. \n {{ link }}.';

describe('reading the nine settings', () => {
  it('reads a record without any of them, or no record, as the nine defaults', () => {
    // Object.values follows the order in which the keys were added, which is that of SETTING_KEYS,
    // so the purchase text comes before the invoice text.
    const expected = ['default', 'default', 'R {0.00}', '%d %B %Y', S, P, I, E, M];
    for (const record of [{ id: 1, name: 'Shop' }, null, undefined]) {
      expect(Object.values(readTemplateSettings(record))).toEqual(expected);
    }
  });

  // Only a missing or null value falls back to the default. An empty text stays empty, so a
  // cleared note does not return as the default, and false becomes a text although it is falsy.
  it.each<[string, unknown, string]>([
    ['a text', 'Pay within 7 days', 'Pay within 7 days'],
    ['an empty text', '', ''],
    ['a text with markup, kept as written', '<b>Thanks</b>', '<b>Thanks</b>'],
    ['null', null, SETTING_DEFAULTS.sales_notes],
    ['a number', 30, '30'],
    ['a flag', false, 'false'],
  ])('reads %s under sales_notes', (_, value, text) => {
    expect(readTemplateSettings({ sales_notes: value }).sales_notes).toBe(text);
  });

  // Each row has one more pair of brackets than its value, because it.each spreads a row into
  // arguments: the first case receives the list ['a'], not the text 'a'.
  it.each([[['a']], [{ text: 'a' }]])('stops at a value that is no text: %j', (value) => {
    expect(() => readTemplateSettings({ invoice_notes: value })).toThrow(FormatError);
  });
});

describe('the save body', () => {
  it('sends the record id as held and the nine texts in order, untrimmed', () => {
    const settings = { ...SETTING_DEFAULTS, sales_notes: '  spaced  \n', sms_template: '' };
    const body = templateSaveBody(7, settings);
    expect(Object.keys(body)).toEqual(['org_id', 'info']);
    expect(body.org_id).toBe(7);
    // The keys are compared as a list because toEqual on two objects ignores key order.
    expect(Object.keys(body.info)).toEqual([...SETTING_KEYS]);
    expect(body.info.sales_notes).toBe('  spaced  \n');
    expect(body.info.sms_template).toBe('');
    // A text id stays a text: '7' is not turned into 7.
    expect(templateSaveBody('7', settings).org_id).toBe('7');
  });

  it('sends the defaults of an empty record unchanged', () => {
    expect(templateSaveBody(1, readTemplateSettings({})).info).toEqual({
      sales_template: 'default',
      invoice_template: 'default',
      currency_format: 'R {0.00}',
      date_format: '%d %B %Y',
      sales_notes: S,
      purchase_notes: P,
      invoice_notes: I,
      email_template: E,
      sms_template: M,
    });
  });
});
