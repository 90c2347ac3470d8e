import { createElement, type ComponentType, type ReactNode } from 'react';
import { nextTask } from '../utils/nextTask';
import { createStore } from '../utils/createStore';
import type { ConfirmTexts } from './ConfirmView';

export type { ConfirmTexts } from './ConfirmView';

export interface DialogOptions {
  variant?: 'dialog' | 'sheet' | 'fullscreen';
  /** Tapping beside the dialog or pressing Escape closes it with no value (default true). */
  dismissible?: boolean;
  maxWidth?: 'xs' | 'sm' | 'md' | 'lg' | 'xl';
  /** The name screen readers give a dialog that shows no title or heading of its own (a calendar, a keypad). */
  label?: string;
}

export interface OpenDialog {
  id: number;
  render: (close: (value?: unknown) => void) => ReactNode;
  options: DialogOptions;
  resolve: (value: unknown) => void;
  /** The page on top when the dialog opened (the navigator's page key), or null before any page. */
  page: number | null;
}

/** The dialogs on screen, oldest first: `useOpenDialogs((open) => open.length > 0)` in a view. */
const dialogs = createStore<OpenDialog[]>([]);
let nextId = 1;
let topPage: number | null = null;

/** The navigator tells which page is on top: a dialog opened now belongs to it. */
export function setDialogPage(page: number | null): void {
  topPage = page;
}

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
      page: topPage,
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

/**
 * A page that closes takes its dialogs with it, each resolved as dismissed, so that nothing a dialog does runs
 * for a page that is gone.
 */
export function closePageDialogs(pages: ReadonlySet<number>): void {
  for (const d of [...dialogs.get()].reverse()) if (d.page !== null && pages.has(d.page)) closeDialog(d.id);
}

/**
 * The browser's back closes the topmost dialog before any page: true when a dialog took it (one that cannot be
 * dismissed stays open and still takes it).
 */
export function backToDialog(): boolean {
  const top = dialogs.get().at(-1);
  if (!top) return false;
  if (top.options.dismissible !== false) closeDialog(top.id);
  return true;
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
export async function confirm(t: ConfirmTexts): Promise<boolean | undefined> {
  let answer: boolean | undefined;
  const closed = showAppDialog<boolean>((close) =>
    createElement(confirmView!, {
      t,
      close: (value: boolean) => {
        if (answer !== undefined) return;
        answer = value;
        // A yes starts what it asked about: the tap's own task only draws the press, and the dialog closes (and
        // the asker goes on) in the next one, so that on a long page the tap is not one long task. A no closes
        // at once.
        if (value) void nextTask().then(() => close(true));
        else close(false);
      },
    }),
  );
  const closedWith = await closed;
  // the first tap holds: a tap on the other button, or an Escape, before the dialog has closed changes nothing
  return answer ?? closedWith;
}

type ConfirmViewType = ComponentType<{ t: ConfirmTexts; close(value: boolean): void }>;
let confirmView: ConfirmViewType | null = null;

/** The dialog host, which draws every dialog, brings the question's view: its code is the component library's. */
export function provideConfirmView(view: ConfirmViewType): void {
  confirmView = view;
}
