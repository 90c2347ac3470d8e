/*
 * Turns a table row into the body of a partner request and packs that step with the sending, so
 * that the shared row run can drive it. For a row, the mapped cells are copied first and the
 * defaults and flags are set over them; the body then goes to `send`, and its partner name labels
 * the row.
 */
import type { DataRow, FieldMapping } from './fields';
import type { ImageOutcome } from '../../../utils/importExport/imageValue';
import { type ImportSummary, type RowReply, type RowSender } from '../../../utils/importExport/rowRun';

export type { ImportSummary, RowReply };

export interface ImportDefaults {
  partnerType: 'customer' | 'supplier';
  paymentTermId: string | null;
}

export type PartnerBody = Record<string, string | boolean | null>;

/** The partner a row sends: its mapped values, then the defaults and the flags the import adds. */
async function partnerOfRow(
  row: DataRow,
  mapping: FieldMapping,
  defaults: ImportDefaults,
  image: (text: string) => Promise<ImageOutcome>,
  warn: (line: string) => void,
): Promise<PartnerBody> {
  const partner: PartnerBody = {};
  for (const [column, field] of mapping) {
    const value = row.get(column);
    // A skipped cell leaves its field unset, which lets the fallbacks below apply.
    if (value === undefined || value === '') continue;
    if (field === 'imageUrl') {
      // Pictures are awaited one at a time, so a row is complete before it is sent.
      const outcome = await image(value);
      if ('warning' in outcome) warn(outcome.warning);
      partner.imageUrl = 'base64' in outcome ? outcome.base64 : '';
    } else partner[field] = value;
  }
  const typed = partner.partnerType;
  // With the default 'customer', a cell 'supplier' gives 'supplier' and an empty cell gives
  // 'customer'.
  partner.partner_type = typeof typed === 'string' && typed !== '' ? typed : defaults.partnerType;
  partner.paymentTermId = defaults.paymentTermId;
  partner.is_business = true;
  partner.is_active = true;
  partner.has_portal_access = false;
  const shown = partner.displayName;
  // Falls back from display name to partner name, then to null.
  partner.display_name = typeof shown === 'string' && shown !== '' ? shown : (partner.partnername ?? null);
  return partner;
}

export interface ImportDeps {
  send(partner: PartnerBody): Promise<RowReply>;
  image(text: string): Promise<ImageOutcome>;
  /** Lets the page draw between rows. */
  yieldToPage?(): Promise<void>;
}

/** How a partner row is built and sent, for the shared row run. */
export function partnerSender(
  mapping: FieldMapping,
  defaults: ImportDefaults,
  deps: ImportDeps,
): RowSender<PartnerBody> {
  return {
    build: (row, warn) => partnerOfRow(row, mapping, defaults, deps.image, warn),
    send: deps.send,
    // A row without a partner name is labelled with the text 'null'.
    name: (partner) => String(partner.partnername ?? 'null'),
    ...(deps.yieldToPage ? { yieldToPage: deps.yieldToPage } : {}),
  };
}
