/*
 * Builds the policy from sample settings and compares whole source lists, so an extra, missing or
 * reordered source fails the test.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, IMAGE_SOURCES } from '../../csp.config';

/**
 * Splits the policy into a map from directive name to its sources: `img-src 'self' data:` becomes
 * the key `img-src` with `'self'` and `data:`.
 */
function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(
    policy.split('; ').map((d) => {
      const [name, ...values] = d.split(' ');
      return [name, values];
    }),
  );
}

describe('the Content-Security-Policy', () => {
  it('lets the built application reach its own origin, the backend and the websockets, and run no inline script', () => {
    const policy = directives(
      contentSecurityPolicy(
        {
          VITE_BACKEND_URL: 'https://backend.kavlo.test/api/',
          VITE_WS_URL: 'wss://assistant.kavlo.test/ws?x=1',
          VITE_BRIDGE_URL: 'ws://127.0.0.1:9911',
        },
        false,
      ),
    );
    // Only the origin of each configured address is expected: the backend's path and the
    // websocket's query are gone.
    expect(policy['connect-src']).toEqual([
      "'self'",
      'blob:',
      'data:',
      'https://backend.kavlo.test',
      'wss://assistant.kavlo.test',
      'ws://127.0.0.1:9911',
      ...IMAGE_SOURCES,
    ]);
    // `'wasm-unsafe-eval'` lets WebAssembly compile without allowing JavaScript's `eval`.
    expect(policy['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    // pictures are fetched before they are drawn, so both directives open the same sources
    expect(policy['img-src']).toEqual([
      "'self'",
      'data:',
      'blob:',
      'https:',
      'http://127.0.0.1:*',
      'http://localhost:*',
    ]);
    expect(policy['object-src']).toEqual(["'none'"]);
  });

  it('ignores an address that does not parse rather than opening the policy up', () => {
    const policy = directives(contentSecurityPolicy({ VITE_BACKEND_URL: 'not a url' }, false));
    // The unparsable backend adds no entry at all, while a loopback websocket is listed although
    // no bridge was configured.
    expect(policy['connect-src']).toEqual([
      "'self'",
      'blob:',
      'data:',
      'ws://127.0.0.1:8765',
      ...IMAGE_SOURCES,
    ]);
  });
});
