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
  const host = parsed.hostname;
  const loopback = host === 'localhost' || host === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);
  return parsed.protocol === 'http:' && loopback ? parsed.href : null;
}
