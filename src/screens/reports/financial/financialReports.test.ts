import { describe, expect, it } from 'vitest';
import {
  INITIAL_CHOICES,
  dateErrors,
  initialReport,
  matchingPartners,
  partnerLabel,
  pickerBounds,
  reportBody,
  withPickedDate,
  withRangeType,
  withReport,
  type ReportChoices,
} from './financialReports';

const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);
const base: ReportChoices = { report: 'general_ledger', ...INITIAL_CHOICES };
const ids = { orgId: '1', userId: '7' };

describe('the report body', () => {
  it.each([
    [
      'the default choices',
      base,
      {
        org_id: '1',
        userid: '7',
        report: 'general_ledger',
        range: { type: 'this_year' },
        output: 'pdf',
        action: 'report',
      },
    ],
    [
      '"Last 7 Days" as 7_days, in Excel',
      { ...withRangeType(base, '7_days'), output: 'excel' },
      {
        org_id: '1',
        userid: '7',
        report: 'general_ledger',
        range: { type: '7_days' },
        output: 'excel',
        action: 'report',
      },
    ],
    [
      'a custom period as local calendar days',
      { ...base, report: 'vat', rangeType: 'custom', from: day(2024, 3, 5), to: day(2024, 3, 31) },
      {
        org_id: '1',
        userid: '7',
        report: 'vat',
        range: { from: '2024-03-05', to: '2024-03-31' },
        output: 'pdf',
        action: 'report',
      },
    ],
    [
      'a partner report with its partner, last',
      { ...base, report: 'partner_ledger', partnerId: '12', output: 'csv' },
      {
        org_id: '1',
        userid: '7',
        report: 'partner_ledger',
        range: { type: 'this_year' },
        output: 'csv',
        action: 'report',
        partner_id: '12',
      },
    ],
    [
      'a partner report without a partner',
      { ...base, report: 'customer_statement' },
      {
        org_id: '1',
        userid: '7',
        report: 'customer_statement',
        range: { type: 'this_year' },
        output: 'pdf',
        action: 'report',
      },
    ],
  ] as const)('%s', (_, choices, body) => {
    const sent = reportBody(choices as ReportChoices, ids);
    expect(sent).toEqual(body);
    // the backend reads the keys in this order
    expect(Object.keys(sent)).toEqual(Object.keys(body));
  });

  it('keeps a late-evening day on its calendar day', () => {
    const late = new Date(2024, 2, 31, 23, 59);
    expect(reportBody({ ...base, rangeType: 'custom', from: late, to: late }, ids).range).toEqual({
      from: '2024-03-31',
      to: '2024-03-31',
    });
  });
});

describe('the date checks', () => {
  it.each([
    ['a named period', { rangeType: 'this_month', from: null, to: null }, { from: null, to: null }],
    [
      'custom without dates',
      { rangeType: 'custom', from: null, to: null },
      { from: 'Select start date', to: 'Select end date' },
    ],
    [
      'custom without an end',
      { rangeType: 'custom', from: day(2024, 3, 5), to: null },
      { from: null, to: 'Select end date' },
    ],
    [
      'an end before the start',
      { rangeType: 'custom', from: day(2024, 3, 5), to: day(2024, 3, 4) },
      { from: null, to: 'End date must be after start date' },
    ],
    [
      'one day',
      { rangeType: 'custom', from: day(2024, 3, 5), to: day(2024, 3, 5) },
      { from: null, to: null },
    ],
  ] as const)('%s', (_, c, errors) => {
    expect(dateErrors(c)).toEqual(errors);
  });
});

describe('the choices', () => {
  it('clears the dates on every chip but Custom, and keeps them on Custom', () => {
    const custom = { ...base, rangeType: 'custom' as const, from: day(2024, 3, 5), to: day(2024, 3, 9) };
    expect(withRangeType(custom, 'custom')).toMatchObject({ from: day(2024, 3, 5), to: day(2024, 3, 9) });
    expect(withRangeType(custom, 'this_month')).toMatchObject({
      rangeType: 'this_month',
      from: null,
      to: null,
    });
  });

  it('moves the other end when a picked day passes it', () => {
    const c = { ...base, rangeType: 'custom' as const, from: day(2024, 3, 5), to: day(2024, 3, 9) };
    expect(withPickedDate(c, 'from', day(2024, 3, 20))).toMatchObject({
      from: day(2024, 3, 20),
      to: day(2024, 3, 20),
    });
    expect(withPickedDate(c, 'to', day(2024, 3, 1))).toMatchObject({
      from: day(2024, 3, 1),
      to: day(2024, 3, 1),
    });
    expect(withPickedDate(c, 'to', day(2024, 3, 7))).toMatchObject({
      from: day(2024, 3, 5),
      to: day(2024, 3, 7),
    });
  });

  it('clears the partner on another report, also another partner report', () => {
    const chosen = { ...base, report: 'partner_ledger' as const, partnerId: '12' };
    expect(withReport(chosen, 'partner_age').partnerId).toBeNull();
  });

  it('preselects a route’s report, and the general ledger otherwise', () => {
    expect([initialReport('vat'), initialReport(undefined), initialReport('payroll')]).toEqual([
      'vat',
      'general_ledger',
      'general_ledger',
    ]);
  });

  it('opens the picker 30 calendar days back, within ten years back and two ahead', () => {
    // across the spring change of New York's clocks, still midnight
    const now = new Date(2025, 3, 2, 8, 30);
    expect(pickerBounds(base, 'from', now)).toEqual({
      initial: day(2025, 3, 3),
      min: day(2015, 1, 1),
      max: day(2027, 1, 1),
    });
    expect(pickerBounds(base, 'to', now).initial).toEqual(day(2025, 4, 2));
  });
});

describe('the partner search', () => {
  const partners = [
    { id: 1, name: 'Acme Traders' },
    { id: 2, partnername: 'Blue Bay' },
    { id: 3 },
    { id: 4, name: 'Zed', partnername: 'Other' },
  ];

  it.each([
    ['ACME', [1]],
    ['bay', [2]],
    ['', [1, 2, 3, 4]],
    ['other', []],
  ])('"%s" finds %j', (typed, found) => {
    expect(matchingPartners(partners, typed).map((p) => p.id)).toEqual(found);
  });

  it('shows the name, else the partner name, else "Partner"', () => {
    expect(partners.map(partnerLabel)).toEqual(['Acme Traders', 'Blue Bay', 'Partner', 'Zed']);
  });
});
