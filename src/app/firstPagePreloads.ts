import { preferencesNow } from '../platform/preferences';
import { getSessionHint } from '../platform/sessionHint';
import { languageAssetPaths, safeLanguageCode } from '../utils/languageFiles';

export interface FirstPageFiles {
  /** The sign-in page's scripts (the entry left out), as the build named them: "assets/signin-….js". */
  signIn: readonly string[];
  /** Every language file the build shipped: "assets/lang/en.json". */
  languages: readonly string[];
}

/** What the first page will ask for: the stored language's files, and the sign-in page's unless someone is signed in. */
export function firstPageRequests(files: FirstPageFiles): { modules: string[]; texts: string[] } {
  let stored: string | null = null;
  try {
    stored = preferencesNow().getString('language');
  } catch {
    // an unreadable preference is read again, and handled, by the texts' own start
  }
  const shipped = new Set(files.languages);
  const texts = languageAssetPaths(safeLanguageCode(stored)).filter((path) => shipped.has(path));
  return { modules: getSessionHint().present() ? [] : [...files.signIn], texts };
}

/**
 * Starts those requests from the page's first script rather than from the page itself. On a slow link every file
 * shares the bandwidth: asked for with the entry, these would share its last stretch and hold it back, while
 * asked for once the first script runs they arrive as the entry is evaluated. They are the very requests the
 * pages make later (same address, same mode), so the browser hands the answers over instead of asking again.
 */
export function preloadFirstPage(files: FirstPageFiles, head: HTMLElement = document.head): void {
  const { modules, texts } = firstPageRequests(files);
  const add = (rel: string, path: string, as?: string) => {
    const link = document.createElement('link');
    link.setAttribute('rel', rel);
    if (as) link.setAttribute('as', as);
    link.setAttribute('crossorigin', 'anonymous');
    link.setAttribute('href', `/${path}`);
    head.appendChild(link);
  };
  for (const path of modules) add('modulepreload', path);
  for (const path of texts) add('preload', path, 'fetch');
}
