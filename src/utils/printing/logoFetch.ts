import { fetchFile } from '../../api/fileFetch';
import { debugLog } from '../debugLog';

const LOGO_TIMEOUT_MS = 5000;
const LOGO_MAX_BYTES = 4 * 1024 * 1024;

/** Logos come only from https (or http on loopback). */
function logoUrlAllowed(text: string): boolean {
  try {
    const url = new URL(text);
    if (url.protocol === 'https:') return true;
    return (
      url.protocol === 'http:' &&
      (url.hostname === '127.0.0.1' || url.hostname === 'localhost' || url.hostname === '[::1]')
    );
  } catch {
    return false;
  }
}

/** The organisation's logo file, or null: 5 s at most, 4 MiB at most, plain GET without the envelope. */
export async function fetchLogo(logoUrl: unknown): Promise<Uint8Array | null> {
  const text = logoUrl === null || logoUrl === undefined ? '' : String(logoUrl);
  if (text === '' || !logoUrlAllowed(text)) return null;
  try {
    const reply = await fetchFile(text, LOGO_TIMEOUT_MS);
    const bytes = reply.bytes ?? new TextEncoder().encode(reply.body);
    if (reply.status !== 200 || bytes.length === 0 || bytes.length > LOGO_MAX_BYTES) return null;
    return bytes;
  } catch (error) {
    debugLog('Logo download failed: ', error);
    return null;
  }
}
