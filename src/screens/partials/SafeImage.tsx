import { useEffect, useState, type ReactNode } from 'react';
import { debugLog } from '../../utils/debugLog';
import { fetchImage } from './imageLoader';
import { safeImageUrl } from './safeImageUrl';

/**
 * The picture at a backend address as a blob URL of our own once it has loaded and passed the checks of
 * `fetchImage`, else null; the blob URL is revoked when the address changes or the view goes.
 */
export function useSafeImage(url: unknown): string | null {
  const safe = safeImageUrl(url);
  const [loaded, setLoaded] = useState<{ url: string; src: string } | null>(null);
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
        if (!controller.signal.aborted) debugLog('Picture not shown: ', error);
      },
    );
    return () => {
      controller.abort();
      if (src) URL.revokeObjectURL(src);
    };
  }, [safe]);
  return loaded && loaded.url === safe ? loaded.src : null;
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
