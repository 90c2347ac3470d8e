/*
 * Turns key presses anywhere on the page into register actions or into a scanned code. One window
 * listener lives as long as the register and reads the newest targets through a ref. The order of
 * its checks decides who gets a key: quick edit first, then the function and selection keys, and
 * what remains may join the code buffer. A code leaves the buffer on Enter or when the timer runs
 * out, whichever comes first.
 */
import { useEffect, useRef } from 'react';
import { openDialogs } from '../../../app/dialogs';

const WEDGE_END_MS = 100;

export interface KeyTargets {
  enabled: boolean;
  quickEditOpen: boolean;
  hasLines: boolean;
  hasSelection: boolean;
  searchField: HTMLInputElement | null;
  quickEditField: HTMLInputElement | null;
  digit(d: number): void;
  backspace(): void;
  apply(): void;
  cancelQuickEdit(): void;
  focusSearch(): void;
  checkout(): void;
  openDiscount(): void;
  openPrice(): void;
  moveSelection(step: -1 | 1): void;
  deleteSelected(): void;
  clearSearch(): void;
  processBarcode(code: string): void;
}

/**
 * Tells whether the focus is in a field the register keys must leave alone. The search and
 * quick-edit fields are excepted, as the handler has its own rules for them.
 */
function isOtherField(el: Element | null, t: KeyTargets): boolean {
  if (!el || el === t.searchField || el === t.quickEditField) return false;
  return (
    el instanceof HTMLInputElement ||
    el instanceof HTMLTextAreaElement ||
    el instanceof HTMLSelectElement ||
    (el as HTMLElement).isContentEditable
  );
}

/**
 * The register's key handler on the whole page: keypad keys while the quick edit is open, the function keys, the
 * arrows, and the keyboard wedge (characters within 100 ms of each other form one code; Enter or a pause ends it).
 * Only F1, F3 and F10 have their default action prevented; repeats are ignored.
 */
export function useRegisterKeys(targets: KeyTargets): void {
  const t = useRef(targets);
  // Renewed with each render, so the listener attached once below never acts on an old selection
  // or cart.
  t.current = targets;
  const buffer = useRef('');
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    const resetBuffer = () => {
      buffer.current = '';
      clearTimeout(timer.current);
    };
    const endOfCode = () => {
      const code = buffer.current;
      buffer.current = '';
      // A pause drops fewer than three characters as stray keys: "12" is lost, "123" is looked up.
      // Enter has no such minimum.
      if (code.length < 3) return;
      t.current.processBarcode(code.trim());
    };
    const onKey = (e: KeyboardEvent) => {
      const k = t.current;
      if (!k.enabled || e.repeat || openDialogs().length > 0) return;
      const active = document.activeElement;
      if (isOtherField(active, k)) return;
      const searchFocused = active !== null && active === k.searchField;
      const key = e.key;
      if (k.quickEditOpen && /^\d$/.test(key) && e.code.startsWith('Digit')) return k.digit(Number(key));
      if (k.quickEditOpen && key === 'Backspace') return k.backspace();
      // Stands before the Enter that ends a code, so with the keypad open Enter applies the entry.
      if (k.quickEditOpen && key === 'Enter') return k.apply();
      if (key === 'F1') {
        e.preventDefault();
        return k.focusSearch();
      }
      if ((key === 'F2' || key === 'F10') && k.hasLines) {
        if (key === 'F10') e.preventDefault();
        return k.checkout();
      }
      if (key === 'F3' && k.hasSelection) {
        e.preventDefault();
        return k.openDiscount();
      }
      if (key === 'F4' && k.hasSelection) return k.openPrice();
      if (key === 'ArrowUp' && k.hasLines) return k.moveSelection(-1);
      if (key === 'ArrowDown' && k.hasLines) return k.moveSelection(1);
      if (key === 'Delete' && k.hasSelection) return k.deleteSelected();
      if (key === 'Escape') {
        // A half-received code goes too, or its timer could still send it.
        resetBuffer();
        return k.quickEditOpen ? k.cancelQuickEdit() : k.clearSearch();
      }
      // Named keys such as "Shift" are longer than one character, and shortcuts with a modifier
      // are not part of a code.
      if (key.length === 1 && key.charCodeAt(0) >= 32 && !e.ctrlKey && !e.metaKey && !e.altKey) {
        // These characters are going into the search field and must not also count as a scan.
        if (searchFocused) return;
        buffer.current += key;
        clearTimeout(timer.current);
        // Each character restarts the wait: keys at 0, 30 and 60 ms end the code at 160 ms.
        timer.current = setTimeout(endOfCode, WEDGE_END_MS);
        return;
      }
      if (key === 'Enter') {
        if (searchFocused) return resetBuffer();
        if (buffer.current === '') return;
        const code = buffer.current.trim();
        // Also stops the timer, so the pause cannot send the same code again.
        resetBuffer();
        k.processBarcode(code);
      }
    };
    window.addEventListener('keydown', onKey);
    return () => {
      window.removeEventListener('keydown', onKey);
      clearTimeout(timer.current);
    };
  }, []);
}
