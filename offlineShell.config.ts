import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { OutputAsset, OutputBundle, OutputChunk } from 'rollup';
import type { Plugin } from 'vite';
import type { ManifestTransform } from 'workbox-build';

// What the offline shell downloads on the first visit: what a till needs to reopen with no network (sign-in, home,
// the menus, the POS dashboard, both registers, the checkout and the receipt, with their texts and the device's
// database). Everything else (other screens, PDFs and their fonts, spreadsheets, analytics, the camera's decoder) is
// cached the first time it is used, so the first visit does not download screens a till may never open.
const TILL_PAGES =
  /\/src\/screens\/(auth|home|menu|pointofsale\/(dashboard|register|mobile|checkout|printing))\//;
// Loaded on demand by till screens too, but only for work that is done online or rarely: PDFs and their fonts, the
// receipt's line images for texts a printer's code page lacks (drawn with those fonts), spreadsheets and the import
// files' worker, analytics, the camera's decoder; and the database package's own worker, which the device's
// database (a worker of its own) never starts.
const ON_FIRST_USE =
  /(^|\/)(pdfmake|vfs_fonts|exceljs|InvoiceAnalytics|zxing|importFile|lineRaster|sqlite3-worker1)[^/]*$/;
// Files that are not script chunks of the main build: styles, the database's engine and workers, icons, texts.
const ALWAYS = /\.(html|json|webmanifest)$|^(favicon\.png|icons\/|assets\/images\/)/;
/** Bytes, gzip-compressed, that the first visit may download for the offline shell: the build fails past it. */
const OFFLINE_SHELL_LIMIT = 1_500_000;

/** The file names of the bundle that the offline shell precaches, filled when the bundle is written. */
const offlineShell = { files: new Set<string>() };

// A subsystem's route table names each of its screens lazily; those screens are not the till's for being named.
const ROUTE_TABLE = /\/routes\.tsx$/;
const ON_FIRST_USE_MODULE = /\/node_modules\/(pdfmake|exceljs|zxing-wasm|fontkit)\/|vfs_fonts|InvoiceAnalytics|lineRaster/;
// A built file named in code or a style sheet: a worker, the database's engine, a font, an image.
const BUILT_NAME = /[\w.-]+-[\w-]{8}\.(?:js|mjs|wasm|woff2?|ttf|css|png|svg)\b/g;

type ModuleInfoOf = (id: string) => { dynamicallyImportedIds: readonly string[] } | null;

/**
 * The files a till page needs, over the chunks as built: the entry's and the till pages' chunks, the chunks they
 * import, the chunks their code loads lazily (not the route tables' screens, nor the work done on first use), and
 * the workers, engines, fonts and images their code and style sheets name.
 */
export function tillFiles(bundle: OutputBundle, moduleInfo: ModuleInfoOf): Set<string> {
  const chunkOf = new Map<string, OutputChunk>();
  const assets = new Map<string, OutputAsset>();
  const roots: OutputChunk[] = [];
  for (const output of Object.values(bundle)) {
    if (output.type === 'asset') {
      assets.set(output.fileName.slice(output.fileName.lastIndexOf('/') + 1), output);
      continue;
    }
    for (const id of output.moduleIds) chunkOf.set(id, output);
    if (output.isEntry || output.moduleIds.some((id) => TILL_PAGES.test(id) && !ROUTE_TABLE.test(id)))
      roots.push(output);
  }
  const files = new Set<string>();
  const named = (text: string) => {
    for (const [name] of text.matchAll(BUILT_NAME)) {
      const asset = assets.get(name);
      if (asset && !ON_FIRST_USE.test(asset.fileName)) pending.push(asset);
    }
  };
  const pending: (OutputChunk | OutputAsset)[] = [...roots];
  while (pending.length > 0) {
    const output = pending.pop() as OutputChunk | OutputAsset;
    if (files.has(output.fileName) || ON_FIRST_USE.test(output.fileName)) continue;
    files.add(output.fileName);
    if (output.type === 'asset') {
      if (typeof output.source === 'string') named(output.source);
      else if (/\.(m?js|css)$/.test(output.fileName)) named(new TextDecoder().decode(output.source));
      continue;
    }
    for (const file of output.imports) {
      const chunk = bundle[file];
      if (chunk) pending.push(chunk);
    }
    for (const [id, rendered] of Object.entries(output.modules)) {
      if (rendered.renderedLength === 0 || ROUTE_TABLE.test(id) || ON_FIRST_USE_MODULE.test(id)) continue;
      for (const lazy of moduleInfo(id)?.dynamicallyImportedIds ?? []) {
        const chunk = chunkOf.get(lazy);
        if (chunk && !ON_FIRST_USE_MODULE.test(lazy)) pending.push(chunk);
      }
    }
    for (const css of output.viteMetadata?.importedCss ?? []) {
      const sheet = bundle[css];
      if (sheet) pending.push(sheet);
    }
    for (const asset of output.viteMetadata?.importedAssets ?? []) {
      const file = bundle[asset];
      if (file) pending.push(file);
    }
    // The names in the chunk's own code; the list of files its lazy imports preload names every screen.
    named(output.code.replace(/__vite__mapDeps=\([^\n]*?\]\)\)\)/, ''));
  }
  return files;
}

/** Records the till's files when the bundle is written. */
export function offlineShellFiles(): Plugin {
  return {
    name: 'kavlo-offline-shell',
    apply: 'build',
    generateBundle(_options, bundle) {
      offlineShell.files = tillFiles(bundle, (id) => this.getModuleInfo(id));
    },
  };
}

/**
 * The service worker's manifest, narrowed to the till's files and the files every page needs; prints what the
 * first visit downloads, compressed, and refuses a shell past its limit.
 */
export function narrowManifest(outDir: string, limit = OFFLINE_SHELL_LIMIT): ManifestTransform {
  return (entries) => {
    const manifest = entries.filter(
      (e) => !ON_FIRST_USE.test(e.url) && (offlineShell.files.has(e.url) || ALWAYS.test(e.url)),
    );
    const compressed = shellBytes(
      manifest.map((e) => e.url),
      (url) => {
        try {
          return gzipSync(readFileSync(join(outDir, url))).length;
        } catch {
          return manifest.find((e) => e.url === url)?.size ?? 0;
        }
      },
    );
    console.log(
      `offline shell: ${manifest.length} files precached, ${(compressed / 1024).toFixed(1)} KiB compressed ` +
        `(${entries.length - manifest.length} more cached on first use; limit ${(limit / 1024).toFixed(1)} KiB)`,
    );
    if (compressed > limit)
      throw new Error(
        `the offline shell downloads ${compressed} bytes compressed, more than its limit of ${limit}: ` +
          'leave the files that are used online out of it (offlineShell.config.ts)',
      );
    return { manifest, warnings: [] };
  };
}

/** What the first visit downloads: each address once. */
export function shellBytes(urls: readonly string[], compressedSize: (url: string) => number): number {
  let total = 0;
  for (const url of new Set(urls)) total += compressedSize(url);
  return total;
}
