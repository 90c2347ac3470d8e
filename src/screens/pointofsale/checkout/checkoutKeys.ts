/*
 * Maps a key press to a checkout action without performing it, so the caller decides what each
 * action does. The checks run in order and the first match wins.
 */
import { QUICK_AMOUNTS } from './paymentMath';
import type { Cents } from '../../../utils/money';

export type KeyAction =
  | { kind: 'digit'; digit: number }
  | { kind: 'backspace' }
  | { kind: 'clear' }
  | { kind: 'enter' }
  | { kind: 'quick'; cents: Cents }
  | { kind: 'exact' };

export interface KeyLike {
  key: string;
  code?: string;
  ctrlKey: boolean;
  metaKey: boolean;
  repeat: boolean;
}

/** What a key-down does on the checkout page; null for every other key and for key repeats. */
export function checkoutKeyAction(e: KeyLike): KeyAction | null {
  // A held key would otherwise enter its digit again and again.
  if (e.repeat) return null;
  // Digits with Ctrl or Meta are left to browser shortcuts.
  if (/^[0-9]$/.test(e.key) && !e.ctrlKey && !e.metaKey) return { kind: 'digit', digit: Number(e.key) };
  if (e.key === 'Backspace') return { kind: 'backspace' };
  if (e.key === 'Escape') return { kind: 'clear' };
  if (e.key === 'Enter' || e.code === 'NumpadEnter') return { kind: 'enter' };
  const quick = QUICK_AMOUNTS.find((q) => q.key === e.key);
  if (quick) return { kind: 'quick', cents: quick.cents };
  // Both cases are accepted since Shift or Caps Lock yields 'E'.
  if ((e.key === 'e' || e.key === 'E') && (e.ctrlKey || e.metaKey)) return { kind: 'exact' };
  return null;
}
