import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useMessageBar } from '../../app/messageBar';
import { useMounted } from '../../app/navigator';
import { actionRunner, type ActionOptions } from './actionRunner';
import type { Outcome } from './outcome';

export type { ActionOptions } from './actionRunner';

export interface Action<A extends unknown[], T> {
  /** Undefined when the action was already running: a second tap sends nothing. */
  run(...args: A): Promise<Outcome<T> | undefined>;
  busy: boolean;
  failure: string | null;
}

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
  const messageBar = useMessageBar();
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  const latest = useRef({ run, options });
  useLayoutEffect(() => {
    latest.current = { run, options };
  });
  const runner = useMemo(() => actionRunner({ mounted, messageBar }), [mounted, messageBar]);

  const start = useCallback(
    (...args: A): Promise<Outcome<T> | undefined> =>
      runner.run(
        () => latest.current.run(...args),
        () => latest.current.options,
        {
          started: () => setBusy(true),
          settled: (outcome) => {
            setBusy(false);
            setFailure(outcome.ok ? null : outcome.text);
          },
        },
      ),
    [runner],
  );

  return { run: start, busy, failure };
}
