import { startTransition, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { afterFrame } from '../../../utils/afterFrame';

/**
 * The rows a page of cards shows in the frame of a change: the first `first` cards take the new rows, and the cards
 * after them keep the rows they drew until the next frame (cards that were not drawn wait for it too).
 */
export function firstStage<T>(next: readonly T[], drawn: readonly T[], first: number): T[] {
  const n = Math.min(next.length, Math.max(first, drawn.length));
  const out = next.slice(0, Math.min(first, n));
  for (let i = out.length; i < n; i++) out.push(drawn[i]);
  return out;
}

/** The longest the cards below the screen wait for an idle moment. */
const REST_WAIT_MS = 300;

/** A card is at least this tall: this many cards fill the screen from the top of the list. */
const SHORTEST_CARD_PX = 150;

function screenful(): number | null {
  if (typeof window === 'undefined' || window.scrollY > 0) return null;
  return Math.max(3, Math.ceil(window.innerHeight / SHORTEST_CARD_PX));
}

/**
 * A page of rows drawn in two frames: a screenful of cards from the top in the frame of the change (a keystroke, the
 * opening), the cards below the screen in the next, so that one key does not lay out and paint a whole page of cards.
 * A page scrolled away from the top is drawn at once.
 */
export function useCardsInStages<T>(rows: readonly T[]): readonly T[] {
  const drawn = useRef<readonly T[]>([]);
  const [complete, setComplete] = useState<readonly T[] | null>(null);
  const first = complete === rows ? null : screenful();
  // the cards drawn last are what the change starts from
  const shown = first === null ? rows : firstStage(rows, drawn.current, first);
  const whole = shown.length === rows.length && shown.every((r, i) => r === rows[i]);
  useLayoutEffect(() => {
    drawn.current = shown;
  });
  useEffect(() => {
    if (whole) return;
    // After the frame, and after a key typed meanwhile: that key draws its own screenful first.
    return afterFrame(() => startTransition(() => setComplete(rows)), REST_WAIT_MS);
  }, [rows, whole]);
  return shown;
}
