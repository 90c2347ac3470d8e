import { startTransition, useCallback, useEffect, useRef } from 'react';
import { afterFrame } from '../../../utils/afterFrame';

/** How long the rest of a load waits, at most, for an idle moment after its first items were drawn. */
const FIRST_DRAWN_WAIT_MS = 100;
/** A hidden page draws no frames: the rest comes after this long all the same. */
const HIDDEN_WAIT_MS = 1000;

/**
 * The drawing of a load's first items before the rest is taken over. `shown` is what the page draws them from
 * (null or undefined when it draws no first items): once a drawing of a new one is on screen, the wait ends.
 * Beside a worker the first items are drawn as a transition, which yields between its parts, and the rest is
 * asked for only once they are drawn, as its parts' tasks would hold that drawing back; on the page (`local`) they
 * are drawn at once. A load still waiting when the next one draws goes on, and finds it is no longer the latest.
 */
export function useFirstPart(shown: unknown): (local: boolean, show: () => void) => Promise<void> {
  const waiting = useRef<(() => void) | null>(null);

  useEffect(() => {
    const drawn = waiting.current;
    if (shown == null || !drawn) return;
    waiting.current = null;
    let gone = false;
    const go = () => {
      if (gone) return;
      gone = true;
      drawn();
    };
    afterFrame(go, FIRST_DRAWN_WAIT_MS);
    setTimeout(go, HIDDEN_WAIT_MS);
  }, [shown]);

  return useCallback((local: boolean, show: () => void) => {
    if (local) {
      show();
      return Promise.resolve();
    }
    return new Promise<void>((drawn) => {
      waiting.current?.();
      waiting.current = drawn;
      startTransition(show);
    });
  }, []);
}
