import { useEffect, useMemo, useSyncExternalStore } from 'react';
import { translationService, type TranslateArgs, type TrFunction } from './TranslationService';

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

/**
 * The page's `tr` for one section of the texts: `key` is read under `section`, with the service's English
 * fallback and the key itself when no file has it.
 *
 * @example const t = useSectionTr<'title' | 'cancel'>('pos.checkout'); t('title') // tr('pos.checkout.title')
 */
export function useSectionTr<K extends string>(section: string): (key: K, args?: TranslateArgs) => string {
  const tr = useTr();
  return useMemo(() => (key: K, args?: TranslateArgs) => tr(`${section}.${key}`, args), [tr, section]);
}
