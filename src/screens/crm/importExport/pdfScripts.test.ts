// @vitest-environment node
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { describe, expect, it, vi } from 'vitest';
import { _exportPDF } from './exportWriters';
import type { PdfScript } from '../../../utils/importExport/pdfScripts';
import { pdfRuns, scriptsIn } from '../../../utils/importExport/pdfScripts';
import { FONT_PACKAGE_FILES } from '../../../test/pdfFontFiles';

const FILES = FONT_PACKAGE_FILES;
/**
 * Finds the font files through Node's module lookup, so the test does not depend on where the
 * packages are installed.
 */
const resolve = createRequire(import.meta.url).resolve;
/**
 * A mock around the real file read: the fonts are genuine, and the recorded calls show which
 * scripts were asked for.
 */
const fromDisk = vi.fn(async (s: PdfScript) => new Uint8Array(await readFile(resolve(FILES[s]))));

/**
 * Reads back the first page's texts with their horizontal positions. Blank items are dropped and
 * the others trimmed, so the spaces that are drawn as separate runs do not show up here. Element 4
 * of an item's transform is its x offset.
 */
async function pdfItems(bytes: Uint8Array): Promise<{ str: string; x: number }[]> {
  const doc = await getDocument({ data: bytes, useSystemFonts: false, isEvalSupported: false }).promise;
  const content = await (await doc.getPage(1)).getTextContent();
  return content.items.flatMap((item) =>
    'str' in item && item.str.trim() !== '' ? [{ str: item.str.trim(), x: item.transform[4] as number }] : [],
  );
}

describe('PDF texts in other scripts', () => {
  it.each([
    // right to left: the words swap places, each keeps its letters in reading order for the font to join
    ['محمد علي', 'علي| |محمد'],
    ['Acme محمد', 'Acme |محمد'],
    ['شارع 12', '12 |شارع'],
    ['(علي)', '(|علي|)'],
    ['محمد-علي', 'علي|-|محمد'],
    // Arabic digits read left to right, but the font lays out any Arabic-script run from the right
    ['رقم ١٢', '٢١| |رقم'],
    ['بَاب', 'بَاب'],
    ['王小明 2', '王小明| 2'],
  ])('draws %j from left to right in the runs %j', (text, shown) => {
    // The bars mark where one run ends and the next begins, so both the order and the cuts are
    // checked. A null result would turn into undefined and fail the comparison.
    expect(
      pdfRuns(text)
        ?.map((r) => r.text)
        .join('|'),
    ).toBe(shown);
  });

  it('cuts a cell into runs by font, spaces and plain letters in the built-in one', () => {
    // Null means that the text needs no extra font and can be drawn as it is.
    expect(pdfRuns('Acme Stores')).toBeNull();
    // The runs are listed in drawing order, left to right, so the last word of the Arabic name
    // comes first. The space between them names no font.
    expect(pdfRuns('محمد علي')).toEqual([
      { text: 'علي', font: 'NotoSansArabic' },
      { text: ' ' },
      { text: 'محمد', font: 'NotoSansArabic' },
    ]);
    // Neighbouring characters of the same font stay in one run; the space after the Chinese name
    // joins the bracketed text.
    expect(pdfRuns('Li 王小明 (CN)')).toEqual([
      { text: 'Li ' },
      { text: '王小明', font: 'NotoSansSC' },
      { text: ' (CN)' },
    ]);
    // the virama and vowel signs stay with their letters
    expect(pdfRuns('शर्मा')).toEqual([{ text: 'शर्मा', font: 'NotoSansDevanagari' }]);
    // The plain 'a' adds no script. The set is sorted because its order is not part of what is
    // checked.
    expect([...scriptsIn(['a', 'محمد', '王', 'राहुल'])].sort()).toEqual(['arabic', 'devanagari', 'han']);
  });

  it('loads only the fonts that the cells need and the texts read back from the PDF', async () => {
    // The mock is shared by the tests of this file, so calls from an earlier one have to be
    // cleared before counting.
    fromDisk.mockClear();
    const plain = await _exportPDF([{ id: 1, partnername: 'Acme' }], ['id', 'partnername'], fromDisk);
    // A table with plain letters alone must not load any font file.
    expect(fromDisk).not.toHaveBeenCalled();
    expect((await pdfItems(plain)).map((i) => i.str)).toContain('Acme');

    const rows = [
      { id: 1, partnername: 'محمد علي', email: 'a@x.test' },
      { id: 2, partnername: '王小明', email: 'b@x.test' },
      { id: 3, partnername: 'राहुल शर्मा', email: 'c@x.test' },
      { id: 4, partnername: 'Acme Stores', email: 'd@x.test' },
    ];
    const bytes = await _exportPDF(rows, ['id', 'partnername', 'email'], fromDisk);
    // Each script is loaded once, even though two rows' names need none or share the table with
    // others.
    expect(fromDisk.mock.calls.map(([s]) => s).sort()).toEqual(['arabic', 'devanagari', 'han']);
    const items = await pdfItems(bytes);
    const texts = items.map((t) => t.str);
    // the reader gives each right-to-left word in reading order; the first word stands further right
    expect(texts).toEqual(expect.arrayContaining(['محمد', 'علي', '王小明', 'राहुल', 'Acme Stores']));
    // The `!` relies on the text being present, which the check above has established for both
    // words.
    const x = (t: string) => items.find((i) => i.str === t)!.x;
    // The first word of an Arabic name is drawn to the right of the second, so its x must be the
    // larger one.
    expect(x('محمد')).toBeGreaterThan(x('علي'));
    // a reph is drawn after its syllable, so a reader gives the same letters in drawing order
    const sorted = (t: string) => [...t].sort().join('');
    // Sorting the characters on both sides compares which letters are there and ignores their
    // order.
    expect(texts.map(sorted)).toContain(sorted('शर्मा'));
  }, 60_000);
});

