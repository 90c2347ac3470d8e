/**
 * Development-only diagnostics: printed with `console.debug` in the dev server, silent in builds and under test.
 * Never pass a secret (token, password, PIN) to it.
 *
 * @example debugLog('Error loading translations: ', error);
 */
export function debugLog(...parts: unknown[]): void {
  // Outside Vite (a benchmark run by tsx) there is no env, and nothing is printed.
  if (import.meta.env?.DEV && import.meta.env.MODE !== 'test') {
    console.debug(...parts);
  }
}
