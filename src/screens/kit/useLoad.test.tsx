import { act, renderHook, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { messageBar } from '../../app/messageBar';
import { deferred } from '../../test/deferred';
import { done, failed, type Outcome } from './outcome';
import { useLoad } from './useLoad';

afterEach(() => vi.restoreAllMocks());

describe('useLoad', () => {
  it('only the latest load counts: a reply for the earlier deps that comes late is dropped', async () => {
    const replies = { a: deferred<Outcome<string>>(), b: deferred<Outcome<string>>() };
    const { result, rerender } = renderHook(
      ({ key }: { key: 'a' | 'b' }) => useLoad(() => replies[key].promise, [key]),
      {
        initialProps: { key: 'a' },
      },
    );
    expect(result.current.busy).toBe(true);
    rerender({ key: 'b' });
    await act(async () => replies.b.resolve(done('b')));
    await act(async () => replies.a.resolve(done('a')));
    expect(result.current).toMatchObject({ data: 'b', busy: false, failure: null });
  });

  it('a failed reload keeps the data and says why, in a red bar when asked', async () => {
    const shown = vi.spyOn(messageBar, 'show');
    let next: Outcome<number> = done(1);
    const { result } = renderHook(() => useLoad(async () => next, [], { bar: true }));
    await waitFor(() => expect(result.current.data).toBe(1));
    next = failed('Error loading: down');
    await act(() => result.current.reload());
    expect(result.current).toMatchObject({ data: 1, busy: false, failure: 'Error loading: down' });
    expect(shown).toHaveBeenCalledWith('Error loading: down', { color: 'error' });
    next = done(2);
    await act(() => result.current.reload());
    expect(result.current).toMatchObject({ data: 2, failure: null });
    act(() => result.current.setData((n) => (n ?? 0) + 1));
    expect(result.current.data).toBe(3);
  });

  it('sets nothing and shows nothing once the page closed; a load that throws is a failure', async () => {
    const shown = vi.spyOn(messageBar, 'show');
    const reply = deferred<Outcome<number>>();
    const { result, unmount } = renderHook(() => useLoad(() => reply.promise, [], { bar: true }));
    unmount();
    await act(async () => reply.resolve(failed('late')));
    expect(result.current.busy).toBe(true);
    expect(shown).not.toHaveBeenCalled();

    const throwing = renderHook(() =>
      useLoad<number>(async () => {
        throw new Error('broken reader');
      }, []),
    );
    await waitFor(() => expect(throwing.result.current.failure).toBe('broken reader'));
  });
});
