// The loopback names the Content-Security-Policy can spell (csp.config.ts): another 127.x address or [::1] (the
// policy takes no IPv6 literal) would be refused by the browser after this check had let it through.
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost']);

/**
 * The address of a picture from the backend (a partner's avatar, a product's image, a logo) when it may be
 * loaded: `https:`, or `http:` on loopback; anything else (`http:` elsewhere, `data:`, `javascript:`, a text
 * that is not an address) is null and the view shows its placeholder.
 *
 * @example
 *   <Avatar src={safeImageUrl(record.imageUrl) ?? undefined} />
 */
export function safeImageUrl(url: unknown): string | null {
  if (typeof url !== 'string' || url === '') return null;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  if (parsed.protocol === 'https:' && parsed.hostname !== '') return parsed.href;
  return parsed.protocol === 'http:' && LOOPBACK_HOSTS.has(parsed.hostname) ? parsed.href : null;
}
