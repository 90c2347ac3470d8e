import { useSyncExternalStore } from 'react';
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
