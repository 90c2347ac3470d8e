import { fireEvent, render, screen, within } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { NoneSelect } from './NoneSelect';

const OPTIONS = [
  { value: '2', label: 'Thandi' },
  { value: '7', label: 'Sam' },
];

function show(value: string | null, options = OPTIONS, emptyText?: string) {
  const onChange = vi.fn();
  render(
    <NoneSelect
      id="who"
      label="Sales Person"
      noneText="All"
      emptyText={emptyText}
      options={options}
      value={value}
      onChange={onChange}
    />,
  );
  return { onChange, box: screen.getByRole('combobox', { name: 'Sales Person' }) };
}

it('shows the none entry for null, hands null back for it and the value for an option', () => {
  const { onChange, box } = show(null);
  expect(box).toHaveTextContent('All');
  fireEvent.mouseDown(box);
  const list = within(screen.getByRole('listbox'));
  expect(list.getAllByRole('option').map((o) => o.textContent)).toEqual(['All', 'Thandi', 'Sam']);
  fireEvent.click(list.getByRole('option', { name: 'Sam' }));
  expect(onChange).toHaveBeenLastCalledWith('7');
});

it('hands null back when the none entry is chosen over a value', () => {
  const { onChange, box } = show('2');
  expect(box).toHaveTextContent('Thandi');
  fireEvent.mouseDown(box);
  fireEvent.click(within(screen.getByRole('listbox')).getByRole('option', { name: 'All' }));
  expect(onChange).toHaveBeenLastCalledWith(null);
});

it.each<[string, string | null, string | undefined, string, boolean]>([
  [
    'an empty text disables it and shows that text, whatever it holds',
    '2',
    'No sales person available',
    'No sales person available',
    true,
  ],
  ['no empty text leaves it open on its none entry', null, undefined, 'All', false],
])('with no options, %s', (_, value, emptyText, shown, disabled) => {
  const { box } = show(value, [], emptyText);
  expect(box).toHaveTextContent(shown);
  expect(box.getAttribute('aria-disabled') === 'true').toBe(disabled);
});
