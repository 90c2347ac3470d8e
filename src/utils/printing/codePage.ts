import CodepageEncoder, { type Codepage } from '@point-of-sale/codepage-encoder';

/** How receipt text becomes bytes: the page selected with ESC t, and the bytes of a text in it. */
export interface TextPage {
  name: string;
  /** ESC t n for a code page; nothing for UTF-8. */
  select: number[];
  /** The text's bytes, or null when the page lacks one of its characters. */
  encode(text: string): Uint8Array | null;
  /** The text's bytes with "?" for every character the page lacks. */
  encodeOrMark(text: string): Uint8Array;
}

/** The printer's encodings that receipts support, with the ESC t number of the usual ESC/POS page table. */
const PAGES: Record<string, { page: Codepage; table: number }> = {
  ascii: { page: 'ascii', table: 0 },
  cp437: { page: 'cp437', table: 0 },
  cp850: { page: 'cp850', table: 2 },
  cp852: { page: 'cp852', table: 18 },
  cp858: { page: 'cp858', table: 19 },
  cp864: { page: 'cp864', table: 37 },
  cp866: { page: 'cp866', table: 17 },
  // Latin-1's printable characters all sit at the same places in Windows-1252.
  latin1: { page: 'windows1252', table: 16 },
  windows1252: { page: 'windows1252', table: 16 },
  windows1256: { page: 'windows1256', table: 50 },
};

/** The choices the printer screens offer for `character_encoding`. */
export const ENCODING_CHOICES = ['ascii', 'utf8', ...Object.keys(PAGES).filter((k) => k !== 'ascii')];
export const DEFAULT_ENCODING = 'ascii';

const QUESTION = 63;
const utf8 = new TextEncoder();
const tables = new Map<Codepage, Map<number, number>>();

// Code point to byte; the bytes below 32 and DEL are printer commands, never text, whatever glyph a table gives.
function tableOf(page: Codepage): Map<number, number> {
  let table = tables.get(page);
  if (!table) {
    table = new Map();
    const points = CodepageEncoder.getCodepoints(page, true);
    for (let byte = 32; byte < points.length; byte++) {
      const point = points[byte];
      if (byte !== 127 && point !== 65533 && !table.has(point)) table.set(point, byte);
    }
    tables.set(page, table);
  }
  return table;
}

/** Text a printer's character set would print in the wrong order and unjoined. */
export const RIGHT_TO_LEFT = /[\p{Script=Arabic}\p{Script=Hebrew}]/u;
// eslint-disable-next-line no-control-regex
const CONTROLS = /[\u0000-\u001f\u007f]/g;

/** Every text value inside a receipt data map. */
export function textsOf(value: unknown, into: string[] = []): string[] {
  if (typeof value === 'string') into.push(value);
  else if (Array.isArray(value)) for (const v of value) textsOf(v, into);
  else if (value && typeof value === 'object' && !(value instanceof Uint8Array))
    for (const v of Object.values(value)) textsOf(v, into);
  return into;
}

/** Whether some text of the map needs a line image: right-to-left text, or characters the page lacks. */
export function needsLineImages(data: Record<string, unknown>, page: TextPage): boolean {
  return textsOf(data).some((t) => RIGHT_TO_LEFT.test(t) || page.encode(t.replace(CONTROLS, '')) === null);
}

export const UTF8_PAGE: TextPage = {
  name: 'utf8',
  select: [],
  encode: (text) => utf8.encode(text),
  encodeOrMark: (text) => utf8.encode(text),
};

const normalName = (value: unknown) =>
  typeof value === 'string'
    ? value
        .trim()
        .toLowerCase()
        .replace(/[-_\s]/g, '')
    : DEFAULT_ENCODING;

/**
 * The page the setting `character_encoding` names; a missing or unknown name counts as ASCII, so that a printer
 * is never sent bytes of a page it was not told about.
 */
export function textPageOf(config: Record<string, unknown>): TextPage {
  const name = normalName(config.character_encoding ?? DEFAULT_ENCODING);
  if (name === 'utf8') return UTF8_PAGE;
  const spec = PAGES[name] ?? PAGES[DEFAULT_ENCODING];
  const encodeWith = (text: string, mark: boolean): Uint8Array | null => {
    const table = tableOf(spec.page);
    const out: number[] = [];
    for (const char of text.normalize('NFC')) {
      const byte = table.get(char.codePointAt(0)!);
      if (byte !== undefined) out.push(byte);
      else if (mark) out.push(QUESTION);
      else return null;
    }
    return Uint8Array.from(out);
  };
  return {
    name: PAGES[name] ? name : DEFAULT_ENCODING,
    select: [27, 116, spec.table],
    encode: (text) => encodeWith(text, false),
    encodeOrMark: (text) => encodeWith(text, true)!,
  };
}
