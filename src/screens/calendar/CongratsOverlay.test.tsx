/*
 * Tests the celebration through a small page that puts the hook's `show` on a button and draws its
 * `layers`. Fake timers move the time by hand, so each check stands at an exact moment after the
 * click, and `random` is fixed to make the message predictable.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { MessageBarHost } from '../../app/MessageBarHost';
import { CONGRATS_MESSAGES } from './celebration';
import { useCongrats } from './CongratsOverlay';

beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2025, 2, 5, 14, 30) });
});
afterEach(() => {
  // Real timers come back after each test, so the fake clock does not leak into the next one.
  vi.useRealTimers();
});

function Page({ random }: { random: () => number }) {
  const congrats = useCongrats(random);
  return (
    <main>
      <button onClick={congrats.show}>done</button>
      {congrats.layers}
    </main>
  );
}

/**
 * Wrapped in `act` so that state changes made by the timers are drawn before the next check.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

it('shows its layer for 1.2 s, fading the confetti out, then the bar', async () => {
  render(
    <>
      <Page random={() => 0.4} />
      <MessageBarHost />
    </>,
  );
  act(() => screen.getByRole('button', { name: 'done' }).click());
  const layer = screen.getByRole('status', { name: 'calendar.celebration' });
  expect(screen.getByText(CONGRATS_MESSAGES[3])).toBeInTheDocument();
  expect(screen.getAllByTestId('confetti')).toHaveLength(12);
  expect(screen.getByTestId('congrats-card')).toHaveStyle({ opacity: '0' });

  // frames come every 16 ms: the first past 450 ms shows the card whole
  await advance(470);
  expect(screen.getByTestId('congrats-card')).toHaveStyle({ opacity: '1' });
  // 470 + 450 puts the time at 920 ms: the confetti has faded out, but the layer is still there
  // and the bar has not come.
  await advance(450);
  expect(layer).toHaveAttribute('data-progress', '1');
  for (const piece of screen.getAllByTestId('confetti')) expect(piece).toHaveStyle({ opacity: '0' });
  expect(screen.queryByText('Nice! Task completed')).not.toBeInTheDocument();

  // 920 + 280 reaches the full 1200 ms.
  await advance(280);
  expect(screen.queryByRole('status', { name: 'calendar.celebration' })).not.toBeInTheDocument();
  expect(screen.getByText('Nice! Task completed')).toBeInTheDocument();
});

it('gives two tasks done close together a layer each, each going 1.2 s after it came', async () => {
  render(<Page random={() => 0.9} />);
  act(() => screen.getByRole('button', { name: 'done' }).click());
  await advance(600);
  act(() => screen.getByRole('button', { name: 'done' }).click());
  expect(screen.getAllByRole('status')).toHaveLength(2);
  // Now at 1200 ms: the first layer goes, while the second, which came at 600, stays until 1800.
  await advance(600);
  expect(screen.getAllByRole('status')).toHaveLength(1);
  await advance(600);
  expect(screen.queryAllByRole('status')).toHaveLength(0);
});

it('shows no bar once the page has closed', async () => {
  const { unmount } = render(<Page random={() => 0} />);
  act(() => screen.getByRole('button', { name: 'done' }).click());
  unmount();
  // The host is mounted before the 1200 ms pass, so a bar sent after the page closed would be seen
  // here.
  render(<MessageBarHost />);
  await advance(1200);
  expect(screen.queryByText('Nice! Task completed')).not.toBeInTheDocument();
});
