import { useRef, useState } from 'react';

type Handlers = Record<string, (...args: never[]) => unknown>;

/**
 * Functions that keep their identity across renders and always call the latest given ones, so that memoised
 * panels are not redrawn when only an unrelated part of the register changed.
 */
export function useStableHandlers<T extends Handlers>(handlers: T): T {
  const latest = useRef(handlers);
  latest.current = handlers;
  const [stable] = useState(() => {
    const out: Handlers = {};
    for (const key of Object.keys(handlers)) {
      out[key] = (...args: never[]) => latest.current[key](...args);
    }
    return out as T;
  });
  return stable;
}
