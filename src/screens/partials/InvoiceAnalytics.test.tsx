import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect, it, vi } from 'vitest';
import { InvoiceAnalytics } from './InvoiceAnalytics';

it('shows the title and the overall count in the centre, and asks its holder for the detail view', async () => {
  const onViewDetail = vi.fn();
  render(
    <InvoiceAnalytics
      invoices={[
        { invoicestatus: 'paid', invoicetotal: 5, invoicedatetime: '2025-01-02' },
        { invoicestatus: 'open' },
      ]}
      quotations={[{ quotestatus: 'sent', quotetotal: 2, quotedatetime: '2025-02-01' }]}
      onViewDetail={onViewDetail}
    />,
  );
  expect(screen.getByRole('heading', { name: 'Analytics' })).toBeInTheDocument();
  const pie = screen.getByTestId('analytics-status-chart');
  expect(within(pie).getByText('Total')).toBeInTheDocument();
  expect(within(pie).getByText('3')).toBeInTheDocument();
  await userEvent.click(screen.getByRole('button', { name: 'View in Detail' }));
  expect(onViewDetail).toHaveBeenCalledTimes(1);
});
