import { lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { ChunkLoadBoundary } from './ChunkLoadBoundary';
import { Spinner } from './Spinner';

type Loader<P> = () => Promise<ComponentType<P>>;

function PageFallback() {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', minHeight: '60vh' }}>
      <Spinner />
    </div>
  );
}

export interface LoadedOrLazy<P> {
  /** Draws the component, suspending only while its chunk is still on its way. */
  Component: (props: P) => ReactNode;
  /** Starts loading the chunk; the component uses that same load. Never rejects. */
  preload(): Promise<void>;
}

/**
 * A component in a chunk of its own that is drawn in the same render once its chunk has arrived. `React.lazy`
 * alone suspends on its first render even when the chunk is already in, and React then holds the content back
 * for its fallback's minimum time (300 ms): on a start-up whose chunks were preloaded that is pure waiting.
 *
 * @example const Dashboard = loadedOrLazy(() => import('./Dashboard').then((m) => m.Dashboard));
 */
export function loadedOrLazy<P extends object>(loader: Loader<P>): LoadedOrLazy<P> {
  let loading: Promise<ComponentType<P>> | null = null;
  let loaded: ComponentType<P> | null = null;
  const load = () =>
    (loading ??= loader().then((component) => {
      loaded = component;
      return component;
    }));
  const Lazy = lazy(async () => ({ default: await load() })) as unknown as ComponentType<P>;
  function Component(props: P) {
    // Chosen once per mount: moving from the lazy wrapper to the component itself would remount the page.
    const [Type] = useState<ComponentType<P>>(() => loaded ?? Lazy);
    return <Type {...props} />;
  }
  const preload = () =>
    load().then(
      () => undefined,
      () => undefined,
    );
  return { Component, preload };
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
  const { Component, preload } = loadedOrLazy(loader);
  function LazyPage(props: P) {
    return (
      <ChunkLoadBoundary>
        <Suspense fallback={<PageFallback />}>
          <Component {...props} />
        </Suspense>
      </ChunkLoadBoundary>
    );
  }
  LazyPage.preload = preload;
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
