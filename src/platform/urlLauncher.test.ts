/*
 * Checks which addresses may open outside the application and how they are opened. The `safe` and
 * `unsafe` tables feed both the plain check and the stricter one for addresses from replies. A
 * recording double replaces the opener behind the safety check, so a refused address never reaches
 * its list. Cases that look at `window.open` import the module again to get the real opener.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  isSafeExternalUrl,
  launchUrl,
  mailtoUrl,
  openOutsideAddress,
  openPendingWindow,
  telUrl,
  installUrlLauncherDouble,
} from './urlLauncher';

const safe = [
  'https://example.com/doc.pdf?x=1',
  'https://wa.me/27821234567?text=Hello%20there',
  'http://127.0.0.1:8080/pdf/1',
  'http://127.1/x',
  'http://localhost:5173/',
  'http://[::1]:3000/',
  'mailto:a@b.co?subject=Hi',
  'tel:+27821234567',
  'sms:+27821234567?body=Hi',
  '  https://example.com/  ',
];
/**
 * Near misses matter most here: the parser drops the tab in `java\tscript:`, leaving
 * `javascript:`, and `127.0.0.1.evil.com` fails because the loopback pattern is anchored at both
 * ends. Addresses without a scheme do not parse, as no base is given.
 */
const unsafe = [
  'javascript:alert(1)',
  'JavaScript:alert(1)',
  ' javascript:alert(1)',
  'java\tscript:alert(1)',
  'data:text/html,<script>alert(1)</script>',
  'file:///etc/passwd',
  'blob:https://example.com/1',
  'intent://scan#Intent;end',
  'http://example.com/',
  'http://203.0.113.5/',
  'http://127.0.0.1.evil.com/',
  'http://localhost.evil.com/',
  'ftp://example.com/',
  '//example.com/x',
  '/invoicing/invoices',
  '',
  'not a url',
];

afterEach(() => {
  vi.restoreAllMocks();
  // The double stays installed in the statically imported module; after a reset, a dynamic import
  // evaluates a fresh copy whose opener is the browser's.
  vi.resetModules();
});

describe('isSafeExternalUrl', () => {
  it.each(safe)('allows %s', (url) => expect(isSafeExternalUrl(url)).toBe(true));
  it.each(unsafe)('refuses %j', (url) => expect(isSafeExternalUrl(url)).toBe(false));
});

describe('launching', () => {
  it('opens only safe addresses', async () => {
    const launcher = installUrlLauncherDouble();
    expect(await launchUrl('javascript:alert(1)')).toBe(false);
    expect(await launchUrl('https://example.com/a')).toBe(true);
    const pending = openPendingWindow();
    expect(pending.navigate('data:text/html,x')).toBe(false);
    // A refused address uses the window up: `done` is set before the check, so even a good address
    // is turned down afterwards.
    expect(pending.navigate('https://example.com/b')).toBe(false);
    const second = openPendingWindow();
    expect(second.navigate('https://example.com/c')).toBe(true);
    expect(launcher.launched).toEqual(['https://example.com/a', 'https://example.com/c']);
  });

  it('opens web pages with noopener and points a pending window once the address arrives', async () => {
    const { launchUrl: realLaunch, openPendingWindow: realPending } = await import('./urlLauncher');
    // Both pending windows below share this object. `opener` starts as non-null so that the later
    // null check proves the link was cut.
    const blank = { opener: {} as unknown, closed: false, close: vi.fn(), location: { href: 'about:blank' } };
    const open = vi.spyOn(window, 'open').mockImplementation(() => blank as unknown as Window);

    expect(await realLaunch('https://example.com/a')).toBe(true);
    expect(open).toHaveBeenLastCalledWith('https://example.com/a', '_blank', 'noopener,noreferrer');

    const pending = realPending();
    // With `noopener` the browser would return null, leaving no handle to point later.
    expect(open).toHaveBeenLastCalledWith('about:blank', '_blank');
    expect(blank.opener).toBeNull();
    expect(pending.navigate('https://example.com/pdf')).toBe(true);
    expect(blank.location.href).toBe('https://example.com/pdf');

    const refused = realPending();
    expect(refused.navigate('javascript:alert(1)')).toBe(false);
    // One call in total: the refused window was closed, the one that navigated was not.
    expect(blank.close).toHaveBeenCalledOnce();
  });
});

describe('addresses from replies', () => {
  const device = ['mailto:a@b.co?subject=Hi', 'tel:+27821234567', 'sms:+27821234567?body=Hi'];
  // Removes entries by exact text, so the strings in `device` must match those in `safe`.
  const web = safe.filter((url) => !device.includes(url));

  it.each(web)('opens %j', (url) => {
    const launcher = installUrlLauncherDouble();
    expect(openOutsideAddress(url)).toBe(true);
    // The double records the address as given, so the padded entry keeps its blanks.
    expect(launcher.launched).toEqual([url]);
  });

  it.each<unknown>([...device, ...unsafe, null, 42, { href: 'https://example.com/' }])(
    'refuses %j',
    (url) => {
      const launcher = installUrlLauncherDouble();
      expect(openOutsideAddress(url)).toBe(false);
      expect(launcher.launched).toEqual([]);
    },
  );

  it('opens in a new tab with noopener and noreferrer', async () => {
    const { openOutsideAddress: realOpen } = await import('./urlLauncher');
    // Null is what `window.open` returns with `noopener`, so the result of true cannot depend on a
    // window handle.
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    expect(realOpen('http://127.0.0.1:5180/api/sample.pdf')).toBe(true);
    expect(open).toHaveBeenCalledWith(
      'http://127.0.0.1:5180/api/sample.pdf',
      '_blank',
      'noopener,noreferrer',
    );
  });

  it("points a pending window at a reply's address only when it is a web address", () => {
    const launcher = installUrlLauncherDouble();
    // The same `mailto:` address would pass without `outsideAddress`, which leaves out the device
    // schemes.
    expect(openPendingWindow({ outsideAddress: true }).navigate('mailto:a@b.co')).toBe(false);
    expect(openPendingWindow({ outsideAddress: true }).navigate('https://example.com/r.pdf')).toBe(true);
    expect(launcher.launched).toEqual(['https://example.com/r.pdf']);
  });
});

describe('building links', () => {
  it('encodes the parts of mailto and tel links', () => {
    // Blanks become `%20` and a literal plus `%2B`, so "5+5" cannot be read as "5 5".
    expect(mailtoUrl('ann@shop.co', { subject: 'Invoice #7 & more', body: 'Line 1\nTotal: 5+5' })).toBe(
      'mailto:ann@shop.co?subject=Invoice%20%237%20%26%20more&body=Line%201%0ATotal%3A%205%2B5',
    );
    // The encoded `?` and `=` keep an address from adding a `cc` of its own; `@` alone is put
    // back.
    expect(mailtoUrl('x@y.co?cc=evil@z.co')).toBe('mailto:x@y.co%3Fcc%3Devil@z.co');
    expect(mailtoUrl('a@b.co', {})).toBe('mailto:a@b.co');
    expect(telUrl('+27 82 123 4567')).toBe('tel:+27821234567');
    expect(telUrl('123#?x')).toBe('tel:123%23%3Fx');
  });
});
