import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { createTheme } from '@mui/material/styles';
import react from '@vitejs/plugin-react';
import type { OutputAsset, OutputChunk } from 'rollup';
import { build as viteBuild, defineConfig, loadEnv, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { HOME_CHUNK, LOOK_CHUNK, SIGN_IN_CHUNK, startupChunks } from './chunks.config';
import { contentSecurityPolicy } from './csp.config';
import { narrowManifest, offlineShellFiles } from './offlineShell.config';

// Every file of public/, so the client knows at build time which assets exist and never asks for the others.
function publicFiles(dir = 'public'): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? publicFiles(path) : [relative('public', path).split('\\').join('/')];
  });
}

// Filled in before the scripts are added, so the policy governs every one of them.
function indexHtmlSettings(values: Record<string, string>): Plugin {
  return {
    name: 'kavlo-index-settings',
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => html.replace(/%(KAVLO_[A-Z_]+)%/g, (whole, name: string) => values[name] ?? whole),
    },
  };
}

// The sign-in chunk and the default language's main file start loading with the entry instead of after it.
function startupPreloads(files: string[]): Plugin {
  return {
    name: 'kavlo-startup-preloads',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html, ctx) => {
        const modules = [...signInFiles(ctx.bundle ?? {})].filter((file) => !html.includes(file));
        const lang = ['assets/lang/en.json'].filter((f) => files.includes(f));
        return [
          ...modules.map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `/${file}` },
            injectTo: 'head' as const,
          })),
          ...lang.map((f) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'fetch', crossorigin: 'anonymous', href: `/${f}` },
            injectTo: 'head' as const,
          })),
        ];
      },
    },
  };
}

// The files the sign-in form waits for: the sign-in chunk and everything it imports (the entry among them).
function signInFiles(bundle: Record<string, OutputChunk | OutputAsset>): Set<string> {
  const chunks = new Map<string, OutputChunk>();
  for (const item of Object.values(bundle)) if (item.type === 'chunk') chunks.set(item.fileName, item);
  const wanted = new Set<string>();
  const visit = (file: string) => {
    if (wanted.has(file)) return;
    wanted.add(file);
    chunks.get(file)?.imports.forEach(visit);
  };
  const signIn = [...chunks.values()].find((c) => c.name === SIGN_IN_CHUNK);
  if (signIn) visit(signIn.fileName);
  return wanted;
}

// The invoice list's chunk and the small ones only it and the other pages load, not the home chunk: the list is
// preloaded from the home page, and its first rows are drawn by code that would otherwise be compiled then.
function listFiles(bundle: Record<string, OutputChunk | OutputAsset>): string[] {
  const list = Object.values(bundle).find(
    (c): c is OutputChunk => c.type === 'chunk' && c.name === 'InvoicesPage',
  );
  if (!list) return [];
  const skip = signInFiles(bundle);
  return [list.fileName, ...list.imports].filter((file) => {
    const chunk = bundle[file];
    return !skip.has(file) && chunk?.type === 'chunk' && chunk.name !== HOME_CHUNK;
  });
}

// The component library's chunk, which every page but the sign-in form is drawn with: a signed-in start runs it
// before its first page.
function lookFiles(bundle: Record<string, OutputChunk | OutputAsset>): string[] {
  return Object.values(bundle)
    .filter((c): c is OutputChunk => c.type === 'chunk' && c.name === LOOK_CHUNK)
    .map((c) => c.fileName);
}

// Most of what the start-up's files hold runs before the form is drawn. Left to itself the engine compiles each
// function on the main thread when it is first called; this comment has Chromium compile them all while the file
// is still downloading, on a thread of their own (other engines ignore it). It must stand before the code.
const COMPILE_EAGERLY = '//# allFunctionsCalledOnLoad\n';

function eagerCompileHints(): Plugin {
  return {
    name: 'kavlo-eager-compile',
    apply: 'build',
    // after the build's own rewriting, which puts a line of its own at the top of the files that load others
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const file of [...signInFiles(bundle), ...listFiles(bundle), ...lookFiles(bundle)]) {
          const chunk = bundle[file];
          if (chunk?.type === 'chunk' && !chunk.code.startsWith(COMPILE_EAGERLY))
            chunk.code = COMPILE_EAGERLY + chunk.code;
        }
      },
    },
  };
}

// The page's first script is built on its own (`src/app/boot.ts`), outside the application's module graph so that
// the grouping of the sign-in files stays as it is: it sends a signed-in start's session refresh, then loads the
// entry, which the page preloads meanwhile. The few small modules it needs are in both files.
const BOOT_MODULE = 'src/app/boot.ts';
const ENTRY_MODULE = /\/src\/main\.tsx$/;

