import type { TrFunction } from '../utils/TranslationService';

/**
 * The key of a stand-in page's title among the screens' names of the language files: the English title (or a
 * screen's code name) in lower case with every run of other characters as one "_".
 *
 * @example neutralTitleKey('Import and Export Products') // "a11y.screens.import_and_export_products"
 */
export function neutralTitleKey(title: string): string {
  return `a11y.screens.${title
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '_')
    .replace(/^_|_$/g, '')}`;
}

/** The title in the current language; a title the files do not name stays as it is given. */
export function neutralTitle(title: string, tr: TrFunction): string {
  const key = neutralTitleKey(title);
  const text = tr(key);
  return text === key ? title : text;
}
