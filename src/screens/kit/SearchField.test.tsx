import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { SearchField } from './SearchField';

function Controlled({ clearWhenEmpty, onClear }: { clearWhenEmpty?: boolean; onClear?: () => void }) {
  const [text, setText] = useState('');
  return (
    <SearchField
      value={text}
      onChange={setText}
      name="Search tasks"
      clearName="Clear search"
      clearWhenEmpty={clearWhenEmpty}
      onClear={onClear}
    />
  );
}

describe('the search field', () => {
  it('offers its clear button once there is text, and clearing empties it', () => {
    render(<Controlled />);
    const field = screen.getByRole('textbox', { name: 'Search tasks' });
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
    fireEvent.change(field, { target: { value: 'rent' } });
    fireEvent.click(screen.getByRole('button', { name: 'Clear search' }));
    expect(field).toHaveValue('');
  });

  it('keeps the button while empty when asked, and hands clearing to its owner', () => {
    const onClear = vi.fn();
    render(<Controlled clearWhenEmpty onClear={onClear} />);
    fireEvent.click(screen.getByRole('button', { name: 'Clear search' }));
    expect(onClear).toHaveBeenCalledOnce();
  });

  it('is named by its label when it has one, and has no clear button without a name for it', () => {
    render(<SearchField label="Search zones" name="Search zones" defaultValue="Eur" onChange={() => {}} />);
    expect(screen.getByRole('textbox', { name: 'Search zones' })).toHaveValue('Eur');
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('shows a hint under its label when given one', () => {
    render(
      <SearchField
        label="Search members"
        name="Search members"
        placeholder="Name or phone"
        value=""
        onChange={() => {}}
      />,
    );
    expect(screen.getByRole('textbox', { name: 'Search members' })).toHaveAttribute(
      'placeholder',
      'Name or phone',
    );
  });

  it('keeping its own text, offers the clear button once typed into and hides it after clearing', () => {
    const onChange = vi.fn();
    const onClear = vi.fn();
    render(
      <SearchField defaultValue="" onChange={onChange} onClear={onClear} name="Search" clearName="Clear" />,
    );
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
    fireEvent.change(screen.getByRole('textbox', { name: 'Search' }), { target: { value: 'tea' } });
    expect(onChange).toHaveBeenLastCalledWith('tea');
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect(onClear).toHaveBeenCalledOnce();
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
  });
});
