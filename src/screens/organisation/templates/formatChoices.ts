/**
 * The money and date formats the organisation can choose: each choice is the `format` stored in the setting and
 * the `display` shown for it.
 *
 * @example
 *   currencyChoices('ZAR').map((c) => c.display); // ["R 100.00", "100.00 R", "ZAR 100.00", "100.00 ZAR"]
 */
export interface FormatChoice {
  format: string;
  display: string;
}

/** The sample date 13 March 2025 written in each format; fixed texts, not computed. */
export const DATE_CHOICES: readonly FormatChoice[] = [
  { format: '%d %B %Y', display: '13 March 2025' },
  { format: '%d/%m/%Y', display: '13/03/2025' },
  { format: '%m/%d/%Y', display: '03/13/2025' },
  { format: '%Y-%m-%d', display: '2025-03-13' },
  { format: '%Y/%m/%d', display: '2025/03/13' },
  { format: '%d-%m-%Y', display: '13-03-2025' },
  { format: '%m-%d-%Y', display: '03-13-2025' },
  { format: '%d %b %Y', display: '13 Mar 2025' },
  { format: '%d/%b/%Y', display: '13/Mar/2025' },
  { format: '%d-%b-%Y', display: '13-Mar-2025' },
];

/**
 * A currency's symbol from the platform's currency table (the short symbol: "R" for ZAR, "$" for USD); the code
 * itself when the table has none or the code is not one.
 */
export function currencySymbol(code: string): string {
  if (code === '') return code;
  try {
    const parts = new Intl.NumberFormat('en', {
      style: 'currency',
      currency: code,
      currencyDisplay: 'narrowSymbol',
    }).formatToParts(0);
    return parts.find((p) => p.type === 'currency')?.value ?? code;
  } catch {
    return code;
  }
}

/** The four money choices from the currency's symbol and code; an unknown symbol gives each pair twice. */
export function currencyChoices(code: string): FormatChoice[] {
  const symbol = currencySymbol(code);
  return [symbol, code].flatMap((s) => [
    { format: `${s} {0.00}`, display: `${s} 100.00` },
    { format: `{0.00} ${s}`, display: `100.00 ${s}` },
  ]);
}

/** What the formatting card shows for a date setting: its sample, or the setting itself when no choice has it. */
export function dateFormatLabel(format: string): string {
  return DATE_CHOICES.find((c) => c.format === format)?.display ?? format;
}
