import { renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useStoreOnLeave } from './useStoreOnLeave';

const setVisibility = (state: DocumentVisibilityState) =>
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });

afterEach(() => setVisibility('visible'));

describe('storing on leave', () => {
  it('stores when the page is hidden or closed and when it unmounts, never while it stays in view', () => {
    const store = vi.fn();
    const view = renderHook(() => useStoreOnLeave(store));
    document.dispatchEvent(new Event('visibilitychange'));
    expect(store).not.toHaveBeenCalled();
    setVisibility('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    window.dispatchEvent(new Event('pagehide'));
    expect(store).toHaveBeenCalledTimes(2);
    view.unmount();
    expect(store).toHaveBeenCalledTimes(3);
    window.dispatchEvent(new Event('pagehide'));
    expect(store).toHaveBeenCalledTimes(3);
  });
});
