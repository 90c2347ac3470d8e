/*
 * Tests which built files are kept for offline use and how their total size is limited. A
 * hand-made Rollup bundle and a table of lazy imports stand for a real build; `tillFiles` must
 * pick the right files from the two together. The size checks need no bundle: they use short
 * address lists and one real file in a temporary folder.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';
import type { OutputAsset, OutputBundle, OutputChunk } from 'rollup';
import { describe, expect, it, vi } from 'vitest';
import type { ManifestEntry } from 'workbox-build';
import { narrowManifest, shellBytes, tillFiles } from '../offlineShell.config';

/**
 * Module ids are matched as whole strings, so the bundle and `lazyImports` both build theirs here.
 */
const src = (path: string) => `/app/src/${path}`;

/**
 * `modules` maps each module id to its rendered length, where 0 means that nothing of the module
 * is left in the chunk. The cast hides the fields not filled in, so code that starts reading
 * another `OutputChunk` field would get undefined here without a type error.
 */
function chunk(
  fileName: string,
  modules: Record<string, number>,
  more: Partial<Pick<OutputChunk, 'imports' | 'isEntry' | 'code'>> & { css?: string[] } = {},
): OutputChunk {
  return {
    type: 'chunk',
    fileName,
    name: fileName,
    isEntry: more.isEntry ?? false,
    imports: more.imports ?? [],
    moduleIds: Object.keys(modules),
    modules: Object.fromEntries(Object.entries(modules).map(([id, renderedLength]) => [id, { renderedLength }])),
    code: more.code ?? '',
    viteMetadata: { importedCss: new Set(more.css ?? []), importedAssets: new Set() },
  } as unknown as OutputChunk;
}

/**
 * The source text matters where it names another asset, as the stylesheet names its font and the
 * worker its wasm file.
 */
const asset = (fileName: string, source = ''): OutputAsset =>
  ({ type: 'asset', fileName, source }) as unknown as OutputAsset;

// An entry whose route table names every screen, a till page with lazy work of its own, and the files they name.
const bundle = Object.fromEntries(
  [
    chunk(
      'assets/index-AAAAAAAA.js',
      { [src('main.tsx')]: 10, [src('app/routes.tsx')]: 10 },
      {
        isEntry: true,
        imports: ['assets/shared-BBBBBBBB.js'],
        // the preload list of the lazy imports names every screen's files
        code:
          'const __vite__mapDeps=(i,m=__vite__mapDeps,d=(m.f||(m.f=["assets/Reports-RRRRRRRR.js","assets/Reports-RRRRRRRR.css"])))=>i.map(i=>d[i]);\n' +
          'new Worker(new URL("/assets/sqliteWorker-WWWWWWWW.js",import.meta.url))',
      },
    ),
    chunk('assets/shared-BBBBBBBB.js', { '/app/node_modules/lib/index.js': 5 }),
    chunk(
      'assets/Register-CCCCCCCC.js',
      { [src('screens/pointofsale/register/Register.tsx')]: 10, [src('screens/partials/unused.ts')]: 0 },
      { css: ['assets/Register-CCCCCCCC.css'] },
    ),
    chunk('assets/Checkout-DDDDDDDD.js', { [src('screens/pointofsale/checkout/Checkout.tsx')]: 10 }),
    chunk('assets/Reports-RRRRRRRR.js', { [src('screens/reporting/Reports.tsx')]: 10 }),
    chunk('assets/Partner-PPPPPPPP.js', { [src('screens/crm/Partner.tsx')]: 10 }),
    chunk('assets/lineRaster-LLLLLLLL.js', { [src('utils/printing/lineRaster.ts')]: 10 }),
    asset('assets/Register-CCCCCCCC.css', '.i{src:url(/assets/fa-solid-900-FFFFFFFF.woff2)}'),
    asset('assets/Reports-RRRRRRRR.css'),
    asset('assets/fa-solid-900-FFFFFFFF.woff2'),
    asset('assets/sqliteWorker-WWWWWWWW.js', 'fetch(new URL("/assets/sqlite3-EEEEEEEE.wasm",import.meta.url))'),
    asset('assets/sqlite3-EEEEEEEE.wasm'),
    asset('assets/invoiceList.worker-IIIIIIII.js'),
  ].map((item) => [item.fileName, item]),
) as OutputBundle;

