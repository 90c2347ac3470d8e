import { lazy, Suspense, useRef, useSyncExternalStore } from 'react';
import { openDialogs, subscribeDialogs } from './dialogs';
import { currentMessageBar, subscribeMessageBars } from './messageBar';

const DialogHost = lazy(() => import('./DialogHost').then((m) => ({ default: m.DialogHost })));
const MessageBarHost = lazy(() => import('./MessageBarHost').then((m) => ({ default: m.MessageBarHost })));

/**
 * Dialogs and message bars, whose code loads the first time one is shown so that start-up does not wait for it.
 */
export function Overlays() {
  const hasDialog = useSyncExternalStore(subscribeDialogs, () => openDialogs().length > 0);
  const hasBar = useSyncExternalStore(subscribeMessageBars, () => currentMessageBar() !== undefined);
  const used = useRef({ dialogs: false, bars: false });
  if (hasDialog) used.current.dialogs = true;
  if (hasBar) used.current.bars = true;
  return (
    <Suspense fallback={null}>
      {used.current.dialogs && <DialogHost />}
      {used.current.bars && <MessageBarHost />}
    </Suspense>
  );
}
