import { lazy, Suspense, useEffect, useRef } from 'react';
import { useOpenDialogs } from './dialogs';
import { useCurrentMessageBar } from './messageBar';

const loadDialogHost = () => import('./DialogHost');
const loadMessageBarHost = () => import('./MessageBarHost');
const DialogHost = lazy(() => loadDialogHost().then((m) => ({ default: m.DialogHost })));
const MessageBarHost = lazy(() => loadMessageBarHost().then((m) => ({ default: m.MessageBarHost })));
// Fetched soon after start-up all the same: a till that lost its network must still show its first bar.
const PRELOAD_AFTER_MS = 3000;

/**
 * Dialogs and message bars, whose code loads after start-up (or the first time one is shown) so that start-up
 * does not wait for it.
 */
export function Overlays() {
  const hasDialog = useOpenDialogs((open) => open.length > 0);
  const hasBar = useCurrentMessageBar((bar) => bar !== undefined);
  const used = useRef({ dialogs: false, bars: false });
  if (hasDialog) used.current.dialogs = true;
  if (hasBar) used.current.bars = true;
  useEffect(() => {
    const timer = setTimeout(() => {
      void loadDialogHost().catch(() => undefined);
      void loadMessageBarHost().catch(() => undefined);
    }, PRELOAD_AFTER_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <Suspense fallback={null}>
      {used.current.dialogs && <DialogHost />}
      {used.current.bars && <MessageBarHost />}
    </Suspense>
  );
}
