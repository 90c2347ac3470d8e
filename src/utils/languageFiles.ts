export const SUPPORTED_LANGUAGES = ['en', 'fr', 'ar', 'zh', 'hi'] as const;
export type LanguageCode = (typeof SUPPORTED_LANGUAGES)[number];

/** A language code from the backend or the preferences names an asset file only when it is one of the five. */
export function safeLanguageCode(code: string | null | undefined): LanguageCode {
  return SUPPORTED_LANGUAGES.find((supported) => supported === code) ?? 'en';
}

/** The files the process's texts are merged from, main file first; the build ships some of them. */
export function languageAssetPaths(code: LanguageCode): string[] {
  return [`assets/lang/${code}.json`, `assets/lang/pos_${code}.json`, `assets/lang/analytics_${code}.json`];
}
