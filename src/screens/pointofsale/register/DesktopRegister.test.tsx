import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { createElement, type ComponentProps } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithApp } from '../../../test/renderWithApp';
import { translationService } from '../../../utils/TranslationService';
import { PosSalesScreen } from './PosSalesScreen';
import { startRegisterSandbox } from './registerTestSandbox';
import { stubMatchMedia } from '../../../test/doubles';

// the header is drawn whenever the page component is: counting it counts the page's renders
const pageRenders = vi.hoisted(() => ({ count: 0 }));
vi.mock('./RegisterHeader', async (original) => {
  const real = await original<typeof import('./RegisterHeader')>();
  return {
    ...real,
    RegisterHeader: (p: ComponentProps<typeof real.RegisterHeader>) => {
      pageRenders.count++;
      return createElement(real.RegisterHeader, p);
    },
  };
});

beforeEach(async () => {
  stubMatchMedia(true);
  await startRegisterSandbox();
  await translationService.initialize();
});

function typeWedge(code: string) {
  for (const ch of code) fireEvent.keyDown(window, { key: ch, code: `Digit${ch}` });
  fireEvent.keyDown(window, { key: 'Enter', code: 'Enter' });
}

const cartLines = () => screen.queryAllByTestId('cart-line');
const selectedTab = () => document.querySelector('.pos-tab-key[aria-current="true"]');

describe('the desktop register page', () => {
  it('draws only the cart, the totals and the tab with a scan, and its keys read the cart as it is', async () => {
    renderWithApp(<PosSalesScreen sessionId={4} tableId={null} tableName={null} cachedOrder={null} />);
    await screen.findByText('Multi-Tab POS - Session 4');
    await screen.findByTestId('cart-count');
    typeWedge('6001234567890');
    await waitFor(() => expect(cartLines()).toHaveLength(1));
    const before = pageRenders.count;

    typeWedge('6001111111111');
    typeWedge('6001234567890');
    await waitFor(() => expect(cartLines()).toHaveLength(2));
    expect(within(cartLines()[0]).getByTestId('line-quantity')).toHaveTextContent('2');
    expect(screen.getByTestId('cart-count')).toHaveTextContent('2');
    expect(selectedTab()).toHaveTextContent('2');
    // 2 × 10.00 + 1 croissant, with tax: the totals follow the lines
    expect(screen.getByTestId('total-Total')).not.toHaveTextContent('R 11.50');
    expect(pageRenders.count).toBe(before);

    // the arrows and Delete act on the lines the page was never redrawn with
    fireEvent.keyDown(window, { key: 'ArrowUp', code: 'ArrowUp' });
    await waitFor(() => expect(cartLines()[1]).toHaveAttribute('aria-current', 'true'));
    fireEvent.keyDown(window, { key: 'Delete', code: 'Delete' });
    await waitFor(() => expect(cartLines()).toHaveLength(1));
    expect(within(cartLines()[0]).getByText('Rooibos Tea')).toBeInTheDocument();
    expect(selectedTab()).toHaveTextContent('1');
  });
});
