/*
 * Opens a page that throws while it renders, first on top of another page and then in its place,
 * and follows the way out that each case offers.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderWithApp, stackRoutes } from '../test/renderWithApp';
import { translationService } from '../utils/TranslationService';
import { useNavigator, type Navigator } from './navigator';

/**
 * Set by `Fine` as it renders, so the test can navigate from outside the component tree.
 */
let nav: Navigator;
function Fine({ label }: { label: string }) {
  nav = useNavigator();
  return <span>{label}</span>;
}
function Broken(): never {
  throw new RangeError('Invalid code point -1');
}

describe('a page that fails', () => {
  it('shows a short message with the way back, while the rest of the application keeps working', async () => {
    await translationService.initialize();
    // React logs errors that a boundary catches, which would otherwise fill the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { container } = renderWithApp(null, {
      routes: {
        '/': () => <Fine label="Start" />,
        '/a': () => <Fine label="A" />,
        '/broken': () => <Broken />,
      },
      initialRoute: '/a',
    });
    // `void` drops the result, so `act` gets no promise and stays synchronous.
    act(() => void nav.pushNamed('/broken'));
    expect(screen.getByRole('alert')).toHaveTextContent('Something went wrong on this page.');
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByText('A')).toBeVisible();
    expect(stackRoutes(container)).toEqual(['/a']);

    // The stack holds only `/a` here, so replacing it leaves the failed page alone, with nothing
    // to go back to.
    act(() => void nav.pushReplacementNamed('/broken'));
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Start again' }));
    expect(screen.getByText('Start')).toBeVisible();
    expect(stackRoutes(container)).toEqual(['/']);
  });
});
