/*
 * Renders the overlays under fake timers and a hand-run idle callback, then shows three bars in
 * turn and compares the page's style count before and after.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { Overlays } from './Overlays';
import { messageBar } from './messageBar';

/**
 * Counts parsed rules as well as child nodes, since a style library may insert rules through the
 * sheet or append them as text.
 */
const styleRules = () =>
  [...document.querySelectorAll('style')].reduce((n, s) => n + (s.sheet?.cssRules.length ?? 0) + s.childNodes.length, 0);

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

it('draws the bars once out of sight while idle, so a bar shown later adds no styles to the page', async () => {
  vi.useFakeTimers();
  const idle: IdleRequestCallback[] = [];
  vi.stubGlobal('requestIdleCallback', (cb: IdleRequestCallback) => idle.push(cb));
  vi.stubGlobal('cancelIdleCallback', () => undefined);
  render(<Overlays />);
  await act(() => vi.advanceTimersByTimeAsync(3000));
  // Real timers must return before `waitFor`, which polls on them.
  vi.useRealTimers();
  await waitFor(() => expect(idle).toHaveLength(1));
  await act(async () => idle[0]({ didTimeout: false, timeRemaining: () => 50 }));
  await waitFor(() => expect(styleRules()).toBeGreaterThan(0));
  expect(document.querySelector('[aria-hidden="true"][hidden]')).toBeNull();
  const before = styleRules();

  for (const color of ['success', 'error', 'plain'] as const) {
    await act(async () => messageBar.show(`A ${color} bar`, { color }));
    expect(await screen.findByRole('status')).toHaveTextContent(`A ${color} bar`);
    await act(async () => messageBar.hideCurrent());
  }
  // An equal count means that no colour brought styles of its own.
  expect(styleRules()).toBe(before);
});
