import { lazy, Suspense, useEffect, useRef } from 'react';
import { useOpenDialogs } from './dialogs';
import { useCurrentMessageBar } from './messageBar';
import { useUpdateReady } from './appUpdates';

const loadDialogHost = () => import('./DialogHost');
const loadMessageBarHost = () => import('./MessageBarHost');
const DialogHost = lazy(() => loadDialogHost().then((m) => ({ default: m.DialogHost })));
const MessageBarHost = lazy(() => loadMessageBarHost().then((m) => ({ default: m.MessageBarHost })));
// Its bar and button are code the first frame does not need: they are shown only once a new build waits.
const UpdatePrompt = lazy(() => import('./UpdatePrompt').then((m) => ({ default: m.UpdatePrompt })));
// Fetched soon after start-up all the same: a till that lost its network must still show its first bar.
const PRELOAD_AFTER_MS = 3000;

/**
 * Dialogs, message bars and the new build's prompt, whose code loads after start-up (or the first time one is
 * shown) so that start-up does not wait for it.
 */
export function Overlays() {
  const hasDialog = useOpenDialogs((open) => open.length > 0);
  const hasBar = useCurrentMessageBar((bar) => bar !== undefined);
  const updateWaits = useUpdateReady();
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
    <>
      <Suspense fallback={null}>
        {used.current.dialogs && <DialogHost />}
        {used.current.bars && <MessageBarHost />}
      </Suspense>
      {/* A boundary of its own: its load must not hide an open dialog or bar meanwhile. */}
      <Suspense fallback={null}>{updateWaits && <UpdatePrompt />}</Suspense>
    </>
  );
}
