import { translationService } from '../utils/TranslationService';
import { ROOT_TEXTS } from './rootTexts';

// What browsers and Vite say when a lazily loaded file cannot be fetched or was replaced by a new deployment.
const CHUNK_FAILURE =
  /Failed to fetch dynamically imported module|error loading dynamically imported module|Importing a module script failed|Unable to preload CSS|Loading chunk [\w-]+ failed/i;

export function isChunkLoadError(error: unknown): boolean {
  return error instanceof Error && CHUNK_FAILURE.test(error.message);
}

/** The root's own texts: translated when the language file has them, English otherwise, never a bare key. */
export function appText(key: keyof typeof ROOT_TEXTS & string): string {
  const text = translationService.initialized ? translationService.translate(key) : key;
  return text === key ? ROOT_TEXTS[key] : text;
}
