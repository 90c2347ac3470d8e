/**
 * Runs `fn` once the next frame is drawn and the page has nothing more urgent to do (at most `idleLimitMs`
 * later), so that work that can follow the drawing does not delay what comes right after it; gives the function
 * that cancels it.
 */
export function afterFrame(fn: () => void, idleLimitMs: number): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let idle: number | undefined;
  const later = () => {
    if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(fn, { timeout: idleLimitMs });
    else timer = setTimeout(fn, 0);
  };
  const frame = typeof requestAnimationFrame === 'function' ? requestAnimationFrame(later) : undefined;
  if (frame === undefined) later();
  return () => {
    if (frame !== undefined) cancelAnimationFrame(frame);
    if (idle !== undefined) cancelIdleCallback(idle);
    clearTimeout(timer);
  };
}
