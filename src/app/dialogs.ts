import { createElement, type ReactNode } from 'react';
import { ConfirmView, type ConfirmTexts } from './ConfirmView';

export type { ConfirmTexts } from './ConfirmView';

export interface DialogOptions {
  variant?: 'dialog' | 'sheet' | 'fullscreen';
  /** Tapping beside the dialog or pressing Escape closes it with no value (default true). */
  dismissible?: boolean;
  maxWidth?: 'xs' | 'sm' | 'md' | 'lg' | 'xl';
}

export interface OpenDialog {
  id: number;
  render: (close: (value?: unknown) => void) => ReactNode;
  options: DialogOptions;
  resolve: (value: unknown) => void;
}

let dialogs: OpenDialog[] = [];
let nextId = 1;
const listeners = new Set<() => void>();
const emit = () => listeners.forEach((l) => l());

/**
 * Shows a dialog or bottom sheet and resolves with the value it closes with (undefined when dismissed).
 * `const ok = await showAppDialog<boolean>((close) => <Confirm onAnswer={close} />)`
 */
export function showAppDialog<T>(
  render: (close: (value?: T) => void) => ReactNode,
  options: DialogOptions = {},
): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const id = nextId++;
    const entry: OpenDialog = {
      id,
      render: render as OpenDialog['render'],
      options,
      resolve: resolve as (value: unknown) => void,
    };
    dialogs = [...dialogs, entry];
    emit();
  });
}

export function closeDialog(id: number, value?: unknown): void {
  const entry = dialogs.find((d) => d.id === id);
  if (!entry) return;
  dialogs = dialogs.filter((d) => d.id !== id);
  emit();
  entry.resolve(value);
}

export function closeAllDialogsForTests(): void {
  for (const d of [...dialogs]) closeDialog(d.id);
}

export function subscribeDialogs(l: () => void): () => void {
  listeners.add(l);
  return () => listeners.delete(l);
}

/** The dialogs on screen, oldest first. */
export function openDialogs(): OpenDialog[] {
  return dialogs;
}

/**
 * The app's one yes-or-no question: true only for the second button, false for the first, undefined when the
 * dialog is dismissed (a tap beside it, Escape).
 *
 * @example if ((await confirm({ title, text, cancel: 'Cancel', confirm: 'Delete', danger: true })) !== true) return;
 */
export function confirm(t: ConfirmTexts): Promise<boolean | undefined> {
  return showAppDialog<boolean>((close) => createElement(ConfirmView, { t, close }));
}
