import { fireEvent, render, screen } from '@testing-library/react';
import { ThemeProvider, createTheme } from '@mui/material';
import { expect, it, vi } from 'vitest';
import { TabBar } from './TabBar';

const TABS = ['One', 'Two', 'Three'].map((label, value) => ({ value, label, controls: `panel-${value}` }));

it('marks the chosen tab, chooses another on a tap, and does nothing for the chosen one', () => {
  const onChange = vi.fn();
  render(<TabBar tabs={TABS} value={1} onChange={onChange} />);
  const tabs = screen.getAllByRole('tab');
  expect(tabs.map((t) => t.getAttribute('aria-selected'))).toEqual(['false', 'true', 'false']);
  expect(tabs.map((t) => t.tabIndex)).toEqual([-1, 0, -1]);
  expect(tabs[1]).toHaveAttribute('aria-controls', 'panel-1');
  fireEvent.click(tabs[1]);
  expect(onChange).not.toHaveBeenCalled();
  fireEvent.click(screen.getByRole('tab', { name: 'Three' }));
  expect(onChange).toHaveBeenCalledWith(2);
});

it.each([
  ['ArrowRight', 1, 'Three'],
  ['ArrowRight', 2, 'One'],
  ['ArrowLeft', 0, 'Three'],
  ['Home', 2, 'One'],
  ['End', 0, 'Three'],
])('%s from tab %i moves the focus to %s without choosing it', (key, from, to) => {
  const onChange = vi.fn();
  render(<TabBar tabs={TABS} value={from} onChange={onChange} />);
  const start = screen.getAllByRole('tab')[from];
  start.focus();
  fireEvent.keyDown(start, { key });
  expect(screen.getByRole('tab', { name: to })).toHaveFocus();
  expect(onChange).not.toHaveBeenCalled();
});

it.each([
  ['ltr', 'translateX(200%)'],
  ['rtl', 'translateX(-200%)'],
] as const)('in %s, places the underline under the chosen tab by its index', (direction, transform) => {
  render(
    <ThemeProvider theme={createTheme({ direction })}>
      <TabBar tabs={TABS} value={2} onChange={() => {}} />
    </ThemeProvider>,
  );
  const line = document.querySelector<HTMLElement>('.tab-bar-indicator')!;
  expect(line.style.width).toBe(`${100 / 3}%`);
  expect(line.style.transform).toBe(transform);
});

it('with a least tab width, keeps the tabs that wide in a bar that scrolls sideways', () => {
  render(<TabBar tabs={TABS} value={0} onChange={() => {}} minTabWidth={100} />);
  const list = screen.getByRole('tablist');
  expect(getComputedStyle(list).minWidth).toBe('300px');
  expect(getComputedStyle(list.parentElement!).overflowX).toBe('auto');
});
