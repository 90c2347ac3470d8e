import {
  addCents,
  cents,
  mulCents,
  parseMoneyToCents,
  readInt,
  type Cents,
} from '../../../utils/money';
import { parseDecimalText, parseWholeText } from '../../../utils/money';
import { currencyBefore } from '../../../utils/pos/cartTotals';
import { isVoucherValid, voucherTerms, type Voucher } from '../../../utils/loyalty/voucherCatalog';
import { textOf } from '../../../models/readers';
import { parseLocalDate, formatYmd } from '../../../utils/dates';

const lower = (v: unknown) => (v === undefined || v === null ? null : textOf(v).toLowerCase());

/** Vouchers whose code or description holds the text, any case; an empty text keeps all. */
export function filterVouchers(all: Voucher[], query: string): Voucher[] {
  if (query === '') return [...all];
  const q = query.toLowerCase();
  return all.filter((v) => [lower(v.code), lower(v.description)].some((t) => t !== null && t.includes(q)));
}

// the till's keys and the manager's are read alike, so the two never disagree about one voucher
export const isPercentage = (v: Voucher) => voucherTerms(v).type === 'percentage';
/** The value as the record holds it, unformatted; "0" when it has none. */
export function valueText(v: Voucher): string {
  const value = voucherTerms(v).value;
  return value === undefined ? '0' : textOf(value);
}
/** The minimum order total as the record holds it; null when it has none. */
export function minimumText(v: Voucher): string | null {
  const minimum = voucherTerms(v).minimum;
  return minimum === undefined ? null : textOf(minimum);
}

/** "10% off" or "R50 off", the value as the record holds it. */
export function discountText(v: Voucher): string {
  return isPercentage(v) ? `${valueText(v)}% off` : `${currencyBefore(valueText(v))} off`;
}

export function usageText(v: Voucher): string {
  const count = v.usage_count === undefined || v.usage_count === null ? '0' : textOf(v.usage_count);
  const limit = v.usage_limit === undefined || v.usage_limit === null ? '∞' : textOf(v.usage_limit);
  return `${count}/${limit}`;
}

export const usesOf = (v: Voucher): number => readInt(v.usage_count);
const present = (v: unknown) => v !== undefined && v !== null;

export interface PerformanceRow {
  voucher: Voucher;
  text: string;
  /** 0–100, or null without a limit. */
  percent: number | null;
  tone: 'error' | 'warning' | 'success';
}

export interface VoucherAnalytics {
  total: number;
  active: number;
  expired: number;
  uses: number;
  savings: Cents;
  average: Cents;
  /** True when a percentage voucher's saving was not given by the backend and is counted by its value. */
  savingsEstimated: boolean;
  mostPopular: Voucher | null;
  performance: PerformanceRow[];
}

/** What a voucher saved: the backend's `total_discount` when it gives one, else uses × value. */
function savedBy(v: Voucher): { saved: Cents; estimated: boolean } {
  if (present(v.total_discount)) return { saved: parseMoneyToCents(v.total_discount), estimated: false };
  const terms = voucherTerms(v);
  const value = present(terms.value) ? parseMoneyToCents(terms.value) : cents(0);
  return { saved: mulCents(value, usesOf(v)), estimated: isPercentage(v) && usesOf(v) > 0 };
}

export function performanceRow(v: Voucher): PerformanceRow {
  if (!present(v.usage_limit)) return { voucher: v, text: textOf(usesOf(v)), percent: null, tone: 'success' };
  const limit = readInt(v.usage_limit);
  const ratio = limit <= 0 ? 100 : Math.min(100, Math.max(0, (usesOf(v) / limit) * 100));
  const tone = ratio > 80 ? 'error' : ratio > 60 ? 'warning' : 'success';
  return { voucher: v, text: `${usesOf(v)}/${textOf(v.usage_limit)}`, percent: ratio, tone };
}

export function voucherAnalytics(all: Voucher[], now?: Date): VoucherAnalytics {
  const active = all.filter((v) => isVoucherValid(v, now)).length;
  const uses = all.reduce((s, v) => s + usesOf(v), 0);
  let savings = cents(0);
  let savingsEstimated = false;
  for (const v of all) {
    const { saved, estimated } = savedBy(v);
    savings = addCents(savings, saved);
    savingsEstimated ||= estimated;
  }
  let mostPopular: Voucher | null = null;
  for (const v of all) if (!mostPopular || usesOf(v) >= usesOf(mostPopular)) mostPopular = v;
  return {
    total: all.length,
    active,
    expired: all.length - active,
    uses,
    savings,
    average: uses === 0 ? cents(0) : cents(Math.round(savings / uses)),
    savingsEstimated,
    mostPopular,
    performance: all.map(performanceRow),
  };
}

export interface VoucherForm {
  code: string;
  description: string;
  type: string;
  value: string;
  minimum: string;
  usageLimit: string;
  expiry: string | null;
}

export const EMPTY_FORM: VoucherForm = {
  code: '',
  description: '',
  type: 'percentage',
  value: '',
  minimum: '',
  usageLimit: '',
  expiry: null,
};

export interface ParsedVoucherForm {
  description: string;
  value: number;
  minimum: number | null;
  usageLimit: number | null;
  expiry: string | null;
}

export type FormCheck =
  { ok: true; values: ParsedVoucherForm } | { ok: false; bar?: string; usageLimitError?: string };

/**
 * The form's values, or why they cannot be sent. A usage limit that is not a whole number is refused at its
 * field: sent as null it would make the voucher unlimited.
 */
export function checkVoucherForm(form: VoucherForm, needsCode: boolean, fallbackValue = 0): FormCheck {
  const value = form.value.trim() === '' ? fallbackValue : (parseDecimalText(form.value) ?? fallbackValue);
  if ((needsCode && form.code.trim() === '') || form.description === '' || !(value > 0)) {
    return { ok: false, bar: 'Please fill in all required fields' };
  }
  let usageLimit: number | null = null;
  if (form.usageLimit.trim() !== '') {
    usageLimit = parseWholeText(form.usageLimit);
    if (usageLimit === null || usageLimit < 0) {
      return { ok: false, usageLimitError: 'Enter a whole number of uses, or leave it empty for unlimited' };
    }
  }
  return {
    ok: true,
    values: {
      description: form.description,
      value,
      minimum: parseDecimalText(form.minimum),
      usageLimit,
      expiry: form.expiry,
    },
  };
}

/** The edit form filled from a record. */
export function formOf(v: Voucher): VoucherForm {
  const text = (x: unknown) => (present(x) ? textOf(x) : '');
  const expiry = typeof v.expiry_date === 'string' ? parseLocalDate(v.expiry_date) : null;
  return {
    code: text(v.code),
    description: text(v.description),
    type: voucherTerms(v).type,
    value: text(voucherTerms(v).value),
    minimum: text(voucherTerms(v).minimum),
    usageLimit: text(v.usage_limit),
    expiry: expiry ? formatYmd(expiry) : null,
  };
}
