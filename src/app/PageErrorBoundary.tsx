import { Component, type ErrorInfo, type ReactNode } from 'react';
import { debugLog } from '../utils/debugLog';
import { useTr } from '../utils/useTr';
import type { WayBack } from './PageFailed';
import { whenLoaded } from './whenLoaded';

/** The panel drawn with the component library, once its code is in; the root fetches it with that library. */
export const pageFailedPanel = whenLoaded(() => import('./PageFailed').then((m) => m.PageFailed));

// The same words and keys, plain, while the panel's code is not in (a fault on the sign-in form, say).
function PlainPageFailed({ onBack, onRestart }: WayBack) {
  const tr = useTr();
  return (
    <div role="alert">
      <p>{tr('routes.page_failed')}</p>
      {onBack && (
        <button type="button" onClick={onBack}>
          {tr('routes.back')}
        </button>
      )}
      <button type="button" onClick={onRestart}>
        {tr('routes.start_again')}
      </button>
    </div>
  );
}

interface Props extends WayBack {
  route: string;
  children: ReactNode;
}

/** One page's fault stays in that page: the rest of the application and the way back keep working. */
export class PageErrorBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo) {
    debugLog(`Page ${this.props.route} failed: `, error, info.componentStack);
  }

  render() {
    const { onBack, onRestart, children } = this.props;
    if (!this.state.failed) return children;
    const Panel = pageFailedPanel() ?? PlainPageFailed;
    return <Panel onBack={onBack} onRestart={onRestart} />;
  }
}
