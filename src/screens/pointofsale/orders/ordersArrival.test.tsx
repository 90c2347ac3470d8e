import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { openOrders } from './ordersTestSetup';
import type { OrdersSource } from './ordersSource';

// A source as a worker's: the load answers, the parts wait until the test lets them come.
const gate = vi.hoisted(() => {
  let open = () => {};
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open: () => open() };
});

vi.mock('./ordersSource', async () => {
  const { OrdersEngine } = await import('./ordersEngine');
  return {
    openOrdersSource: (): OrdersSource => {
      const engine = new OrdersEngine();
      return {
        load: (ticket, call) => engine.load(ticket, call),
        sorts: async (ticket) => engine.sorts(ticket).value,
        part: async (ticket, index) => {
          await gate.opened;
          return engine.part(ticket, index);
        },
        local: () => null,
        close: () => {},
      };
    },
  };
});

const titles = () => screen.queryAllByRole('article').map((a) => a.getAttribute('aria-label'));
const list = () => document.querySelector('[data-shown-search]')!;

describe('the order list while the rest of a load comes', () => {
  it('shows the newest orders and their summary, and a filtered view waits for the whole list', async () => {
    await openOrders();
    expect(list()).toHaveAttribute('aria-busy', 'true');
    expect(titles().slice(0, 3)).toEqual(['Order #14', 'Order #13', 'Order #120']);
    expect(screen.getByRole('region', { name: 'Orders Summary' })).toHaveTextContent(
      '3Completed1Pending1Refunded1Partial',
    );
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Status' }));
    fireEvent.click(screen.getByRole('option', { name: 'Pending Payment' }));
    // the first orders are not the whole list: no filtered rows are made from them
    await waitFor(() => expect(titles()).toEqual([]));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    gate.open();
    await waitFor(() => expect(titles()).toEqual(['Order #14', 'Order #13']));
    expect(list()).toHaveAttribute('aria-busy', 'false');
    expect(screen.getByRole('region', { name: 'Orders Summary' })).toHaveTextContent('0Completed1Pending');
  });
});