/**
 * Keyed by importing module, not by chunk, because one chunk can hold several modules.
 */
const lazyImports: Record<string, string[]> = {
  [src('app/routes.tsx')]: [src('screens/reporting/Reports.tsx'), src('screens/pointofsale/checkout/Checkout.tsx')],
  [src('screens/pointofsale/register/Register.tsx')]: [
    src('screens/pointofsale/checkout/Checkout.tsx'),
    src('utils/printing/lineRaster.ts'),
  ],
  // tree-shaken away: its lazy import never runs
  [src('screens/partials/unused.ts')]: [src('screens/crm/Partner.tsx')],
};

describe('the offline shell', () => {
  it("holds the till's chunks, what they load and name, and none of the screens used online", () => {
    // Modules missing from the table get an empty list. Several expected files are reached only by
    // name: the Register chunk lists its stylesheet, which names the font, and the entry's code
    // names the worker, which names the wasm file.
    const files = tillFiles(bundle, (id) => ({ dynamicallyImportedIds: lazyImports[id] ?? [] }));
    // The Reports files stay out although the route table and the entry's preload list both name
    // them. Partner stays out because its only importer has a rendered length of 0. Sorting
    // removes any dependence on the set's order.
    expect([...files].sort()).toEqual([
      'assets/Checkout-DDDDDDDD.js',
      'assets/Register-CCCCCCCC.css',
      'assets/Register-CCCCCCCC.js',
      'assets/fa-solid-900-FFFFFFFF.woff2',
      'assets/index-AAAAAAAA.js',
      'assets/shared-BBBBBBBB.js',
      'assets/sqlite3-EEEEEEEE.wasm',
      'assets/sqliteWorker-WWWWWWWW.js',
    ]);
  });

  it('counts each address once and fails the build past its limit', () => {
    // 100 + 7 = 107; counting the second "a" again would give 207.
    expect(shellBytes(['a', 'b', 'a'], (url) => (url === 'a' ? 100 : 7))).toBe(107);

    const dir = mkdtempSync(join(tmpdir(), 'kavlo-shell-'));
    // Random bytes hardly compress, so the compressed size stays close to 4000 and the limits
    // below can be set around it.
    writeFileSync(join(dir, 'index.html'), randomBytes(4000));
    const entries: (ManifestEntry & { size: number })[] = [
      { url: 'index.html', revision: '1', size: 4000 },
      { url: 'index.html', revision: '1', size: 4000 },
      { url: 'assets/Reports-RRRRRRRR.js', revision: null, size: 90_000 },
    ];
    // Silences the report and records it, so its wording can be checked below.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    try {
      // The limit of 5000 holds only if the repeated address is measured once: twice would be
      // about 8000. Both entries still remain in the manifest.
      const kept = narrowManifest(dir, 5000)(entries);
      expect(kept).toMatchObject({ manifest: [{ url: 'index.html' }, { url: 'index.html' }] });
      // The file count includes the duplicate, but the size does not: 4000 / 1024 is about 3.9
      // KiB.
      expect(log.mock.calls[0][0]).toMatch(/^offline shell: 2 files precached, 3\.9 KiB compressed \(1 more/);
      // The call is wrapped in a function so that `expect` can catch what it throws.
      expect(() => narrowManifest(dir, 3000)(entries)).toThrow(/more than its limit of 3000/);
    } finally {
      // The spy replaces the global console method, so it is undone even after a failed assertion.
      log.mockRestore();
    }
  });
});
