/**
 * Opens links outside the application: web pages in a new tab, mail, phone and SMS through the device. Only safe
 * addresses open: `https:`, `http:` on loopback, and `mailto:`, `tel:`, `sms:`; anything else is refused.
 *
 * @example
 * const pending = openPendingWindow(); // in the tap handler, before the request
 * const reply = await fetchPdfAddress();
 * pending.navigate(reply.url); // false (and the window closed) when the address is not safe
 */
const DEVICE_SCHEMES = new Set(['mailto:', 'tel:', 'sms:']);

function parse(url: string): URL | null {
  if (typeof url !== 'string') return null;
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

// The URL parser has already turned every spelling of an IPv4 address (127.1, 0x7f.0.0.1) into dotted decimal.
function isLoopbackHost(hostname: string): boolean {
  return (
    hostname === 'localhost' || hostname === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(hostname)
  );
}

function isWebAddress(parsed: URL): boolean {
  if (parsed.protocol === 'https:') return parsed.hostname !== '';
  return parsed.protocol === 'http:' && isLoopbackHost(parsed.hostname);
}

function safeParse(url: string, webOnly = false): URL | null {
  const parsed = parse(url);
  if (!parsed) return null;
  if (!webOnly && DEVICE_SCHEMES.has(parsed.protocol)) return parsed;
  return isWebAddress(parsed) ? parsed : null;
}

export function isSafeExternalUrl(url: string): boolean {
  return safeParse(url) !== null;
}

interface Target {
  /** The address as the caller gave it. */
  given: string;
  /** The address as the URL parser wrote it, which is what the browser opens. */
  href: string;
  /** mailto:, tel: or sms:, handled by the device rather than a tab. */
  device: boolean;
}

interface Opener {
  open(target: Target): void;
  pending(): { navigate(target: Target): void; close(): void };
}

function safeTarget(url: string, webOnly = false): Target | null {
  const parsed = safeParse(url, webOnly);
  return parsed && { given: url, href: parsed.href, device: DEVICE_SCHEMES.has(parsed.protocol) };
}

const browserOpener: Opener = {
  open({ href, device }) {
    if (device) {
      // mail, phone and SMS go to the device's handler without leaving a blank tab behind
      const anchor = document.createElement('a');
      anchor.href = href;
      anchor.rel = 'noopener noreferrer';
      anchor.click();
    } else {
      window.open(href, '_blank', 'noopener,noreferrer');
    }
  },
  pending() {
    // Opened without "noopener" so we keep the handle to point it later; the back link is cut at once.
    const win = window.open('about:blank', '_blank');
    if (win) win.opener = null;
    return {
      navigate(target) {
        if (!win || win.closed || target.device) {
          win?.close();
          browserOpener.open(target);
        } else {
          win.location.href = target.href;
        }
      },
      close() {
        win?.close();
      },
    };
  },
};

let opener: Opener = browserOpener;

/** Opens `url` when it is safe; false, and nothing opened, otherwise. */
export async function launchUrl(url: string): Promise<boolean> {
  const target = safeTarget(url);
  if (!target) return false;
  opener.open(target);
  return true;
}

/**
 * Opens an address taken from a backend reply (a sample PDF, a report file, a link in an answer) in a new tab,
 * from the user's tap: only `https:`, or `http:` on loopback; mail, phone and SMS links, like anything else,
 * are refused. False, and nothing opened, when the address is not one.
 *
 * @example if (!openOutsideAddress(template.pdf)) bar.show('This link cannot be opened');
 */
export function openOutsideAddress(url: unknown): boolean {
  const target = typeof url === 'string' ? safeTarget(url, true) : null;
  if (!target) return false;
  opener.open(target);
  return true;
}

/**
 * Opens a blank window now, while the user's tap still counts, to point at an address that arrives later.
 * `navigate` refuses an unsafe address (closing the window) and returns whether it went there; it acts once.
 * With `outsideAddress`, it takes only what `openOutsideAddress` opens (an address from a reply).
 */
export function openPendingWindow(options: { outsideAddress?: boolean } = {}): {
  navigate(url: string): boolean;
  close(): void;
} {
  const win = opener.pending();
  let done = false;
  return {
    navigate(url) {
      if (done) return false;
      done = true;
      const target = safeTarget(url, options.outsideAddress);
      if (!target) {
        win.close();
        return false;
      }
      win.navigate(target);
      return true;
    },
    close() {
      done = true;
      win.close();
    },
  };
}

/** `mailto:` with the address and every parameter encoded: `mailtoUrl('a@b.co', { subject: 'Invoice 7' })`. */
export function mailtoUrl(to: string, params: Record<string, string> = {}): string {
  const query = Object.entries(params)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
    .join('&');
  return `mailto:${encodeURIComponent(to).replace(/%40/g, '@')}${query ? `?${query}` : ''}`;
}

/** `tel:` with the number's blanks dropped and the rest encoded (a leading "+" stays). */
export function telUrl(number: string): string {
  return `tel:${encodeURIComponent(number.replace(/\s+/g, '')).replace(/%2B/g, '+')}`;
}

/**
 * Records what would open instead of opening it, as the caller gave it; the safety check still applies.
 *
 * @example const launcher = installUrlLauncherDouble(); await launchUrl(link); launcher.launched; // [link]
 * @internal
 */
export function installUrlLauncherDouble(): { launched: string[] } {
  const record = { launched: [] as string[] };
  const keep = (target: Target) => void record.launched.push(target.given);
  opener = { open: keep, pending: () => ({ navigate: keep, close: () => undefined }) };
  return record;
}
