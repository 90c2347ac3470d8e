import { servedByOfflineShell } from '../platform/appUpdate';
import { browserHistory } from '../platform/history';
import { getSessionHint } from '../platform/sessionHint';
import { sendLinkAhead } from '../api/linkRequest';
import { startRouteFor } from './startSession';
import { showStartFailure } from './startFailure';

/**
 * The page's first script, built on its own and kept small: on a signed-in start served by the offline shell it
 * sends the session refresh (the longest wait of that start) before the application's code is evaluated. That
 * code, preloaded from the page, would otherwise take the main thread first (and on the first visit after the
 * shell was installed the browser builds its code cache there too), while the device's stores that the refresh
 * needs answer on that thread. On any other start the application is loaded at once.
 */
declare const __KAVLO_ENTRY__: string;

// Bounded, so a slow store never holds the application back for long.
const EARLY_WORK_WAIT_MS = 400;

function sendRefreshEarly(): Promise<unknown> {
  if (!getSessionHint().present()) return Promise.resolve();
  // Only the home page opens with a refresh; another first page (the browser sign-in's return) sends its own.
  if (startRouteFor(browserHistory.initialLocation(), true) !== '/') return Promise.resolve();
  // On a first visit the engine's download is the longest wait and the request would only take one of the few
  // connections from it; the home page sends the refresh itself then.
  if (!servedByOfflineShell()) return Promise.resolve();
  return sendLinkAhead();
}

void Promise.race([
  sendRefreshEarly().catch(() => undefined),
  new Promise((resolve) => setTimeout(resolve, EARLY_WORK_WAIT_MS)),
])
  .then(() => import(/* @vite-ignore */ __KAVLO_ENTRY__))
  .catch(showStartFailure);
