import { CircularProgress, Box } from '@mui/material';
import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { ChunkLoadBoundary } from './ChunkLoadBoundary';

type Loader<P> = () => Promise<ComponentType<P>>;

export function PageFallback() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', minHeight: '60vh' }}>
      <CircularProgress aria-label="Loading" disableShrink />
    </Box>
  );
}

export interface LazyPageComponent<P> {
  (props: P): ReactNode;
  /** Starts loading the page's chunk without showing it; the page uses that same load. Never rejects. */
  preload(): Promise<void>;
}

/**
 * One lazily loaded chunk per screen. A chunk that cannot be loaded shows a page saying so, with a reload.
 *
 * @example const InvoicesPage = lazyPage(() => import('./list/InvoicesPage').then((m) => m.InvoicesPage));
 */
export function lazyPage<P extends object>(loader: Loader<P>): LazyPageComponent<P> {
  let loading: Promise<ComponentType<P>> | null = null;
  const load = () => (loading ??= loader());
  const Lazy = lazy(async () => ({ default: await load() }));
  const LazyAny = Lazy as unknown as ComponentType<P>;
  function LazyPage(props: P) {
    return (
      <ChunkLoadBoundary>
        <Suspense fallback={<PageFallback />}>
          <LazyAny {...props} />
        </Suspense>
      </ChunkLoadBoundary>
    );
  }
  LazyPage.preload = () =>
    load().then(
      () => undefined,
      () => undefined,
    );
  return LazyPage;
}

/** Starts loading the chunk of the page a route builder makes, when it is a lazy page; settles when loaded. */
export function preloadElement(node: ReactNode): Promise<void> {
  if (node && typeof node === 'object' && 'type' in node) {
    const type = node.type as Partial<LazyPageComponent<unknown>>;
    if (typeof type.preload === 'function') return type.preload();
  }
  return Promise.resolve();
}
