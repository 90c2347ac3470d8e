/*
 * Checks the pause between typing and query on fake timers, so that the edge between 299 and 300
 * ms can be tested exactly and without waiting.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PhoneSearchField } from './PhoneProductsView';

/**
 * Translates the one key that names the field and returns any other key as it is, which is why the
 * clear button is found by its raw key.
 */
const tr = (key: string) => ({ 'pos.sales.searchProductsHint': 'Search products' })[key] ?? key;

describe('PhoneSearchField', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('queries 300 ms after the last key, trimmed, and clears at once', () => {
    const onQuery = vi.fn();
    render(<PhoneSearchField tr={tr} onQuery={onQuery} />);
    const field = screen.getByRole('textbox', { name: 'Search products' });
    expect(screen.queryByRole('button', { name: 'pos.sales.clearSearch' })).toBeNull();
    fireEvent.change(field, { target: { value: ' te' } });
    act(() => vi.advanceTimersByTime(200));
    fireEvent.change(field, { target: { value: ' tea ' } });
    // By now 499 ms have passed since the first key but only 299 since the second, so silence here
    // proves that the second key restarted the wait.
    act(() => vi.advanceTimersByTime(299));
    expect(onQuery).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(onQuery.mock.calls).toEqual([['tea']]);

    fireEvent.change(field, { target: { value: ' teapot' } });
    fireEvent.click(screen.getByRole('button', { name: 'pos.sales.clearSearch' }));
    expect(field).toHaveValue('');
    expect(onQuery).toHaveBeenLastCalledWith('');
    expect(screen.queryByRole('button', { name: 'pos.sales.clearSearch' })).toBeNull();
    // the typed text's own timer was dropped by the clear
    act(() => vi.advanceTimersByTime(1000));
    // The whole list of calls is compared, so a late query for teapot would show up as a third
    // entry.
    expect(onQuery.mock.calls).toEqual([['tea'], ['']]);
  });
});
