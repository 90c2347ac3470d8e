import { startTransition, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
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

/** Until the cards have been laid out once, a card is taken to be at least this tall. */
const SHORTEST_CARD_PX = 150;

/**
 * How many cards the screen shows from the top of the list, from where the first two were laid out (or the first
 * one, its height and the gap between cards); null when none was laid out.
 */
export function cardsOnScreen(
  cards: ArrayLike<{ getBoundingClientRect(): { top: number; height: number } }>,
  bottom: number,
  gap: number,
): number | null {
  if (cards.length === 0) return null;
  const first = cards[0].getBoundingClientRect();
  const step = cards.length > 1 ? cards[1].getBoundingClientRect().top - first.top : first.height + gap;
  return first.height > 0 && step > 0 ? Math.max(1, Math.ceil((bottom - first.top) / step)) : null;
}

/** The cards on the screen when cards were last laid out: the sample drawn while the first load runs, then each page. */
let laidOut: number | null = null;

/**
 * Notes how many cards of a list (`.stock-cards`) fill the screen. Called after a frame, when the layout is still
 * clean, so that it costs no layout of its own.
 */
export function measureCards(list: HTMLElement | null): void {
  if (!list) return;
  const cards = list.querySelectorAll(':scope > .stock-card');
  laidOut =
    cardsOnScreen(cards, window.innerHeight, parseFloat(getComputedStyle(list).rowGap) || 0) ?? laidOut;
}

function screenful(): number | null {
  if (typeof window === 'undefined' || window.scrollY > 0) return null;
  return laidOut ?? Math.max(3, Math.ceil(window.innerHeight / SHORTEST_CARD_PX));
}

/**
 * A page of rows drawn in two frames: the cards on the screen in the frame of the change (a keystroke, the
 * opening), the cards below it in the next, so that one key does not lay out and paint a whole page of cards.
 * A page scrolled away from the top is drawn at once. `list` holds the cards (`.stock-card`) as its children.
 */
export function useCardsInStages<T>(rows: readonly T[], list: RefObject<HTMLElement | null>): readonly T[] {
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
    return afterFrame(() => {
      measureCards(list.current);
      startTransition(() => setComplete(rows));
    }, REST_WAIT_MS);
  }, [rows, whole, list]);
  return shown;
}
