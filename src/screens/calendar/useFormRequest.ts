import { useMessageBar } from '../../app/messageBar';
import { useMounted, useNavigator } from '../../app/navigator';
import { session } from '../../app/session';
import { confirm, type ConfirmTexts } from '../kit/confirm';
import { useAction } from '../kit/useAction';
import { done, failed, thrownText } from '../kit/outcome';
import type { Sender } from './calendarBodies';
import type { CalendarOutcome } from './calendarOutcomes';

/** Who the calendar's bodies name: the session's organisation and user. */
export const sender = (): Sender => ({ orgId: session.orgId(), userId: session.userId() });

/**
 * The forms' one request at a time: while it runs `saving` holds; its outcome shows in a plain bar and a request
 * that did what it was sent for closes the form with true. Nothing shows once the form has closed.
 */
export function useFormRequest() {
  const nav = useNavigator();
  const bar = useMessageBar();
  const mounted = useMounted();
  const action = useAction(
    async (send: () => Promise<CalendarOutcome>) => {
      try {
        const o = await send();
        return o.ok ? done(o.bar) : failed(o.text);
      } catch (error) {
        return failed(`Error: ${thrownText(error)}`);
      }
    },
    { failureBar: false },
  );
  const run = async (send: () => Promise<CalendarOutcome>): Promise<void> => {
    const outcome = await action.run(send);
    if (!outcome || !mounted()) return;
    if (!outcome.ok) {
      bar.show(outcome.text);
      return;
    }
    if (outcome.value !== null) bar.show(outcome.value);
    nav.pop(true);
  };
  /** A delete: the question first, and only a yes sends. */
  const runAfterQuestion = async (question: ConfirmTexts, send: () => Promise<CalendarOutcome>) => {
    if ((await confirm(question)) === true) await run(send);
  };
  return { run, runAfterQuestion, saving: action.busy };
}

/** The question before an item is deleted for good ("task", "appointment", "reminder"). */
export const deleteQuestion = (what: string): ConfirmTexts => ({
  title: `Delete ${what}?`,
  text: `This will permanently delete the ${what}. Are you sure?`,
  cancel: 'Cancel',
  confirm: 'Delete',
  danger: true,
});
