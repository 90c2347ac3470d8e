// First, so that it runs before the framework's modules are evaluated.
import { earlyWork } from './app/earlyStart';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppRoot, beginAppStart } from './app/AppRoot';
import { servedByOfflineShell } from './platform/appUpdate';

// On a signed-in start the session refresh is the longest wait, and the device's stores that it needs answer on
// the main thread: when the application's code is on the device (the offline shell answers), the refresh goes out
// before the framework takes that thread. Bounded, so a slow store never holds the first frame back for long; on
// a first visit or a signed-out device nothing waits.
const EARLY_WORK_WAIT_MS = 400;
// The root's settings and the first page's chunk are usually in by the time the entry has run: the first frame
// then draws the page itself rather than an indicator that a slow phone spends as long drawing and replacing.
const FIRST_PAGE_WAIT_MS = 300;

const bounded = (work: Promise<unknown> | undefined, ms: number) =>
  Promise.race([work, new Promise((resolve) => setTimeout(resolve, ms))]);

// The first page's chunks are asked for only once the refresh is on its way: compiling them (and, on the first
// visit after the shell was installed, caching their code) would hold the main thread the refresh needs.
void bounded(servedByOfflineShell() ? earlyWork.catch(() => undefined) : undefined, EARLY_WORK_WAIT_MS)
  .then(() => {
    const start = beginAppStart();
    return bounded(start.ready, FIRST_PAGE_WAIT_MS).then(() => start);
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
