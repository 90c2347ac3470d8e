import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { installAssetsDouble } from '../../platform/assets';
import { renderWithApp, stackRoutes } from '../../test/renderWithApp';
import { BottomMenuBar } from './BottomMenuBar';

const probe = (name: string) => () => <p>probe {name}</p>;
const ROUTES = {
  '/home': probe('/home'),
  '/invoicing/invoices/out': probe('/invoicing/invoices/out'),
  '/sales/quotes': probe('/sales/quotes'),
  '/crm/partners': probe('/crm/partners'),
  '/more': probe('/more'),
};

describe('BottomMenuBar', () => {
  it.each([
    ['Dashboard', 0, '/home'],
    ['Invoices', 1, '/invoicing/invoices/out'],
    ['Quotes', 2, '/sales/quotes'],
    ['Partners', 3, '/crm/partners'],
  ])(
    '%s tells the screen its index and replaces the screen, even when already selected',
    async (label, index, route) => {
      const onTap = vi.fn();
      const { container } = renderWithApp(<BottomMenuBar selected={1} onTap={onTap} />, { routes: ROUTES });
      await userEvent.click(await screen.findByRole('button', { name: label }));
      expect(onTap).toHaveBeenCalledWith(index);
      expect(await screen.findByText(`probe ${route}`)).toBeVisible();
      expect(stackRoutes(container)).toEqual([route]);
    },
  );

  it('pushes the more menu, and back returns to the screen with its own selection', async () => {
    const { container, history } = renderWithApp(<BottomMenuBar selected={2} />, { routes: ROUTES });
    await userEvent.click(await screen.findByRole('button', { name: 'More' }));
    await waitFor(() => expect(stackRoutes(container)).toEqual(['/test', '/more']));
    history.back();
    await waitFor(() => expect(stackRoutes(container)).toEqual(['/test']));
    expect(screen.getByRole('button', { name: 'Quotes' })).toHaveClass('Mui-selected');
  });

  it('shows the keys themselves when the language file cannot be read', async () => {
    installAssetsDouble({});
    renderWithApp(<BottomMenuBar selected={0} />, { routes: ROUTES });
    expect(await screen.findByRole('button', { name: 'menu.more' })).toBeVisible();
  });
});
