/*
 * Calls `showStartFailure` with a detached element as its second argument, so the default lookup
 * of `root` in the document is not used, then checks that the panel has replaced the old content.
 */
import { describe, expect, it, vi } from 'vitest';
import { showStartFailure } from './startFailure';

describe('the page when the application itself cannot be loaded', () => {
  it('replaces whatever the root held with what failed and a reload', () => {
    const root = document.createElement('div');
    root.textContent = 'half drawn';
    // The function logs the error before it draws; the stub keeps that expected line out of the
    // test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    showStartFailure(new TypeError('Failed to fetch dynamically imported module: /assets/index.js'), root);
    const alert = root.querySelector('[role="alert"]')!;
    expect(root.children).toHaveLength(1);
    expect(alert.querySelector('h1')?.textContent).toBe('This part of the application could not be loaded');
    expect(alert.querySelector('button')?.textContent).toBe('Reload');
    expect(root.textContent).not.toContain('half drawn');
  });
});
