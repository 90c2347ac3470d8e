import { useEffect, useSyncExternalStore } from 'react';
import { translationService, type TrFunction } from './TranslationService';

/**
 * The page's `tr`: a new function after every language change, so the component re-renders in the new language.
 * Before the service is initialised it returns keys and starts the initialisation.
 *
 * @example const tr = useTr(); return <Button>{tr('login.button')}</Button>;
 */
export function useTr(): TrFunction {
  return useSyncExternalStore(
    translationService.subscribe,
    translationService.getSnapshot,
    translationService.getSnapshot,
  );
}

/**
 * `useTr()` for a view that draws nothing until the texts are in: null until the service is initialised (a
 * language file that cannot be read still ends it, and keys show).
 *
 * @example const tr = useTrOnceLoaded(); if (!tr) return null;
 */
export function useTrOnceLoaded(): TrFunction | null {
  const tr = useTr();
  const ready = translationService.initialized;
  useEffect(() => {
    if (!ready) void translationService.ready();
  }, [ready]);
  return ready ? tr : null;
}
