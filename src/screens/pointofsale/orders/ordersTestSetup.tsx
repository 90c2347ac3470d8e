import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { vi } from 'vitest';
import { messageBar, type BarColor } from '../../../app/messageBar';
import { startInProcessSandbox, type InProcessSandbox } from '../../../test/inProcessSandbox';
import { renderWithApp } from '../../../test/renderWithApp';
import { PosOrdersScreen } from './PosOrdersScreen';

export interface Bar {
  text: string;
  color: BarColor | undefined;
}

/** A fresh sandbox with the order fixtures, the message bars recorded, and the order list opened. */
export async function openOrders(prefs: Record<string, string> = { currencyfomart: 'R {0.00}' }) {
  const sandbox: InProcessSandbox = await startInProcessSandbox(prefs);
  const bars: Bar[] = [];
  vi.spyOn(messageBar, 'show').mockImplementation((text, o) => void bars.push({ text, color: o?.color }));
  renderWithApp(<PosOrdersScreen />);
  await screen.findByText('Orders Summary');
  return { sandbox, bars };
}

/** Opens an order's card by its number. */
export async function expandOrder(id: string) {
  const card = await waitFor(() => {
    const el = document.querySelector<HTMLElement>(`article[aria-label="Order #${id}"]`);
    if (!el) throw new Error(`Order #${id} is not shown`);
    return el;
  });
  const toggle = card.querySelector<HTMLElement>('[aria-expanded]')!;
  if (toggle.getAttribute('aria-expanded') !== 'true') fireEvent.click(toggle);
  return card;
}

/** The dialog on top, found by its attribute: role queries over the whole page are slow under jsdom. */
export function topDialog(): HTMLElement {
  const all = document.querySelectorAll<HTMLElement>('[role="dialog"]');
  const last = all[all.length - 1];
  if (!last) throw new Error('no dialog is open');
  return last;
}

/** Clicks a button by its name, in the dialog on top unless a place is given. */
export function click(name: string | RegExp, root?: HTMLElement): void {
  fireEvent.click(within(root ?? topDialog()).getByRole('button', { name }));
}

export function expectNoDialog(): void {
  if (document.querySelector('[role="dialog"]')) throw new Error('a dialog is still open');
}
