import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { messageBar } from '../../app/messageBar';
import { deferred } from '../../test/deferred';
import { done, failed, type Outcome } from './outcome';
import { useAction } from './useAction';

afterEach(() => vi.restoreAllMocks());

describe('useAction', () => {
  it('a second run while the first is out sends nothing; the green bar shows only after the ok outcome', async () => {
    const shown = vi.spyOn(messageBar, 'show');
    const reply = deferred<Outcome<string>>();
    const send = vi.fn((_name: string) => reply.promise);
    const { result } = renderHook(() => useAction(send, { success: (v) => `Saved ${v}` }));
    let first!: Promise<Outcome<string> | undefined>;
    let second: Outcome<string> | undefined = done('x');
    await act(async () => {
      first = result.current.run('a');
      second = await result.current.run('b');
    });
    expect(send).toHaveBeenCalledTimes(1);
    expect(second).toBeUndefined();
    expect(result.current.busy).toBe(true);
    expect(shown).not.toHaveBeenCalled();
    await act(async () => reply.resolve(done('A')));
    expect(await first).toEqual({ ok: true, value: 'A' });
    expect(shown).toHaveBeenCalledWith('Saved A', { color: 'success', durationMs: 4000 });
    expect(result.current.busy).toBe(false);
  });

  it.each([
    [undefined, 'Exception: taken'],
    [(t: string) => `Error: ${t}`, 'Error: Exception: taken'],
  ])('a failure shows its red bar and is kept (%s)', async (failureBar, text) => {
    const shown = vi.spyOn(messageBar, 'show');
    const { result } = renderHook(() => useAction(async () => failed('Exception: taken'), { failureBar }));
    await act(() => result.current.run());
    expect(result.current.failure).toBe('Exception: taken');
    expect(shown).toHaveBeenCalledWith(text, { color: 'error' });
  });

  it('shows nothing once the page closed, and no bar at all when the failure bar is off', async () => {
    const shown = vi.spyOn(messageBar, 'show');
    const reply = deferred<Outcome<number>>();
    const { result, unmount } = renderHook(() => useAction(() => reply.promise, { success: 'Saved' }));
    let out!: Promise<Outcome<number> | undefined>;
    act(() => {
      out = result.current.run();
    });
    unmount();
    reply.resolve(done(1));
    expect(await out).toEqual({ ok: true, value: 1 });
    const quiet = renderHook(() => useAction(async () => failed('no'), { failureBar: false }));
    await act(() => quiet.result.current.run());
    expect(quiet.result.current.failure).toBe('no');
    expect(shown).not.toHaveBeenCalled();
  });
});
