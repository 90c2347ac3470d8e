import type { IncomingHttpHeaders } from 'node:http';

const LOOPBACK_NAME = /^(127(\.\d{1,3}){3}|\[::1\]|localhost)$/i;

function isLoopbackHost(hostname: string): boolean {
  return LOOPBACK_NAME.test(hostname);
}

export interface Guard {
  /** Why a request is refused, or null when it may pass. */
  refusal(headers: IncomingHttpHeaders): string | null;
}

/**
 * Keeps the sandbox to its own callers: the Host must be a loopback name on its port (so a rebound DNS name
 * cannot reach it), and the Origin absent, a loopback origin, or one of `allowedOrigins` (a client served
 * elsewhere). A page on any other site can neither sign in through it nor drive its controls.
 */
export function createGuard(port: number, allowedOrigins: readonly string[] = []): Guard {
  const allowed = new Set(allowedOrigins.map((o) => new URL(o).origin));
  return {
    refusal(headers) {
      const host = headers.host;
      let hostUrl: URL;
      try {
        hostUrl = new URL(`http://${host ?? ''}`);
      } catch {
        return 'Unknown host';
      }
      if (!host || !isLoopbackHost(hostUrl.hostname) || Number(hostUrl.port || 80) !== port)
        return 'Unknown host';
      const origin = headers.origin;
      if (origin === undefined) return null;
      if (allowed.has(origin)) return null;
      let originUrl: URL;
      try {
        originUrl = new URL(origin);
      } catch {
        return 'Origin not allowed';
      }
      const webScheme = originUrl.protocol === 'http:' || originUrl.protocol === 'https:';
      return webScheme && originUrl.origin === origin && isLoopbackHost(originUrl.hostname)
        ? null
        : 'Origin not allowed';
    },
  };
}

/** Origins named in a comma-separated setting such as SANDBOX_ALLOWED_ORIGINS. */
export function parseOrigins(setting: string | undefined): string[] {
  return (setting ?? '')
    .split(',')
    .map((o) => o.trim())
    .filter((o) => o !== '')
    .map((o) => {
      const url = new URL(o);
      if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error(`Not a web origin: ${o}`);
      return url.origin;
    });
}
