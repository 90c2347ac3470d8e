import { useMemo, useState } from 'react';
import type { JsonMap } from '../../../models/readers';
import { clock } from '../../../platform/clock';
import { pickDateRange } from '../../kit/DateRangeDialog';
import { useMounted } from '../../../app/navigator';
import {
  INITIAL_PAGE_CHOICES,
  chartPoints,
  filterItems,
  summaryOf,
  withFrame,
  type PageChoices,
  type TimeFrame,
} from './invoiceAnalytics';

const FIRST_DAY = new Date(2000, 0, 1);

/** The page's choices and what they draw, worked out again from the lists at every change; no requests. */
export function useInvoiceAnalyticsPage(invoices: readonly JsonMap[], quotations: readonly JsonMap[]) {
  const mounted = useMounted();
  const [choices, setChoices] = useState<PageChoices>(INITIAL_PAGE_CHOICES);
  const drawn = useMemo(() => {
    const items = filterItems(invoices, quotations, choices, clock.now());
    return { summary: summaryOf(items), points: chartPoints(items, choices) };
  }, [invoices, quotations, choices]);

  const pickRange = async () => {
    const now = clock.now();
    const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    const picked = await pickDateRange({
      initial: choices.range ?? { start: today, end: today },
      first: FIRST_DAY,
      last: now,
      title: 'Select Date Range',
    });
    if (picked && mounted()) setChoices((c) => ({ ...c, range: picked }));
  };

  return {
    choices,
    ...drawn,
    choose: (change: Partial<Omit<PageChoices, 'frame' | 'range'>>) =>
      setChoices((c) => ({ ...c, ...change })),
    chooseFrame: (frame: TimeFrame) => setChoices((c) => withFrame(c, frame)),
    pickRange: () => void pickRange(),
  };
}

export type InvoiceAnalyticsModel = ReturnType<typeof useInvoiceAnalyticsPage>;
