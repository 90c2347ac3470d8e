import { useEffect, useState, type ReactNode } from 'react';
import { debugLog } from '../../utils/debugLog';
import { fetchImage } from './imageLoader';
import { safeImageUrl } from './safeImageUrl';

/**
 * The picture at a backend address as a blob URL of our own once it has loaded and passed the checks of
 * `fetchImage` (`src`), or whether it cannot be shown (`failed`: an address not allowed, a refusal, bytes that
 * are not a picture); the blob URL is revoked when the address changes or the view goes. Where the host lets no
 * script read the bytes, `src` is the allowed address itself, for an image element to show.
 */
export function useSafeImageLoad(url: unknown): { src: string | null; failed: boolean } {
  const safe = safeImageUrl(url);
  const [loaded, setLoaded] = useState<{ url: string; src: string | null } | null>(null);
  useEffect(() => {
    if (!safe || typeof URL.createObjectURL !== 'function') return;
    const controller = new AbortController();
    let src: string | null = null;
    fetchImage(safe, { signal: controller.signal }).then(
      (blob) => {
        if (controller.signal.aborted) return;
        src = URL.createObjectURL(blob);
        setLoaded({ url: safe, src });
      },
      (error: unknown) => {
        if (controller.signal.aborted) return;
        // A host that sends no CORS header lets no script read its bytes (fetch fails as a network error), yet
        // the browser shows its picture: the checked address is shown as it stands, which the page's policy
        // allows. Bytes that are used (printing, sending) are still read and checked where they are used.
        if (error instanceof TypeError) {
          setLoaded({ url: safe, src: safe });
          return;
        }
        debugLog('Picture not shown: ', error);
        setLoaded({ url: safe, src: null });
      },
    );
    return () => {
      controller.abort();
      if (src) URL.revokeObjectURL(src);
    };
  }, [safe]);
  const current = loaded && loaded.url === safe ? loaded : null;
  return { src: current?.src ?? null, failed: !safe || (current !== null && current.src === null) };
}

/** The blob URL of `useSafeImageLoad`, or null until (and unless) the picture has loaded. */
export function useSafeImage(url: unknown): string | null {
  return useSafeImageLoad(url).src;
}

interface Props {
  url: unknown;
  alt?: string;
  className?: string;
  /** Shown until the picture has loaded, and instead of it when it cannot be shown. */
  fallback: ReactNode;
}

/** A picture from backend data (a product's image, an avatar) through the safe loader. */
export function SafeImage({ url, alt = '', className, fallback }: Props) {
  const src = useSafeImage(url);
  const [broken, setBroken] = useState<string | null>(null);
  if (!src || broken === src) return <>{fallback}</>;
  return <img src={src} alt={alt} className={className} onError={() => setBroken(src)} />;
}
