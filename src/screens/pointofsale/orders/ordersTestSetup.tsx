import { screen } from '@testing-library/react';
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
  const card = screen.getByRole('article', { name: `Order #${id}` });
  const { fireEvent, within } = await import('@testing-library/react');
  fireEvent.click(within(card).getByRole('button', { expanded: false }));
  return screen.getByRole('article', { name: `Order #${id}` });
}
