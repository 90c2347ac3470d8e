const pages: Array<() => unknown> = [];

/**
 * Names a page worth having before it is asked for (a room's routes.tsx calls it): its chunk, and the files it
 * pulls, are fetched while the browser is idle once the home page has drawn, so the tap that opens it only draws.
 *
 * @example warmWhenIdle(() => InvoicesPage.preload());
 */
export function warmWhenIdle(preload: () => unknown): void {
  pages.push(preload);
}

/**
 * Fetches the named pages when the browser is next idle (within a second); the returned function cancels. A
 * signed-out start, and the start-up itself, fetch none of them. Only the build's own files are fetched.
 */
export function warmPagesWhenIdle(): () => void {
  if (typeof window === 'undefined' || typeof window.requestIdleCallback !== 'function')
    return () => undefined;
  const handle = window.requestIdleCallback(() => pages.forEach((preload) => void preload()), {
    timeout: 1_000,
  });
  return () => window.cancelIdleCallback(handle);
}
