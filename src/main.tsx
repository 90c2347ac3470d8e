// First, so that it runs before the framework's modules are evaluated.
import { engineStarted } from './app/earlyStart';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppRoot, beginAppStart } from './app/AppRoot';
import { servedByOfflineShell } from './platform/appUpdate';

// The root's settings and the first page's chunk are usually in by the time the entry has run: the first frame
// then draws the page itself rather than an indicator that a slow phone spends as long drawing and replacing.
const FIRST_PAGE_WAIT_MS = 300;
// For the sign-in form served by the offline shell, everything they need is on the device and the wait is only
// the main thread's: an indicator drawn first would only add to it.
const SHELL_FORM_WAIT_MS = 1200;

const bounded = (work: Promise<unknown>, ms: number) =>
  Promise.race([work, new Promise((resolve) => setTimeout(resolve, ms))]);

void engineStarted;
void Promise.resolve()
  .then(() => {
    const start = beginAppStart();
    const wait = start.name === '/login' && servedByOfflineShell() ? SHELL_FORM_WAIT_MS : FIRST_PAGE_WAIT_MS;
    return bounded(start.ready, wait).then(() => start);
  })
  // Whatever went wrong early, the root is still drawn: without a start begun for it, it begins its own.
  .catch(() => undefined)
  .then((start) =>
    createRoot(document.getElementById('root')!).render(
      <StrictMode>
        <AppRoot start={start} />
      </StrictMode>,
    ),
  );
