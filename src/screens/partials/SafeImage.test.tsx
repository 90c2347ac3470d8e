/*
 * Checks what SafeImage puts on the page for pictures that load, fail or can't be read by script.
 * A fetch double supplies the bytes and records the requested addresses, while stubs for the blob
 * URL functions count what is made and revoked.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installImageFetchDouble, uninstallImageFetchDouble } from '../../platform/imageFetch';
import { SafeImage } from './SafeImage';

/**
 * The eight signature bytes of a PNG and two more; the signature is enough for the loader to
 * accept it.
 */
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0]);
const HTML = new TextEncoder().encode('<html><body>login</body></html>') as Uint8Array<ArrayBuffer>;

let made = 0;
const revoked: string[] = [];
// The hook starts no fetch unless URL.createObjectURL is a function, so the stub is needed for
// loading at all. It numbers its results, making the first one in each test blob:test/1.
beforeEach(() => {
  made = 0;
  revoked.length = 0;
  URL.createObjectURL = vi.fn(() => `blob:test/${++made}`);
  URL.revokeObjectURL = vi.fn((u: string) => void revoked.push(u));
});
afterEach(() => uninstallImageFetchDouble());

describe('a picture from backend data', () => {
  it('shows the placeholder until its bytes have loaded, then a blob of its own, revoked when it goes', async () => {
    const net = installImageFetchDouble({ 'https://img.test/a.png': PNG });
    const view = render(<SafeImage url="https://img.test/a.png" fallback={<span>placeholder</span>} />);
    // Checked before anything is awaited, while the fetch can't have finished yet.
    expect(screen.getByText('placeholder')).toBeInTheDocument();
    await waitFor(() => expect(view.container.querySelector('img')).toHaveAttribute('src', 'blob:test/1'));
    view.unmount();
    expect(revoked).toEqual(['blob:test/1']);
    expect(net.requested).toEqual(['https://img.test/a.png']);
  });

  it.each([
    ['bytes that are not a picture', 'https://img.test/page', { 'https://img.test/page': HTML }],
    ['a refusal', 'https://img.test/none.png', {}],
    ['an address on the open http', 'http://img.test/a.png', { 'http://img.test/a.png': PNG }],
  ])('keeps the placeholder for %s', async (_, url, pictures) => {
    const net = installImageFetchDouble(pictures);
    const view = render(<SafeImage url={url} fallback={<span>placeholder</span>} />);
    // Something that must not appear can't be waited for, so a short pause gives a wrong picture
    // time to show up.
    await new Promise((r) => setTimeout(r, 20));
    expect(view.container.querySelector('img')).toBeNull();
    expect(made).toBe(0);
    // The plain http address is turned away before the fetch, although the double has a good
    // picture for it.
    if (url.startsWith('http:')) expect(net.requested).toEqual([]);
  });

  it('shows a picture whose host lets no script read it by its allowed address, and nothing of one not allowed', async () => {
    installImageFetchDouble({
      'https://nocors.test/a.png': 'unreadable',
      'http://nocors.test/b.png': 'unreadable',
    });
    const view = render(<SafeImage url="https://nocors.test/a.png" fallback={<span>placeholder</span>} />);
    await waitFor(() =>
      expect(view.container.querySelector('img')).toHaveAttribute('src', 'https://nocors.test/a.png'),
    );
    // The address itself is the source here, so no blob URL is made and unmounting has none to
    // revoke.
    expect(made).toBe(0);
    view.unmount();
    expect(revoked).toEqual([]);

    const open = render(<SafeImage url="http://nocors.test/b.png" fallback={<span>placeholder</span>} />);
    await new Promise((r) => setTimeout(r, 20));
    expect(open.container.querySelector('img')).toBeNull();
  });
});
