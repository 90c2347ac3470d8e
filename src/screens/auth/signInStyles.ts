import { ltrEmotionCache } from '../../app/theme';
import { signInStyleNames, signInStyleRules } from './signInStyleSheet';

let applied = false;

/**
 * The sign-in page's first frame with its styles already in place. On a slow phone the style engine's work of
 * turning the page's styles into rules and inserting them one by one is a large part of that frame; the rules it
 * inserts there are recorded from the built application (bench/_signInStyles.ts), added here as one sheet ahead of
 * the engine's own, and their names filed as inserted, so the engine only names the styles. A style whose rules
 * were recorded under an older look has another name, which the engine inserts as before.
 */
export function applySignInStyles(): void {
  if (applied || typeof document === 'undefined') return;
  applied = true;
  const cache = ltrEmotionCache();
  const sheet = document.createElement('style');
  sheet.setAttribute('data-prerendered', cache.key);
  sheet.textContent = signInStyleRules;
  document.head.insertBefore(sheet, cache.sheet.tags[0] ?? null);
  for (const name of signInStyleNames) cache.inserted[name] ??= true;
}
