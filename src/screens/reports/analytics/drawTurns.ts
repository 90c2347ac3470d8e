import { useEffect, useRef, useState } from 'react';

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

/** Whether this chart's turn has come; `urgent` puts it before the charts of tabs not in view. */
export function useDrawTurn(urgent: boolean): boolean {
  const [ready, setReady] = useState(false);
  const urgency = useRef(urgent);
  const turn = useRef<Turn | null>(null);
  useEffect(() => {
    urgency.current = urgent;
  }, [urgent]);
  useEffect(() => {
    const own: Turn = { urgent: () => urgency.current, start: () => setReady(true) };
    turn.current = own;
    waiting.push(own);
    schedule();
    return () => release(own);
  }, []);
  // Drawn: the next chart may start.
  useEffect(() => {
    if (ready && turn.current) release(turn.current);
  }, [ready]);
  return ready;
}
