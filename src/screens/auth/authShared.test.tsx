/*
 * Mounts one controlled form field and follows it from valid to invalid. The wrapper holds the
 * typed text in its own state, so a rerender with another `error` changes that prop alone and the
 * text must survive it.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { AuthIcon } from './authIcons';
import { FormField } from './authShared';

function Field({ error }: { error: string | null }) {
  const [value, setValue] = useState('');
  return (
    <FormField
      id="probe"
      label="Email"
      placeholder="Enter your email"
      type="text"
      autoComplete="username"
      value={value}
      onChange={setValue}
      error={error}
      start={<AuthIcon name="email" />}
    />
  );
}

describe('FormField', () => {
  it('names its input by the label, marks it invalid with the error shown, and takes a press beside the text', async () => {
    const { container, rerender } = render(<Field error={null} />);
    const input = screen.getByRole('textbox', { name: 'Email' });
    expect(input).toHaveAttribute('aria-invalid', 'false');
    expect(container.querySelector('.auth-helper')).toBeNull();

    // The frame around the text, as a press on the field's padding lands on it.
    await userEvent.click(container.querySelector('.auth-field')!);
    // The click lands on the frame itself, so the handler's target equals its current target and
    // focus moves to the input. The typing below relies on that focus, as the keyboard call names
    // no element.
    expect(input).toHaveFocus();
    await userEvent.keyboard('ada');
    expect(input).toHaveValue('ada');

    rerender(<Field error="Please enter a valid email address" />);
    expect(input).toHaveAttribute('aria-invalid', 'true');
    expect(screen.getByText('Please enter a valid email address')).toBeVisible();
    expect(input).toHaveValue('ada');
  });
});
