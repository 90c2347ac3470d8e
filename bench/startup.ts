import { chromium, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { chromiumPath } from '../e2e/chromium';
import { DEMO_EMAIL, demoPassword } from '../sandbox/fixtures/seed';
import { startSandbox } from '../sandbox/server';
import { typeIntoSignInForm } from './_ab';

// Start-up on a slow phone, side by side: a cold start (nothing on the device), a warm repeat visit (the offline
// shell and the browser's cache filled) and a reload with no network. Each is timed until the sign-in form can be
// used on a signed-out device and until the home page is drawn on a signed-in one; the cold start also counts the
// compressed JavaScript and WebAssembly that came before the form. Run after `vite build` (npm run bench does both).
const RUNS = Number(process.env.BENCH_RUNS) || 5;
const SLOW_4G = {
  offline: false,
  latency: 562.5,
  downloadThroughput: (1.44 * 1024 * 1024) / 8,
  uploadThroughput: (675 * 1024) / 8,
};
const OFFLINE = { ...SLOW_4G, offline: true };
const UNTHROTTLED = { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 };
const GOALS = { coldFormMs: 4000, coldJsKb: 170, warmMs: 1500 };

type Conditions = typeof SLOW_4G;

async function throttle(cdp: CDPSession, network: Conditions, cpu: number): Promise<void> {
  await cdp.send('Network.emulateNetworkConditions', network);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
}

/** Bytes on the wire of the scripts and WebAssembly fetched from the network, as the server sent them. */
function watchDownloads(context: BrowserContext) {
  const sizes = new Map<string, number>();
  let notFound = 0;
  let on = true;
  const start = Date.now();
  context.on('response', (r) => {
    // What the offline shell's worker fetches for itself is not what the form waited for.
    if (!on || r.fromServiceWorker() || r.request().serviceWorker()) return;
    if (process.env.BENCH_VERBOSE)
      console.log(`  ${Date.now() - start} ms\t${r.status()}\t${new URL(r.url()).pathname}`);
    if (r.status() === 404) notFound += 1;
    const path = new URL(r.url()).pathname;
    if (!/\.(js|wasm)$/.test(path)) return;
    sizes.set(path, Number(r.headers()['content-length'] ?? 0));
  });
  return {
    stop() {
      on = false;
      const js = [...sizes].filter(([p]) => p.endsWith('.js')).reduce((a, [, n]) => a + n, 0);
      const wasm = [...sizes].filter(([p]) => p.endsWith('.wasm')).reduce((a, [, n]) => a + n, 0);
      return { js, wasm, files: sizes.size, notFound };
    },
  };
}

// When the page itself drew the form or the greeting: the frame painted after the element appeared (a frame,
// then a task), on the page's own clock from the start of its navigation, as the other benchmarks time. The page
// says so on its console, so that nothing of the harness runs on its main thread while it starts: Playwright's
// own checks evaluate a script of their own in the page (~80 ms at 4x) and poll it, on the same throttled thread.
const DRAWN_MARKS = `
  (() => {
    const seen = new Set();
    const watch = () => {
      for (const [name, sel, text] of [['form', '[data-testid="login-submit"]', false], ['home', '[data-testid="home-first-name"]', true]]) {
        if (seen.has(name)) continue;
        const shown = [...document.querySelectorAll(sel)].some((el) => (!text || el.textContent.trim()) && el.getClientRects().length > 0);
        if (!shown) continue;
        seen.add(name);
        requestAnimationFrame(() => setTimeout(() => {
          performance.mark('drawn:' + name);
          console.debug('kavlo-drawn:' + name + ':' + performance.getEntriesByName('drawn:' + name)[0].startTime);
        }, 0));
      }
    };
    new MutationObserver(watch).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
  })();
`;

async function drawnAt(page: Page, name: 'form' | 'home'): Promise<number> {
  const at = await page
    .waitForFunction((n) => performance.getEntriesByName(`drawn:${n}`)[0]?.startTime, name, {
      timeout: 10_000,
    })
    .then((handle) => handle.jsonValue())
    .catch(() => NaN);
  return Number(at);
}

/** Opens `url` and waits, without touching the page, for its notice that the greeting was drawn. */
async function openHome(
  page: Page,
  url: string,
  reload = false,
): Promise<{ paint: number; harness: number }> {
  const since = Date.now();
  const notice = page.waitForEvent('console', {
    predicate: (m) => m.text().startsWith('kavlo-drawn:home:'),
    timeout: 120_000,
  });
  await (reload ? page.reload({ waitUntil: 'commit' }) : page.goto(url, { waitUntil: 'commit' }));
  const message = await notice;
  return { harness: Date.now() - since, paint: Number(message.text().split(':')[2]) };
}

async function formUsable(page: Page, since: number, onDrawn?: () => void): Promise<number> {
  await typeIntoSignInForm(page, onDrawn);
  return Date.now() - since;
}

async function homeDrawn(page: Page, since: number): Promise<number> {
  await page.getByTestId('home-first-name').filter({ hasText: /\S/ }).waitFor({ timeout: 120_000 });
  return Date.now() - since;
}

async function shellInstalled(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated', undefined, {
    timeout: 120_000,
    polling: 250,
  });
}

interface Run {
  coldForm: number;
  warmForm: number;
  offlineForm: number;
  coldHome: number;
  warmHome: number;
  offlineHome: number;
  paint: Record<'coldForm' | 'warmForm' | 'offlineForm' | 'coldHome' | 'warmHome' | 'offlineHome', number>;
  js: number;
  wasm: number;
  files: number;
  notFound: number;
}

