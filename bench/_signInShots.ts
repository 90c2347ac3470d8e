import { mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { chromiumPath } from '../e2e/chromium';
import { startSandbox } from '../sandbox/server';

// The sign-in form of two builds, screenshot by screenshot and pixel by pixel: phone and desktop, English, Arabic
// and dark, with the e-mail field focused and with the field errors of a refused submit.
// `BENCH_DIST=<old dist> npx tsx bench/_signInShots.ts [folder for the pictures]` compares that build with dist/.
const OLD = process.env.BENCH_DIST;
if (!OLD) throw new Error('BENCH_DIST names the build to compare with dist/');
const OUT = process.argv[2] ?? join(tmpdir(), 'sign-in-shots');
const ARABIC = { language: { t: 'string', v: 'ar' } };
const DARK = { isDarkMode: { t: 'bool', v: true } };
const CASES: [string, number, number, Record<string, unknown>][] = [
  ['phone-en', 390, 844, {}],
  ['desktop-en', 1280, 800, {}],
  ['phone-ar', 390, 844, ARABIC],
  ['desktop-ar', 1280, 800, ARABIC],
  ['phone-dark', 390, 844, DARK],
  ['desktop-dark', 1280, 800, DARK],
  ['phone-dark-ar', 390, 844, { ...DARK, ...ARABIC }],
];
// Late downloads (the look's, the dialogs') make Chromium draw parts of the page again, and what it drew before can
// differ from a fresh drawing by a shade on a rounded corner: each picture is of the page drawn afresh, focus kept.
const DRAW_AFRESH = `(() => {
  const focused = document.activeElement;
  document.body.style.display = 'none';
  void document.body.offsetHeight;
  document.body.style.display = '';
  if (focused instanceof HTMLElement) focused.focus();
})()`;
// Both pictures decoded in the page, compared by colour.
const DIFFERING = `(async ([a, b]) => {
  const pixels = async (src) => {
    const image = new Image();
    image.src = src;
    await image.decode();
    const canvas = new OffscreenCanvas(image.width, image.height);
    const g = canvas.getContext('2d');
    g.drawImage(image, 0, 0);
    return g.getImageData(0, 0, image.width, image.height).data;
  };
  const [x, y] = await Promise.all([pixels(a), pixels(b)]);
  if (x.length !== y.length) return -1;
  let differing = 0;
  for (let i = 0; i < x.length; i += 4) if (x[i] !== y[i] || x[i + 1] !== y[i + 1] || x[i + 2] !== y[i + 2]) differing++;
  return differing;
})`;

async function pictures(page: Page): Promise<Buffer[]> {
  await page.getByTestId('login-submit').waitFor({ state: 'visible' });
  await page.waitForLoadState('networkidle');
  // The dialogs' code follows a few seconds after start-up: after it, nothing more comes.
  await page.waitForTimeout(5000);
  const shots: Buffer[] = [];
  const shoot = async () => {
    await page.evaluate(DRAW_AFRESH);
    await page.waitForTimeout(500);
    shots.push(await page.screenshot({ animations: 'disabled', caret: 'hide' }));
  };
  await shoot();
  await page.getByTestId('login-email').fill('a@b');
  await page.getByTestId('login-submit').click();
  await shoot();
  return shots;
}

mkdirSync(OUT, { recursive: true });
const servers = [await startSandbox({ staticDir: OLD }), await startSandbox()];
const browser = await chromium.launch({ executablePath: chromiumPath() });
let differ = 0;
try {
  const compare = await browser.newPage();
  for (const [name, width, height, prefs] of CASES) {
    const taken: Buffer[][] = [];
    for (const server of servers) {
      const ctx = await browser.newContext({ viewport: { width, height } });
      await ctx.addInitScript((stored) => {
        for (const [key, value] of Object.entries(stored))
          localStorage.setItem(`kavlo.${key}`, JSON.stringify(value));
      }, prefs);
      const page = await ctx.newPage();
      await page.goto(server.url);
      taken.push(await pictures(page));
      await ctx.close();
    }
    const verdicts: string[] = [];
    for (const [i, state] of ['focused', 'refused'].entries()) {
      const [a, b] = taken.map((shots) => shots[i]);
      writeFileSync(join(OUT, `${name}-${state}-old.png`), a);
      writeFileSync(join(OUT, `${name}-${state}-new.png`), b);
      const urls = [a, b].map((png) => `data:image/png;base64,${png.toString('base64')}`);
      const differing = (await compare.evaluate(`${DIFFERING}(${JSON.stringify(urls)})`)) as number;
      if (differing !== 0) differ++;
      verdicts.push(`${state}: ${differing === 0 ? 'identical' : `${differing} pixels differ`}`);
    }
    console.log(name.padEnd(14), verdicts.join(', '));
  }
} finally {
  await browser.close();
  await Promise.all(servers.map((s) => s.close()));
}
process.exit(differ === 0 ? 0 : 1);
