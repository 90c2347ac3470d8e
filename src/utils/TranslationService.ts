import { assetTextNow, loadAssetText } from '../platform/assets';
import { getPreferences, type Preferences } from '../platform/preferences';
import { debugLog } from './debugLog';

export const SUPPORTED_LANGUAGES = ['en', 'fr', 'ar', 'zh', 'hi'] as const;
export type LanguageCode = (typeof SUPPORTED_LANGUAGES)[number];

/** A nested object of texts, as decoded from the language files. */
export type TranslationTree = Record<string, unknown>;
export type TranslateArgs = Record<string, string>;
export type TrFunction = (key: string, args?: TranslateArgs) => string;

/** A language code from the backend or the preferences names an asset file only when it is one of the five. */
export function safeLanguageCode(code: string | null | undefined): LanguageCode {
  return SUPPORTED_LANGUAGES.find((supported) => supported === code) ?? 'en';
}

function isTree(value: unknown): value is TranslationTree {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// Plain assignment of a "__proto__" key from a JSON file would replace the object's prototype.
function setOwn(target: TranslationTree, key: string, value: unknown): void {
  Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
}

function languageAssetPaths(code: LanguageCode): string[] {
  return [`assets/lang/${code}.json`, `assets/lang/pos_${code}.json`, `assets/lang/analytics_${code}.json`];
}

/**
 * Walks a dotted key through a tree of texts and fills `{name}` placeholders in the order of `args`.
 * Returns the key itself when the walk fails or ends at something other than a text.
 *
 * @example lookupTranslation({ home: { hello: 'Hi {name}' } }, 'home.hello', { name: 'Ann' }) // "Hi Ann"
 */
export function lookupTranslation(tree: unknown, key: string, args?: TranslateArgs): string {
  try {
    const node = nodeAt(tree, key);
    if (typeof node !== 'string') return key;
    if (!args) return node;
    let text = node;
    for (const [name, value] of Object.entries(args)) {
      // split/join: a replacement text holding "$&" or "$1" must stay literal
      text = text.split(`{${name}}`).join(String(value));
    }
    return text;
  } catch {
    return key;
  }
}

function nodeAt(tree: unknown, key: string): unknown {
  let node = tree;
  for (const part of key.split('.')) {
    if (!isTree(node) || !Object.hasOwn(node, part)) return undefined;
    node = node[part];
  }
  return node;
}

/**
 * Reads only the main language file, for pages that keep their own map; rejects when it is missing or is not an
 * object (the caller keeps its previous map).
 *
 * @example const map = await loadLanguageFile(prefs.getString('language') ?? 'en');
 */
export async function loadLanguageFile(code: string): Promise<TranslationTree> {
  return parseLanguageFile(await loadAssetText(languageFilePath(code)));
}

/** The main language file when this load has read it already, without waiting; undefined otherwise. */
export function languageFileNow(code: string): TranslationTree | undefined {
  const text = assetTextNow(languageFilePath(code));
  if (text === undefined) return undefined;
  try {
    return parseLanguageFile(text);
  } catch {
    return undefined;
  }
}

function languageFilePath(code: string): string {
  return `assets/lang/${safeLanguageCode(code)}.json`;
}

// One tree per text: a page that reads the file again gets the very map it holds, and keeps its render.
const parsedFiles = new Map<string, TranslationTree>();

function parseLanguageFile(text: string): TranslationTree {
  const known = parsedFiles.get(text);
  if (known) return known;
  const decoded: unknown = JSON.parse(text);
  if (!isTree(decoded)) throw new Error('JSON root is not an object');
  if (parsedFiles.size >= SUPPORTED_LANGUAGES.length * 2) parsedFiles.clear();
  parsedFiles.set(text, decoded);
  return decoded;
}

const noop = () => undefined;

async function readAssetJson(path: string): Promise<unknown> {
  return JSON.parse(await loadAssetText(path));
}

/**
 * The process's texts: loads a language's main, till and analytics files merged into one tree, over the English
 * files so that a key the language lacks shows its English text, and looks up dotted keys (a key no file has shows
 * as itself). Use the one instance `translationService`; React pages use `useTr()`.
 *
 * @example await translationService.initialize(); translationService.translate('login.button');
 */
class TranslationService {
  private texts: TranslationTree = {};
  private locale: string = 'en';
  private isInitialized = false;
  private mainFirst = false;
  private loads = 0;
  private readonly mainIn: (() => void)[] = [];
  private pendingInitialize: Promise<void> | null = null;
  // bumped by resetForTests so that loads begun before a reset do not write into the fresh state
  private generation = 0;
  private readonly listeners = new Set<() => void>();
  private trSnapshot: TrFunction = this.makeTr();

  get initialized(): boolean {
    return this.isInitialized;
  }

  get currentLocale(): string {
    return this.locale;
  }

  /** Never rejects; concurrent calls share one run. */
  initialize(): Promise<void> {
    if (!this.pendingInitialize) {
      const run = this.runInitialize();
      this.pendingInitialize = run;
      void run.finally(() => {
        if (this.pendingInitialize === run) this.pendingInitialize = null;
      });
    }
    return this.pendingInitialize;
  }

  /**
   * `initialize()` for a first page that needs only the main texts: the service counts as initialised, and this
   * resolves, once the main file is in; the till's and analytics' files are read after it and merged when they
   * come. Never rejects.
   */
  initializeMainFirst(): Promise<void> {
    if (this.isInitialized) return Promise.resolve();
    this.mainFirst = true;
    const mainIn = new Promise<void>((resolve) => this.mainIn.push(resolve));
    return Promise.race([mainIn, this.initialize()]);
  }

  /** Never rejects: at once when the texts are in, else after the first load (started here if none runs). */
  ready(): Promise<void> {
    return this.isInitialized ? Promise.resolve() : this.initialize();
  }

  private async runInitialize(): Promise<void> {
    const generation = this.generation;
    try {
      const prefs = await getPreferences();
      const code = prefs.getString('language') ?? 'en';
      if (generation !== this.generation) return;
      this.locale = safeLanguageCode(code);
      await this.loadTranslations(code);
    } catch (error) {
      debugLog('Error initializing translations: ', error);
      if (generation === this.generation) this.locale = 'en';
    }
    if (generation !== this.generation) return;
    this.isInitialized = true;
    this.notify();
  }

  /** Never rejects. Unknown codes load English; with no file found, falls back to English, then keeps the texts. */
  async loadTranslations(code: string): Promise<void> {
    const generation = this.generation;
    const language = safeLanguageCode(code);
    this.locale = language;

    const paths = languageAssetPaths(language);
    const [mainPath, ...otherPaths] = paths;
    // A key the language's files lack shows its English text: the English files lie beneath the language's.
    const [englishMainPath, ...englishOtherPaths] = language === 'en' ? [] : languageAssetPaths('en');
    const englishMain = englishMainPath ? readAssetJson(englishMainPath).catch(noop) : Promise.resolve();
    const main = readAssetJson(mainPath);
    const staged = this.mainFirst && !this.isInitialized;
    // The other files are asked for once the main one is in: on a slow link they would share it with the first
    // page's files, which need only the main texts.
    const readOthers = () =>
      Promise.all([
        Promise.allSettled(otherPaths.map(readAssetJson)),
        Promise.all(englishOtherPaths.map((path) => readAssetJson(path).catch(noop))),
      ]);
    const others = staged ? Promise.all([main.then(noop, noop), englishMain]).then(readOthers) : readOthers();
    const load = ++this.loads;
    let committed = false;
    if (staged) {
      const first = await main.catch(noop);
      const englishFirst = await englishMain;
      if (generation !== this.generation) return;
      if (isTree(first)) {
        const shown = isTree(englishFirst) ? this._deepMerge(englishFirst, first) : first;
        if (!(await this.commit(shown, language, generation, true))) return;
        committed = true;
        for (const resolve of this.mainIn.splice(0)) resolve();
      }
    }
    const [otherResults, englishOthers] = await others;
    const results = [...(await Promise.allSettled([main])), ...otherResults];
    let tree: TranslationTree = {};
    let found = false;
    results.forEach((result, index) => {
      if (result.status === 'rejected') {
        debugLog(`Translation asset not found at ${paths[index]}`);
      } else if (isTree(result.value)) {
        tree = this._deepMerge(tree, result.value);
        found = true;
      } else {
        debugLog(`Skipped ${paths[index]}: JSON root is not an object`);
      }
    });

    if (generation !== this.generation) return;
    if (!found) {
      if (language !== 'en') await this.loadTranslations('en');
      return;
    }
    let english: TranslationTree = {};
    for (const part of [await englishMain, ...englishOthers]) {
      if (isTree(part)) english = this._deepMerge(english, part);
    }
    tree = this._deepMerge(english, tree);

    if (!committed) {
      await this.commit(tree, language, generation);
    } else if (load === this.loads) {
      // The rest of a load whose main texts are shown already; a language chosen since owns the texts.
      this.texts = tree;
      this.notify();
    }
  }

  /** False when a reset came meanwhile and nothing was changed. */
  private async commit(
    tree: TranslationTree,
    language: LanguageCode,
    generation: number,
    initialised = false,
  ): Promise<boolean> {
    let prefs: Preferences | null = null;
    try {
      prefs = await getPreferences();
    } catch (error) {
      debugLog('Error saving language preference: ', error);
    }
    if (generation !== this.generation) return false;

    // Texts, locale and the stored language change together, so the load that finishes last owns all three.
    this.texts = tree;
    this.locale = language;
    let saved: Promise<boolean> | undefined;
    try {
      saved = prefs?.setString('language', language);
    } catch (error) {
      debugLog('Error saving language preference: ', error);
    }
    if (initialised) this.isInitialized = true;
    this.notify();
    await saved?.catch((error: unknown) => debugLog('Error saving language preference: ', error));
    return true;
  }

  changeLanguage(code: string): Promise<void> {
    return this.loadTranslations(code);
  }

  translate(key: string, args?: TranslateArgs): string {
    return lookupTranslation(this.texts, key, args);
  }

  /** The texts of a list (a key whose value is a list of texts); empty when there is none. */
  textList(key: string): string[] {
    const node = nodeAt(this.texts, key);
    return Array.isArray(node) ? node.filter((text): text is string => typeof text === 'string') : [];
  }

  /** What pages call: before the first `initialize` has finished it starts one and shows the key. */
  tr(key: string, args?: TranslateArgs): string {
    if (!this.isInitialized) {
      void this.initialize();
      return key;
    }
    return this.translate(key, args);
  }

  /** For useSyncExternalStore: the listener runs whenever the texts or the initialised flag change. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** A `tr` whose identity changes with every change of texts, so pages holding it re-render. */
  readonly getSnapshot = (): TrFunction => this.trSnapshot;

  /** Tests only: back to the state of a new process. */
  resetForTests(): void {
    this.generation += 1;
    this.texts = {};
    this.locale = 'en';
    this.isInitialized = false;
    this.mainFirst = false;
    this.pendingInitialize = null;
    this.notify();
  }

  private _deepMerge(into: TranslationTree, from: TranslationTree): TranslationTree {
    const result: TranslationTree = {};
    for (const [key, value] of Object.entries(into)) setOwn(result, key, value);
    for (const [key, value] of Object.entries(from)) {
      const current = Object.hasOwn(result, key) ? result[key] : undefined;
      setOwn(result, key, isTree(current) && isTree(value) ? this._deepMerge(current, value) : value);
    }
    return result;
  }

  private makeTr(): TrFunction {
    return (key, args) => this.tr(key, args);
  }

  private notify(): void {
    this.trSnapshot = this.makeTr();
    for (const listener of [...this.listeners]) listener();
  }
}

export const translationService = new TranslationService();

/** @internal */
export function resetTranslationServiceForTests(): void {
  translationService.resetForTests();
}
