import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWithApp } from '../../../test/renderWithApp';
import type { TrFunction } from '../../../utils/TranslationService';
import { askTabName, askTip } from './registerDialogs';

const tr = ((key: string) => key) as TrFunction;
const seenByWindow = vi.fn();
afterEach(() => window.removeEventListener('keydown', seenByWindow));

describe('Enter in the register text dialogs', () => {
  it.each([
    ['the custom tip', () => askTip(tr, 'R 10.00', ''), '5'],
    ['a tab name', () => askTabName(tr, 'Tab 1'), 'Bar'],
  ])('closes %s with the typed text, and goes no further', async (_name, ask, typed) => {
    const results: (string | undefined)[] = [];
    const opener = vi.fn(() => void ask().then((r) => results.push(r)));
    renderWithApp(<button onClick={opener}>Open</button>);
    window.addEventListener('keydown', seenByWindow);
    fireEvent.click(await screen.findByRole('button', { name: 'Open' }));
    const field = await screen.findByRole('textbox');
    fireEvent.change(field, { target: { value: typed } });
    const notPrevented = fireEvent.keyDown(field, { key: 'Enter', code: 'Enter' });
    await waitFor(() => expect(results).toEqual([typed]));
    expect(notPrevented).toBe(false);
    expect(seenByWindow).not.toHaveBeenCalled();
    expect(opener).toHaveBeenCalledTimes(1);
  });
});