describe('the partner PDF with every field', () => {
  it('keeps all twenty columns on the page and draws Japanese, Korean, Hebrew and Thai names', async () => {
    const { AVAILABLE_FIELDS } = await import('./fields');
    const fields = AVAILABLE_FIELDS.map(([f]) => f);
    // The long address, notes and picture link make the columns compete for width, which is what
    // the margin check at the end needs. Fields not listed here have no value, yet their headers
    // are still expected.
    const full = (name: string, id: number) => ({
      id,
      partnername: name,
      email: 'a.very.long.address@example-company.test',
      phone: '+27 11 555 0101',
      street: '1 Long Street Name Avenue',
      street2: 'Building 2',
      zip_code: '0042',
      notes: 'a note that goes on for a while, with words',
      imageUrl: 'https://images.example-company.test/partners/avatars/0001.png',
    });
    fromDisk.mockClear();
    const bytes = await _exportPDF(
      [full('山田 はなこ', 1), full('김민준', 2), full('דוד כהן', 3), full('สมชาย ใจดี', 4)],
      fields,
      fromDisk,
    );
    // The Japanese name mixes kanji and kana but asks for the Japanese font alone, not the Chinese
    // one as well.
    expect(fromDisk.mock.calls.map(([s]) => s).sort()).toEqual(['hebrew', 'japanese', 'korean', 'thai']);
    const doc = await getDocument({ data: bytes, useSystemFonts: false, isEvalSupported: false }).promise;
    const page = await doc.getPage(1);
    const width = page.getViewport({ scale: 1 }).width;
    // The width is kept too, since the right edge of a text is its x plus its width.
    const items = (await page.getTextContent()).items.flatMap((i) =>
      'str' in i && i.str.trim() !== ''
        ? [{ str: i.str.trim(), x: i.transform[4] as number, w: i.width }]
        : [],
    );
    const texts = items.map((i) => i.str).join(' ');
    // Labels are checked word by word, split at spaces and slashes, because a narrow column may
    // break a header over several lines.
    for (const [, label] of AVAILABLE_FIELDS)
      for (const word of label.split(/[\s/]+/)) expect(texts).toContain(word);
    expect(texts).toEqual(expect.stringContaining('山田'));
    expect(texts).toEqual(expect.stringContaining('はな'));
    expect(texts).toEqual(expect.stringContaining('김민준'));
    expect(texts).toEqual(expect.stringContaining('כהן'));
    expect(texts).toEqual(expect.stringContaining('สมชาย'));
    // nothing is drawn past the right margin
    expect(Math.max(...items.map((i) => i.x + i.w))).toBeLessThanOrEqual(width - 56);
  }, 60_000);
});
