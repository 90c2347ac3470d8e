import { createContext, useContext, useEffect } from 'react';

/** Opens the root's queue of background work; a no-op outside the root. */
export const FirstPageContext = createContext<() => void>(() => undefined);

/**
 * The first page says when its content is on the screen, so the downloads and start-up work that can wait (the
 * offline shell, the database engine on a signed-out device) do not compete with it.
 *
 * @example useFirstPageDrawn(!loading);
 */
export function useFirstPageDrawn(drawn: boolean): void {
  const open = useContext(FirstPageContext);
  useEffect(() => {
    if (!drawn) return;
    const frame = window.requestAnimationFrame(() => open());
    return () => window.cancelAnimationFrame(frame);
  }, [drawn, open]);
}
