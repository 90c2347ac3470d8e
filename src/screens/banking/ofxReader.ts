/**
 * The OFX statement reader, for OFX 1.x (SGML, elements without closing tags) and 2.x (XML) alike: a tag's value
 * is the text after its first opening tag up to the next "<". Work is a few linear scans of the text, whatever
 * it holds.
 *
 * @example const { meta, transactions, dropped } = _parseOFXContent(text);
 */
import type { JsonObject } from '../../api/endpoints';

const OFX_META_TAGS = ['BANKID', 'ACCTID', 'ACCTTYPE', 'BALAMT', 'DTASOF', 'DTSTART', 'DTEND'] as const;
const OFX_TRANSACTION_TAGS = ['TRNTYPE', 'DTPOSTED', 'TRNAMT', 'FITID', 'NAME', 'MEMO'] as const;

export interface StatementRead {
  meta: JsonObject;
  transactions: JsonObject[];
  /** Records the file holds that carried no date or no amount, or were cut off. */
  dropped: number;
}

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

function unescape(value: string): string {
  if (!value.includes('&')) return value;
  return value.replace(/&(#x[0-9a-fA-F]{1,6}|#\d{1,7}|amp|lt|gt|quot|apos);/g, (whole, name: string) => {
    if (name[0] !== '#') return ENTITIES[name];
    const code = name[1] === 'x' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
    return code <= 0x10ffff ? String.fromCodePoint(code) : whole;
  });
}

/** The value of the first `<tag>` that is followed by something other than "<". */
function tagValue(text: string, tag: string): string | undefined {
  const open = `<${tag}>`;
  let at = text.indexOf(open);
  while (at !== -1 && at + open.length < text.length) {
    const start = at + open.length;
    if (text[start] !== '<') {
      const next = text.indexOf('<', start);
      return unescape(text.slice(start, next === -1 ? text.length : next).trim());
    }
    at = text.indexOf(open, start);
  }
  return undefined;
}

export function _parseOFXContent(text: string): StatementRead {
  const meta: JsonObject = {};
  for (const tag of OFX_META_TAGS) {
    const v = tagValue(text, tag);
    if (v !== undefined) meta[tag] = v;
  }
  const transactions: JsonObject[] = [];
  let dropped = 0;
  const OPEN = '<STMTTRN>';
  const CLOSE = '</STMTTRN>';
  let at = text.indexOf(OPEN);
  while (at !== -1) {
    const start = at + OPEN.length;
    const end = text.indexOf(CLOSE, start);
    const nextOpen = text.indexOf(OPEN, start);
    // A block that another block or the end of the file cuts off is dropped on its own, and the next one read.
    if (end === -1 || (nextOpen !== -1 && nextOpen < end)) {
      dropped++;
      at = nextOpen;
      continue;
    }
    const t: JsonObject = {};
    // Searched in its own copy: a tag the block lacks must not send the search on to the end of the file.
    const block = text.slice(start, end);
    for (const tag of OFX_TRANSACTION_TAGS) {
      const v = tagValue(block, tag);
      if (v !== undefined) t[tag] = v;
    }
    const posted = t.DTPOSTED;
    if (typeof posted === 'string' && posted.length === 8) {
      t.DTPOSTED = `${posted.slice(0, 4)}-${posted.slice(4, 6)}-${posted.slice(6, 8)}`;
    }
    // A block without a date or an amount is no transaction the backend can book.
    if (t.DTPOSTED === undefined || t.DTPOSTED === '' || t.TRNAMT === undefined || t.TRNAMT === '') dropped++;
    else transactions.push(t);
    at = text.indexOf(OPEN, end + CLOSE.length);
  }
  return { meta, transactions, dropped };
}
