import { CircularProgress, Box } from '@mui/material';
import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';

type Loader<P> = () => Promise<ComponentType<P>>;

export function PageFallback() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', minHeight: '60vh' }}>
      <CircularProgress aria-label="Loading" />
    </Box>
  );
}

/**
 * One lazily loaded chunk per screen.
 *
 * @example const InvoicesPage = lazyPage(() => import('./list/InvoicesPage').then((m) => m.InvoicesPage));
 */
export function lazyPage<P extends object>(loader: Loader<P>): (props: P) => ReactNode {
  const Lazy = lazy(async () => ({ default: await loader() }));
  const LazyAny = Lazy as unknown as ComponentType<P>;
  return function LazyPage(props: P) {
    return (
      <Suspense fallback={<PageFallback />}>
        <LazyAny {...props} />
      </Suspense>
    );
  };
}
