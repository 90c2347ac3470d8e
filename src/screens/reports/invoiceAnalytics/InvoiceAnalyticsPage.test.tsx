import { fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, expect, it } from 'vitest';
import { useNavigator } from '../../../app/navigator';
import { installClockDouble } from '../../../platform/clock';
import { renderWithApp } from '../../../test/renderWithApp';
import { invoiceAnalyticsRoute } from '../paths';

const invoices = [
  { invoicedatetime: '2024-03-31T23:59:00', invoicetotal: '10.50', invoicestatus: 'paid' },
  { invoicedatetime: '2024-04-01T00:00:00', invoicetotal: 99 },
  { invoicedatetime: '2024-06-10', invoicetotal: 4 },
];

function Opener() {
  const nav = useNavigator();
  return (
    <button type="button" onClick={() => void invoiceAnalyticsRoute.open(nav, { invoices, quotations: [] })}>
      open
    </button>
  );
}

beforeEach(() => {
  installClockDouble('2024-06-15T12:00:00');
});

const figure = (caption: string) => within(screen.getByRole('group', { name: caption }));

async function choose(caption: string, option: string) {
  fireEvent.mouseDown(screen.getByRole('combobox', { name: caption }));
  fireEvent.click(within(await screen.findByRole('listbox')).getByRole('option', { name: option }));
}

it('draws the last 90 days, then a custom range that keeps its whole last day', async () => {
  renderWithApp(<Opener />);
  fireEvent.click(screen.getByRole('button', { name: 'open' }));
  expect(await screen.findByRole('heading', { name: 'Invoice & Quotation Analytics' })).toBeVisible();
  expect(figure('Count').getByText('3')).toBeVisible();

  await choose('Time Frame', 'CUSTOM');
  fireEvent.click(screen.getByRole('button', { name: 'Select Date Range' }));
  const dialog = await screen.findByRole('dialog');
  const [start, end] = within(dialog).getAllByDisplayValue('2024-06-15');
  fireEvent.change(start, { target: { value: '2024-03-01' } });
  fireEvent.change(end, { target: { value: '2024-03-31' } });
  fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
  expect(await screen.findByRole('button', { name: 'Mar 1, 2024 - Mar 31, 2024' })).toBeVisible();
  expect(figure('Count').getByText('1')).toBeVisible();
  expect(figure('Total Amount').getByText('10.50')).toBeVisible();

  await choose('Time Frame', 'MONTH');
  await choose('Time Frame', 'CUSTOM');
  expect(screen.getByRole('button', { name: 'Select Date Range' })).toBeVisible();
});