async function once(url: string): Promise<Run> {
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    // Signed out.
    const out = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await out.addInitScript(DRAWN_MARKS);
    const paint = {} as Run['paint'];
    const page = await out.newPage();
    const cdp = await out.newCDPSession(page);
    await cdp.send('Network.enable');
    await throttle(cdp, SLOW_4G, 4);
    const downloads = watchDownloads(out);
    let since = Date.now();
    await page.goto(url);
    let before = { js: 0, wasm: 0, files: 0, notFound: 0 };
    const coldForm = await formUsable(page, since, () => {
      before = downloads.stop();
    });
    paint.coldForm = await drawnAt(page, 'form');

    await throttle(cdp, UNTHROTTLED, 1);
    await shellInstalled(page);
    await throttle(cdp, SLOW_4G, 4);
    since = Date.now();
    await page.goto(url);
    const warmForm = await formUsable(page, since);
    paint.warmForm = await drawnAt(page, 'form');
    await throttle(cdp, OFFLINE, 4);
    since = Date.now();
    await page.reload();
    const offlineForm = await formUsable(page, since);
    paint.offlineForm = await drawnAt(page, 'form');
    await out.close();

    // Signed in: the device holds the user, the browser holds nothing else (cold), then the shell (warm).
    const inCtx = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await inCtx.addInitScript(DRAWN_MARKS);
    const home = await inCtx.newPage();
    const cdpIn = await inCtx.newCDPSession(home);
    await cdpIn.send('Network.enable');
    await home.goto(url);
    await home.getByTestId('login-email').fill(DEMO_EMAIL);
    await home.getByTestId('login-password').fill(demoPassword());
    await home.getByTestId('login-submit').click();
    await homeDrawn(home, Date.now());
    await shellInstalled(home);
    await cdpIn.send('Storage.clearDataForOrigin', {
      origin: new URL(url).origin,
      storageTypes: 'cache_storage,service_workers',
    });
    await cdpIn.send('Network.clearBrowserCache');
    await home.goto('about:blank');
    await throttle(cdpIn, SLOW_4G, 4);
    if (process.env.BENCH_VERBOSE) console.log('signed in, cold:');
    const homeDownloads = watchDownloads(inCtx);
    const cold = await openHome(home, url);
    homeDownloads.stop();

    await throttle(cdpIn, UNTHROTTLED, 1);
    await shellInstalled(home);
    await throttle(cdpIn, SLOW_4G, 4);
    const warm = await openHome(home, url);
    await throttle(cdpIn, OFFLINE, 4);
    const offline = await openHome(home, url, true);
    paint.coldHome = cold.paint;
    paint.warmHome = warm.paint;
    paint.offlineHome = offline.paint;
    const [coldHome, warmHome, offlineHome] = [cold.harness, warm.harness, offline.harness];
    await inCtx.close();

    return { coldForm, warmForm, offlineForm, coldHome, warmHome, offlineHome, paint, ...before };
  } finally {
    await browser.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

// BENCH_DIST serves another build, so two builds can be compared back to back in the same conditions.
const sandbox = await startSandbox(process.env.BENCH_DIST ? { staticDir: process.env.BENCH_DIST } : {});
try {
  const runs: Run[] = [];
  for (let i = 0; i < RUNS; i++) runs.push(await once(sandbox.url));
  const m = (key: Exclude<keyof Run, 'paint'>) => median(runs.map((r) => r[key]));
  const p = (key: keyof Run['paint']) => median(runs.map((r) => r.paint[key]));
  const s = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
  console.log(`medians of ${RUNS} runs (4x CPU, slow 4G: 562 ms latency, 1.44 Mbit/s)`);
  console.log('                      cold      warm      offline');
  console.log(`sign-in form usable   ${s(m('coldForm'))}    ${s(m('warmForm'))}    ${s(m('offlineForm'))}`);
  console.log(`  drawn (page)        ${s(p('coldForm'))}    ${s(p('warmForm'))}    ${s(p('offlineForm'))}`);
  console.log(`home page drawn       ${s(p('coldHome'))}    ${s(p('warmHome'))}    ${s(p('offlineHome'))}`);
  console.log(`  seen (harness)      ${s(m('coldHome'))}    ${s(m('warmHome'))}    ${s(m('offlineHome'))}`);
  console.log(
    'the form is timed until the harness has typed into it; the home page on its own clock until the frame that ' +
      'painted the greeting, with the moment the harness heard of it below',
  );
  const jsKb = m('js') / 1024;
  console.log(
    `before the form (cold): ${jsKb.toFixed(1)} KB compressed JavaScript, ${(m('wasm') / 1024).toFixed(1)} KB ` +
      `WebAssembly, ${m('files')} files, ${m('notFound')} answered 404`,
  );
  const missed = [
    m('coldForm') > GOALS.coldFormMs && `cold form over ${GOALS.coldFormMs} ms`,
    jsKb > GOALS.coldJsKb && `JavaScript over ${GOALS.coldJsKb} KB`,
    m('warmForm') > GOALS.warmMs && `warm sign-in form over ${GOALS.warmMs} ms`,
    p('warmHome') > GOALS.warmMs && `warm home page over ${GOALS.warmMs} ms`,
  ].filter(Boolean);
  if (missed.length > 0) {
    console.log(`goals missed: ${missed.join(', ')}`);
    process.exitCode = 1;
  }
} finally {
  await sandbox.close();
}
