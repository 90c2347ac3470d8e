import { createElement, type ComponentType, type ReactNode } from 'react';
import { createStore } from '../utils/createStore';
import type { ConfirmTexts } from './ConfirmView';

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

/** The dialogs on screen, oldest first: `useOpenDialogs((open) => open.length > 0)` in a view. */
const dialogs = createStore<OpenDialog[]>([]);
let nextId = 1;

export function useOpenDialogs<T>(select: (open: OpenDialog[]) => T): T {
  return dialogs.use(select);
}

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
    dialogs.set((open) => [...open, entry]);
  });
}

export function closeDialog(id: number, value?: unknown): void {
  const entry = dialogs.get().find((d) => d.id === id);
  if (!entry) return;
  dialogs.set((open) => open.filter((d) => d.id !== id));
  entry.resolve(value);
}

/** The dialogs on screen, oldest first. */
export function openDialogs(): OpenDialog[] {
  return dialogs.get();
}

/** @internal */
export function closeAllDialogsForTests(): void {
  for (const d of dialogs.get()) closeDialog(d.id);
}

/**
 * The app's one yes-or-no question: true only for the second button, false for the first, undefined when the
 * dialog is dismissed (a tap beside it, Escape).
 *
 * @example if ((await confirm({ title, text, cancel: 'Cancel', confirm: 'Delete', danger: true })) !== true) return;
 */
export function confirm(t: ConfirmTexts): Promise<boolean | undefined> {
  return showAppDialog<boolean>((close) => createElement(confirmView!, { t, close }));
}

type ConfirmViewType = ComponentType<{ t: ConfirmTexts; close(value: boolean): void }>;
let confirmView: ConfirmViewType | null = null;

/** The dialog host, which draws every dialog, brings the question's view: its code is the component library's. */
export function provideConfirmView(view: ConfirmViewType): void {
  confirmView = view;
}