function bootScript(mode: string): Plugin {
  return {
    name: 'kavlo-boot-script',
    apply: 'build',
    enforce: 'post',
    async generateBundle(_options, bundle) {
      const html = bundle['index.html'] as OutputAsset | undefined;
      const entry = Object.values(bundle).find(
        (item): item is OutputChunk =>
          item.type === 'chunk' &&
          item.isEntry &&
          Object.keys(item.modules).some((id) => ENTRY_MODULE.test(id)),
      );
      if (!html || !entry) return;
      const built = await viteBuild({
        configFile: false,
        logLevel: 'warn',
        mode,
        publicDir: false,
        define: {
          __KAVLO_ENTRY__: JSON.stringify(`/${entry.fileName}`),
        },
        build: {
          write: false,
          target: 'es2022',
          copyPublicDir: false,
          modulePreload: false,
          // the entry is the application's own file; the update prompt's registration is never run from here
          rollupOptions: {
            input: BOOT_MODULE,
            external: [`/${entry.fileName}`, 'virtual:pwa-register'],
            output: { format: 'es', entryFileNames: 'boot.js' },
          },
        },
      });
      const output = (Array.isArray(built) ? built[0] : built) as { output: (OutputChunk | OutputAsset)[] };
      const code = output.output.find((item): item is OutputChunk => item.type === 'chunk')!.code;
      const boot = this.getFileName(
        this.emitFile({ type: 'asset', name: 'boot.js', source: COMPILE_EAGERLY + code }),
      );
      const tag = `<script type="module" crossorigin src="/${entry.fileName}"></script>`;
      const source = String(html.source);
      if (!source.includes(tag)) this.error(`index.html does not load ${entry.fileName} as expected`);
      html.source = source.replace(
        tag,
        `<script type="module" crossorigin src="/${boot}"></script>\n    <link rel="modulepreload" crossorigin href="/${entry.fileName}">`,
      );
    },
  };
}

// The backend's own pages (the browser sign-in page, say) on this origin must reach the backend, not the app.
function backendPathPattern(address: string | undefined): RegExp {
  let path = '/api/';
  try {
    if (address) path = new URL(address, 'http://127.0.0.1/').pathname;
  } catch {
    // an address that does not parse is not this origin's
  }
  if (path === '/' || path === '') path = '/api/';
  return new RegExp(`^${path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`);
}

const light = createTheme({ palette: { mode: 'light' } }).palette;

export default defineConfig(({ command, mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const shipped = publicFiles();
  const chunks = startupChunks();
  return {
    plugins: [
      react(),
      chunks.plugin,
      startupPreloads(shipped),
      bootScript(mode),
      eagerCompileHints(),
      indexHtmlSettings({
        KAVLO_CSP: contentSecurityPolicy(env, command === 'serve'),
        KAVLO_THEME_COLOR: light.primary.main,
      }),
      offlineShellFiles(),
      VitePWA({
        // The page registers the worker itself once its first screen is up, and asks before switching builds.
        injectRegister: false,
        registerType: 'prompt',
        includeAssets: ['favicon.png', 'icons/apple-touch-icon.png'],
        manifest: {
          name: 'Kavlo Accounting',
          short_name: 'Kavlo',
          description: 'Accounts, invoices and the point of sale of a small business.',
          start_url: '/',
          scope: '/',
          display: 'standalone',
          theme_color: light.primary.main,
          background_color: light.background.default,
          icons: [
            { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
            { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
            { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
          ],
        },
        workbox: {
          globPatterns: ['**/*.{js,css,html,json,wasm,png,svg,woff2,webmanifest}'],
          maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
          navigateFallback: 'index.html',
          // Backend replies are never kept: only the built files are cached, and the backend's paths are not
          // answered with the application.
          navigateFallbackDenylist: [backendPathPattern(env.VITE_BACKEND_URL)],
          manifestTransforms: [narrowManifest('dist')],
          // The built files left out of the first download are kept the first time a page asks for them; their
          // names change with their content, so a kept file is never stale.
          runtimeCaching: [
            {
              urlPattern: ({ url, sameOrigin }) =>
                sameOrigin && /^\/assets\/[^/]+-[\w-]{8}\.[a-z0-9]+$/.test(url.pathname),
              handler: 'CacheFirst',
              options: { cacheName: 'kavlo-assets', expiration: { maxEntries: 400 } },
            },
          ],
          cleanupOutdatedCaches: true,
          clientsClaim: true,
        },
        devOptions: { enabled: false },
      }),
    ],
    // workers load lazy chunks of their own (the workbook reader)
    worker: { format: 'es' },
    define: {
      __SHIPPED_ASSETS__: JSON.stringify(shipped),
    },
    build: {
      target: 'es2022',
      chunkSizeWarningLimit: 900,
      rollupOptions: { output: { manualChunks: chunks.manualChunks, onlyExplicitManualChunks: true } },
    },
  };
});
