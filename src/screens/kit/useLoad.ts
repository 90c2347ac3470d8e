import { useCallback, useEffect, useLayoutEffect, useRef, useState, type DependencyList } from 'react';
import { useMessageBar } from '../../app/messageBar';
import { useMounted } from '../../app/navigator';
import { thrownText } from '../../api/failureText';
import { failed, type Outcome } from './outcome';

export interface LoadOptions {
  /** Show a failure in a red bar as well. */
  bar?: boolean;
}

export interface Load<T> {
  data: T | undefined;
  busy: boolean;
  failure: string | null;
  reload(): Promise<void>;
  setData(update: T | ((old: T | undefined) => T | undefined)): void;
}

interface LoadState<T> {
  data: T | undefined;
  busy: boolean;
  failure: string | null;
}

/**
 * What a page or a panel reads from the backend, loaded on mount and again when `deps` change. Only the latest
 * load counts (an earlier reply that comes late is dropped), nothing is set after the page closed, and a failed
 * reload keeps the data it had.
 *
 * @example const orders = useLoad(() => loadOrders(orgId), [orgId]);
 */
export function useLoad<T>(
  load: () => Promise<Outcome<T>>,
  deps: DependencyList,
  options: LoadOptions = {},
): Load<T> {
  const mounted = useMounted();
  const bar = useMessageBar();
  const [state, setState] = useState<LoadState<T>>({ data: undefined, busy: true, failure: null });
  const latest = useRef({ load, options });
  const ticket = useRef(0);
  useLayoutEffect(() => {
    latest.current = { load, options };
  });

  const reload = useCallback(async () => {
    const mine = ++ticket.current;
    setState((s) => (s.busy ? s : { ...s, busy: true }));
    let outcome: Outcome<T>;
    try {
      outcome = await latest.current.load();
    } catch (error) {
      outcome = failed(thrownText(error));
    }
    if (!mounted() || mine !== ticket.current) return;
    if (outcome.ok) {
      const { value } = outcome;
      setState({ data: value, busy: false, failure: null });
      return;
    }
    const { text } = outcome;
    setState((s) => ({ ...s, busy: false, failure: text }));
    if (latest.current.options.bar) bar.show(text, { color: 'error' });
  }, [mounted, bar]);

  useEffect(() => {
    void reload();
    // The caller's deps say when to load again; the load itself is read fresh on every run.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);

  const setData = useCallback((update: T | ((old: T | undefined) => T | undefined)) => {
    setState((s) => ({
      ...s,
      data: typeof update === 'function' ? (update as (old: T | undefined) => T | undefined)(s.data) : update,
    }));
  }, []);

  return { ...state, reload, setData };
}
