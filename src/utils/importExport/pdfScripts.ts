import bidiFactory from 'bidi-js';

/** The scripts that the PDF's built-in font lacks, each drawn with a font of its own. */
export type PdfScript = 'arabic' | 'devanagari' | 'han' | 'japanese' | 'korean' | 'hebrew' | 'thai';

export const SCRIPT_FONT: Record<PdfScript, string> = {
  arabic: 'NotoSansArabic',
  devanagari: 'NotoSansDevanagari',
  han: 'NotoSansSC',
  japanese: 'NotoSansJP',
  korean: 'NotoSansKR',
  hebrew: 'NotoSansHebrew',
  thai: 'NotoSansThai',
};

const KANA = /[\p{Script=Hiragana}\p{Script=Katakana}\u309b\u309c\u30a0\u30fc]/u;

const SCRIPT_TESTS: [PdfScript, RegExp][] = [
  ['arabic', /\p{Script_Extensions=Arabic}/u],
  ['devanagari', /\p{Script_Extensions=Devanagari}/u],
  ['hebrew', /\p{Script=Hebrew}/u],
  ['thai', /\p{Script=Thai}/u],
  ['korean', /[\p{Script=Hangul}]/u],
  ['japanese', KANA],
  // ideographs with the punctuation, kana and full-width forms that Chinese names and addresses use
  ['han', /[\p{Script_Extensions=Han}\p{Script=Bopomofo}\u3000-\u303f\uff00-\uffef]/u],
];

const ANY_SCRIPT =
  /[\p{Script_Extensions=Arabic}\p{Script_Extensions=Devanagari}\p{Script_Extensions=Han}\p{Script=Bopomofo}\u3000-\u303f\uff00-\uffef\p{Script=Hebrew}\p{Script=Thai}\p{Script=Hangul}\p{Script=Hiragana}\p{Script=Katakana}]/u;

// Marks and joiners belong to the letter before them, so a word is never cut between fonts; spaces are drawn
// by the built-in font, which keeps the words apart.
const FOLLOWS = /[\p{M}\u200c\u200d]/u;

const RTL_LETTER = /[\p{Script=Arabic}\p{Script=Hebrew}]/u;

// What the font's shaping lays out from right to left: characters of the Arabic script itself, digits included.
const RTL_RUN = /[\p{Script=Arabic}\p{Script=Hebrew}]/u;

// In a text with kana the ideographs are Japanese, drawn with the Japanese font's forms.
function scriptOf(char: string, japanese = false): PdfScript | null {
  for (const [script, test] of SCRIPT_TESTS)
    if (test.test(char)) return script === 'han' && japanese ? 'japanese' : script;
  return null;
}

/** The scripts of the texts that need a font of their own. */
export function scriptsIn(texts: Iterable<string>): Set<PdfScript> {
  const found = new Set<PdfScript>();
  for (const text of texts) {
    if (!ANY_SCRIPT.test(text)) continue;
    const japanese = KANA.test(text);
    for (const char of text) {
      const script = scriptOf(char, japanese);
      if (script) found.add(script);
    }
  }
  return found;
}

let bidi: ReturnType<typeof bidiFactory> | null = null;

interface Shown {
  char: string;
  /** A mark or joiner: drawn with the letter it belongs to. */
  sticky: boolean;
  /** Its letter comes after it in drawing order (a mark inside a right-to-left run). */
  before: boolean;
}

// The text's characters in drawing order from left to right, placed by the Unicode bidirectional algorithm.
function drawingOrder(text: string): Shown[] {
  const sticky = (c: string) => FOLLOWS.test(c);
  // bidi-js orders UTF-16 units: a text with characters beyond them (emoji) keeps its order, not broken pairs
  if (!RTL_LETTER.test(text) || /[\ud800-\udfff]/.test(text))
    return [...text].map((char) => ({ char, sticky: sticky(char), before: false }));
  bidi ??= bidiFactory();
  const levels = bidi.getEmbeddingLevels(text);
  const mirrored = bidi.getMirroredCharactersMap(text, levels.levels);
  return bidi.getReorderedIndices(text, levels).map((i) => ({
    char: mirrored.get(i) ?? text[i],
    sticky: sticky(text[i]),
    before: (levels.levels[i] & 1) === 1,
  }));
}

export interface PdfRun {
  text: string;
  font?: string;
}

/**
 * The cell's text cut into runs in drawing order, each with the font that draws it; null when the built-in
 * font draws it all. The font's shaping joins Arabic letters and turns a run of them around itself, so such a
 * run is handed over in reading order; runs never hold a space, so each is laid out as one piece.
 */
export function pdfRuns(text: string): PdfRun[] | null {
  if (!ANY_SCRIPT.test(text)) return null;
  const shown = drawingOrder(text);
  const japanese = KANA.test(text);
  const key = (c: string) => {
    const script = scriptOf(c, japanese);
    return `${script ? SCRIPT_FONT[script] : ''}|${RTL_RUN.test(c) ? 'rtl' : ''}`;
  };
  const keys: (string | null)[] = shown.map((s) => (s.sticky ? null : key(s.char)));
  // a mark takes the run of its letter: the next one inside a right-to-left run, else the one before
  for (let i = 0; i < keys.length; i++) {
    if (keys[i] !== null) continue;
    const before = shown[i].before;
    let j = i;
    while (j >= 0 && j < keys.length && (keys[j] === null || j === i)) j += before ? 1 : -1;
    keys[i] = j >= 0 && j < keys.length ? keys[j] : '|';
  }
  const runs: PdfRun[] = [];
  let start = 0;
  for (let i = 1; i <= shown.length; i++) {
    if (i < shown.length && keys[i] === keys[start]) continue;
    const [font, rtl] = (keys[start] ?? '|').split('|');
    const chars = shown.slice(start, i).map((s) => s.char);
    const piece = (rtl ? chars.reverse() : chars).join('');
    runs.push(font ? { text: piece, font } : { text: piece });
    start = i;
  }
  return runs;
}

/** Whether the text reads from right to left (its first strong letter is Arabic or Hebrew). */
export function readsRightToLeft(text: string): boolean {
  for (const char of text) {
    if (RTL_LETTER.test(char)) return true;
    if (/\p{L}/u.test(char)) return false;
  }
  return false;
}
