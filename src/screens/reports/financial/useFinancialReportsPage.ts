import { useCallback, useState } from 'react';
import { usePageContext } from '../../../app/pageContext';
import { clock } from '../../../platform/clock';
import { debugLog } from '../../../utils/debugLog';
import { StandardOrg } from '../../../utils/StandardOrg';
import { pickDate } from '../../documents/views/EditorDatePicker';
import { done } from '../../kit/outcome';
import { useAction } from '../../kit/useAction';
import { useLoad } from '../../kit/useLoad';
import {
  INITIAL_CHOICES,
  dateErrors,
  initialReport,
  pickerBounds,
  withPickedDate,
  withRangeType,
  withReport,
  type RangeType,
  type ReportChoices,
} from './financialReports';
import type { ReportKind, ReportOutput } from '../../../api/reportEndpoints';
import { fetchPartners, requestReport } from './financialRequests';

const NO_PARTNERS: never[] = [];

/** The financial reports form: the choices, the partner list loaded once, the date checks and the request. */
export function useFinancialReportsPage(reportType: string | undefined) {
  const ctx = usePageContext();
  const [choices, setChoices] = useState<ReportChoices>(() => ({
    report: initialReport(reportType),
    ...INITIAL_CHOICES,
  }));
  // The date checks show once the form has been sent, as a form validated on its button does.
  const [checked, setChecked] = useState(false);
  const plainBar = useCallback(
    (text: string) => {
      if (ctx.mounted()) ctx.messageBar.show(text, { color: 'plain' });
    },
    [ctx],
  );

  const partners = useLoad(async () => {
    // The refresh's outcome is not needed here: the partners are asked for whatever it yields.
    await new StandardOrg(ctx).loadUserData().catch(() => null);
    const outcome = await fetchPartners();
    if (outcome.ok) return outcome;
    plainBar(`Error initializing data: ${outcome.text}`);
    return done(NO_PARTNERS);
  }, []);

  const report = useAction(requestReport, { failureBar: false });

  const submit = () => {
    setChecked(true);
    const errors = dateErrors(choices);
    if (errors.from !== null || errors.to !== null) return;
    void report.run(choices).then((outcome) => {
      if (!outcome) return;
      if (!outcome.ok) {
        debugLog('Error generating report: ', outcome.text);
        plainBar(`Error generating report: ${outcome.text}`);
      } else if (!outcome.value.opened) plainBar(outcome.value.message);
    });
  };

  const pick = async (end: 'from' | 'to') => {
    const day = await pickDate(pickerBounds(choices, end, clock.now()));
    if (!day || !ctx.mounted()) return;
    const midnight = new Date(day.getFullYear(), day.getMonth(), day.getDate());
    setChoices((c) => withPickedDate(c, end, midnight));
  };

  return {
    choices,
    loading: partners.busy || report.busy,
    partners: partners.data ?? NO_PARTNERS,
    errors: checked ? dateErrors(choices) : { from: null, to: null },
    chooseReport: (key: ReportKind) => setChoices((c) => withReport(c, key)),
    chooseRange: (key: RangeType) => setChoices((c) => withRangeType(c, key)),
    chooseOutput: (output: ReportOutput) => setChoices((c) => ({ ...c, output })),
    choosePartner: (partnerId: string | null) => setChoices((c) => ({ ...c, partnerId })),
    pick: (end: 'from' | 'to') => void pick(end),
    submit,
  };
}

export type FinancialReportsModel = ReturnType<typeof useFinancialReportsPage>;
