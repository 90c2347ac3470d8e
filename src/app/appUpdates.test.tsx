/*
 * Drives the update prompt and the update holds together against a double of the platform's
 * updater, which counts how often a new build was applied.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { installAppUpdateDouble } from '../platform/appUpdate';
import { holdUpdates, startAppUpdates } from './appUpdates';
import { UpdatePrompt } from './UpdatePrompt';

describe('a new build', () => {
  it('is announced, and taken over only when the user asks and no work in progress holds it back', async () => {
    const update = installAppUpdateDouble();
    startAppUpdates();
    render(<UpdatePrompt />);
    expect(screen.queryByText('A new version of the application is ready.')).toBeNull();

    act(() => update.ready());
    expect(screen.getByText('A new version of the application is ready.')).toBeVisible();

    const releaseSale = holdUpdates();
    const releasePrint = holdUpdates();
    await userEvent.click(screen.getByRole('button', { name: 'Reload' }));
    expect(update.applied).toBe(0);
    releaseSale();
    // Releasing the same hold twice counts once: two holds drop to one and stay there, so the
    // print's hold still blocks the reload the user has already asked for.
    releaseSale();
    expect(update.applied).toBe(0);
    releasePrint();
    await act(async () => undefined);
    expect(update.applied).toBe(1);
  });
});
