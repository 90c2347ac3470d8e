import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { useMessageBar } from '../../app/messageBar';
import { useMounted } from '../../app/navigator';
import { thrownText } from '../../api/failureText';
import { failed, type Outcome } from './outcome';

export interface ActionOptions<T> {
  /** The green bar after an ok outcome. */
  success?: string | ((value: T) => string);
  /** The red bar of a failure: on by default with the failure's text, off with false, or the text it shows. */
  failureBar?: boolean | ((text: string) => string);
}

export interface Action<A extends unknown[], T> {
  /** Undefined when the action was already running: a second tap sends nothing. */
  run(...args: A): Promise<Outcome<T> | undefined>;
  busy: boolean;
  failure: string | null;
}

const SUCCESS_BAR_MS = 4000;

/**
 * Something a user does that the backend answers (save, delete, send): one at a time, its bars shown only once
 * the outcome is in and only while the page is open.
 *
 * @example const save = useAction((draft: Draft) => saveDraft(draft), { success: tr('saved') });
 */
export function useAction<A extends unknown[], T>(
  run: (...args: A) => Promise<Outcome<T>>,
  options: ActionOptions<T> = {},
): Action<A, T> {
  const mounted = useMounted();
  const bar = useMessageBar();
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  const running = useRef(false);
  const latest = useRef({ run, options });
  useLayoutEffect(() => {
    latest.current = { run, options };
  });

  const start = useCallback(
    async (...args: A): Promise<Outcome<T> | undefined> => {
      if (running.current) return undefined;
      running.current = true;
      setBusy(true);
      let outcome: Outcome<T>;
      try {
        outcome = await latest.current.run(...args);
      } catch (error) {
        outcome = failed(thrownText(error));
      } finally {
        running.current = false;
      }
      if (!mounted()) return outcome;
      setBusy(false);
      const { success, failureBar = true } = latest.current.options;
      if (outcome.ok) {
        setFailure(null);
        if (success !== undefined) {
          const text = typeof success === 'function' ? success(outcome.value) : success;
          bar.show(text, { color: 'success', durationMs: SUCCESS_BAR_MS });
        }
      } else {
        setFailure(outcome.text);
        if (failureBar !== false) {
          bar.show(typeof failureBar === 'function' ? failureBar(outcome.text) : outcome.text, {
            color: 'error',
          });
        }
      }
      return outcome;
    },
    [mounted, bar],
  );

  return { run: start, busy, failure };
}
