import { Component, type ReactNode } from 'react';
import { reloadApp } from '../platform/appUpdate';
import { appText, isChunkLoadError } from './chunkFailure';
import { whenLoaded } from './whenLoaded';

/** The panel drawn with the component library, once its code is in; the root fetches it with that library. */
export const chunkFailurePanel = whenLoaded(() =>
  import('./ChunkFailurePanel').then((m) => m.ChunkFailurePanel),
);

// The same words and reload, plain, while the panel's code is not in: the network may have gone before it came.
function PlainFailure() {
  return (
    <div role="alert">
      <h1>{appText('app.chunk_error.title')}</h1>
      <p>{appText('app.chunk_error.body')}</p>
      <button type="button" onClick={reloadApp} data-testid="chunk-error-reload">
        {appText('app.chunk_error.reload')}
      </button>
    </div>
  );
}

/**
 * Shows what failed, with a reload, when a lazily loaded file could not be loaded; any other error passes on to
 * the boundaries above.
 */
export class ChunkLoadBoundary extends Component<{ children: ReactNode }, { error: unknown }> {
  state: { error: unknown } = { error: null };

  static getDerivedStateFromError(error: unknown): { error: unknown } {
    return { error };
  }

  render() {
    const { error } = this.state;
    if (error === null) return this.props.children;
    // Thrown again from here, it reaches the next boundary up as if this one were not there.
    if (!isChunkLoadError(error)) throw error;
    const Panel = chunkFailurePanel() ?? PlainFailure;
    return <Panel />;
  }
}
