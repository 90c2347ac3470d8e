import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from '../../csp.config';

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
    expect(policy['connect-src']).toEqual([
      "'self'",
      'blob:',
      'data:',
      'https://backend.kavlo.test',
      'wss://assistant.kavlo.test',
      'ws://127.0.0.1:9911',
    ]);
    expect(policy['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(policy['img-src']).toContain('https:');
    expect(policy['object-src']).toEqual(["'none'"]);
  });

  it('ignores an address that does not parse rather than opening the policy up', () => {
    const policy = directives(contentSecurityPolicy({ VITE_BACKEND_URL: 'not a url' }, false));
    expect(policy['connect-src']).toEqual(["'self'", 'blob:', 'data:', 'ws://127.0.0.1:8765']);
  });
});
