/*
 * Checks how a lazily loaded page behaves when its chunk fails to load, when the page itself
 * throws, and when the chunk was preloaded. Only the first failure may be answered with the reload
 * alert.
 */
import { render, screen } from '@testing-library/react';
import { Component, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { lazyPage } from './lazyPage';

/**
 * Stands for a boundary higher up: it prints the message of an error that reaches it, so a test
 * can see that the error was passed on.
 */
class Outer extends Component<{ children: ReactNode }, { error: string | null }> {
  state = { error: null as string | null };
  static getDerivedStateFromError(error: Error) {
    return { error: error.message };
  }
  render() {
    return this.state.error ? <p>outer: {this.state.error}</p> : this.props.children;
  }
}

describe('a lazily loaded page', () => {
  it('that cannot be fetched says so and offers a reload instead of blanking the application', async () => {
    // React logs errors caught by a boundary, which would clutter the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const Page = lazyPage<object>(() =>
      Promise.reject(new TypeError('Failed to fetch dynamically imported module: /assets/HomePage-x.js')),
    );
    render(<Page />);
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'This part of the application could not be loaded',
    );
    expect(screen.getByRole('button', { name: 'Reload' })).toBeVisible();
  });

  it('passes any other failure on to the boundary above', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The loader succeeds here and the component throws while rendering, so this is not a loading
    // failure.
    const Broken = lazyPage<object>(async () => () => {
      throw new Error('render fault');
    });
    render(
      <Outer>
        <Broken />
      </Outer>,
    );
    expect(await screen.findByText('outer: render fault')).toBeVisible();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('loads its chunk once for a preload and the page, and once loaded draws it in the first render', async () => {
    const loader = vi.fn(async () => () => <p>loaded</p>);
    const Page = lazyPage<object>(loader);
    await Page.preload();
    render(<Page />);
    // No fallback first: React would hold a suspended page back for its fallback's minimum time.
    expect(screen.getByText('loaded')).toBeVisible();
    // With the chunk already in, the page must not suspend even once; the single loader call shows
    // that preload and page share one load.
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(loader).toHaveBeenCalledTimes(1);
  });
});
