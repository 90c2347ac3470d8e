import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * Charts take turns to be drawn, one per task, those of the tab in view first: drawn together, a tab's charts
 * held the page for over a second on a phone, and the tabs drawn ahead while idle held it again.
 */
interface Turn {
  urgent: () => boolean;
  start: () => void;
}

const waiting: Turn[] = [];
let drawing: Turn | null = null;

function startNext(): void {
  if (drawing || waiting.length === 0) return;
  const at = Math.max(
    0,
    waiting.findIndex((t) => t.urgent()),
  );
  [drawing] = waiting.splice(at, 1);
  drawing.start();
}

// A task of its own, so the page can draw and answer between two charts.
const schedule = () => void setTimeout(startNext, 0);

function release(turn: Turn): void {
  const at = waiting.indexOf(turn);
  if (at >= 0) waiting.splice(at, 1);
  if (drawing === turn) {
    drawing = null;
    schedule();
  }
}

/** A getter of `urgent` that stays the same, so passing it on draws nothing again when the tab changes. */
export function useUrgency(urgent: boolean): () => boolean {
  const urgency = useRef(urgent);
  useEffect(() => {
    urgency.current = urgent;
  }, [urgent]);
  return useCallback(() => urgency.current, []);
}

/**
 * How many of `count` turns have come, each in a task of its own once what the previous one drew is on the page.
 * A turn after the first goes before the charts waiting, so a chart is finished before the next begins; `ahead`
 * puts the first there too. `urgent` puts a turn before those of tabs not in view.
 */
function useTurns(count: number, urgent: () => boolean, ahead: boolean): number {
  const [taken, setTaken] = useState(0);
  const turn = useRef<Turn | null>(null);
  useEffect(() => {
    const own: Turn = { urgent, start: () => setTaken((n) => n + 1) };
    turn.current = own;
    return () => release(own);
  }, [urgent]);
  useEffect(() => {
    const own = turn.current;
    if (!own) return;
    if (taken > 0) release(own);
    if (taken >= count) return;
    if (ahead || taken > 0) waiting.unshift(own);
    else waiting.push(own);
    schedule();
  }, [taken, count, ahead]);
  return taken;
}

/** How many of a chart card's `count` turns have come: it waits behind the charts before it. */
export function useDrawTurns(count: number, urgent: () => boolean): number {
  return useTurns(count, urgent, false);
}

/** How many of a chart's `layers` later layers are drawn, once its first layer is: one per task, ahead of others. */
export function useLayerTurns(layers: number, urgent: () => boolean): number {
  return useTurns(layers, urgent, true);
}
