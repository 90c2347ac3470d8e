/**
 * Turning a statement file's bytes into text by the character set it declares. OFX 1.x names it in its header
 * (`CHARSET:1252`, `ENCODING:UTF-8`), OFX 2.x in its XML declaration; QIF declares nothing, so it is read as UTF-8
 * and, when that does not decode, as windows-1252 (what finance programs on Windows write).
 *
 * @example const text = decodeStatement(bytes, 'ofx');
 */

const CHUNK = 1 << 20;
const HEADER_BYTES = 4096;

function decodeChunked(bytes: Uint8Array, label: string, fatal: boolean): string {
  const decoder = new TextDecoder(label, { fatal });
  const parts: string[] = [];
  for (let at = 0; at < bytes.length; at += CHUNK) {
    parts.push(decoder.decode(bytes.subarray(at, at + CHUNK), { stream: at + CHUNK < bytes.length }));
  }
  parts.push(decoder.decode());
  return parts.join('');
}

function knownLabel(label: string): string | null {
  try {
    return new TextDecoder(label).encoding;
  } catch {
    return null;
  }
}

function latin1(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return s;
}

/** The character set an OFX file declares; windows-1252 for an SGML file that names none it can use. */
export function ofxCharset(head: string): string {
  const xml = /<\?xml[^>]{0,200}?encoding\s*=\s*["']([A-Za-z0-9._-]{1,40})["']/i.exec(head);
  if (xml) return knownLabel(xml[1]) ?? 'utf-8';
  if (/<\?xml/i.test(head)) return 'utf-8';
  const encoding = /^\s*ENCODING:\s*([A-Za-z0-9_-]{1,40})/im.exec(head)?.[1].toUpperCase();
  if (encoding === 'UTF-8' || encoding === 'UTF8' || encoding === 'UNICODE') return 'utf-8';
  const charset = /^\s*CHARSET:\s*([A-Za-z0-9_-]{1,40})/im.exec(head)?.[1].toUpperCase();
  if (charset && /^\d+$/.test(charset)) return knownLabel(`windows-${charset}`) ?? 'windows-1252';
  if (charset && charset !== 'NONE') return knownLabel(charset) ?? 'windows-1252';
  return 'windows-1252';
}

export function decodeStatement(bytes: Uint8Array, kind: 'ofx' | 'qif'): string {
  if (kind === 'ofx') return decodeChunked(bytes, ofxCharset(latin1(bytes.subarray(0, HEADER_BYTES))), false);
  try {
    return decodeChunked(bytes, 'utf-8', true);
  } catch {
    return decodeChunked(bytes, 'windows-1252', false);
  }
}
