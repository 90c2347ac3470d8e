import { getPreferences } from '../../platform/preferences';
import { debugLog } from '../debugLog';

const RECEIPT_TEMPLATE_KEY = 'receipt_template';

export interface ReceiptTemplate {
  header: string;
  footer: string;
}

/** The header and footer saved by the printer manager; null when none was saved or it does not read. */
export async function loadReceiptTemplate(): Promise<ReceiptTemplate | null> {
  try {
    const text = (await getPreferences()).getString(RECEIPT_TEMPLATE_KEY);
    if (text === null) return null;
    const value = JSON.parse(text) as Record<string, unknown>;
    if (typeof value.header !== 'string' || typeof value.footer !== 'string') return null;
    return { header: value.header, footer: value.footer };
  } catch (error) {
    debugLog('Error loading receipt template: ', error);
    return null;
  }
}

export async function saveReceiptTemplate(template: ReceiptTemplate): Promise<void> {
  await (await getPreferences()).setString(RECEIPT_TEMPLATE_KEY, JSON.stringify(template));
}

/** A saved, non-empty header or footer takes the place of the one made from the organisation. */
export function applyReceiptTemplate<T extends Record<string, unknown>>(
  data: T,
  t: ReceiptTemplate | null,
): T {
  if (!t) return data;
  return {
    ...data,
    ...(t.header.trim() !== '' ? { header: t.header } : {}),
    ...(t.footer.trim() !== '' ? { footer: t.footer } : {}),
  };
}
