import { useEffect } from 'react';

/**
 * Stores what the page holds when the page is hidden (the app sent to the background, the tab closed) and when
 * it closes. `store` should keep its identity across renders: a new one re-arms the listeners.
 *
 * @example useStoreOnLeave(tabs.saveNow);
 */
export function useStoreOnLeave(store: () => unknown): void {
  useEffect(() => {
    const onHide = () => void store();
    const onVisibility = () => document.visibilityState === 'hidden' && onHide();
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('pagehide', onHide);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('pagehide', onHide);
      onHide();
    };
  }, [store]);
}
