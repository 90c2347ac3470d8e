import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { OutputBundle, OutputChunk } from 'rollup';
import type { Plugin } from 'vite';
import type { ManifestTransform } from 'workbox-build';

// What the offline shell downloads on the first visit: what a till needs to reopen with no network (sign-in, home,
// the menus, the POS dashboard, both registers, the checkout and the receipt, with their texts and the device's
// database). Everything else (other screens, PDFs and their fonts, spreadsheets, analytics, the camera's decoder) is
// cached the first time it is used, so the first visit does not download screens a till may never open.
const TILL_PAGES =
  /\/src\/screens\/(auth|home|menu|pointofsale\/(dashboard|register|mobile|checkout|printing))\//;
// Loaded on demand by till screens too, but only for work that is done online or rarely (the import files' worker too).
const ON_FIRST_USE = /(^|\/)(pdfmake|vfs_fonts|exceljs|InvoiceAnalytics|zxing|importFile)[^/]*$/;
// Files that are not script chunks of the main build: styles, the database's engine and workers, icons, texts.
const ALWAYS = /\.(css|html|json|png|svg|webmanifest)$|sqlite|[wW]orker/;

/** The file names of the bundle that the offline shell precaches, filled when the bundle is written. */
const offlineShell = { files: new Set<string>() };

// A subsystem's route table names each of its screens lazily; those screens are not the till's for being named.
const ROUTE_TABLE = /\/routes\.tsx$/;
const ON_FIRST_USE_MODULE = /\/node_modules\/(pdfmake|exceljs|zxing-wasm)\/|vfs_fonts|InvoiceAnalytics/;

type ModuleInfoOf = (
  id: string,
) => { importedIds: readonly string[]; dynamicallyImportedIds: readonly string[] } | null;

/**
 * The files of the modules a till page uses, following static and lazy imports from the entry and the till's
 * pages; the lazy imports of the route tables (every screen) and the work done on first use are not followed.
 */
function tillFiles(bundle: OutputBundle, moduleInfo: ModuleInfoOf): Set<string> {
  const chunkOf = new Map<string, OutputChunk>();
  const roots: string[] = [];
  for (const output of Object.values(bundle)) {
    if (output.type !== 'chunk') continue;
    for (const id of output.moduleIds) {
      chunkOf.set(id, output);
      if (TILL_PAGES.test(id) && !ROUTE_TABLE.test(id)) roots.push(id);
    }
    if (output.isEntry && output.facadeModuleId) roots.push(output.facadeModuleId);
  }
  const seen = new Set<string>();
  const pending = [...roots];
  while (pending.length > 0) {
    const id = pending.pop() as string;
    if (seen.has(id) || ON_FIRST_USE_MODULE.test(id)) continue;
    seen.add(id);
    const info = moduleInfo(id);
    if (!info) continue;
    pending.push(...info.importedIds);
    if (!ROUTE_TABLE.test(id)) pending.push(...info.dynamicallyImportedIds);
  }
  const files = new Set<string>();
  for (const id of seen) {
    const chunk = chunkOf.get(id);
    if (!chunk || ON_FIRST_USE.test(chunk.fileName)) continue;
    files.add(chunk.fileName);
    for (const css of chunk.viteMetadata?.importedCss ?? []) files.add(css);
    for (const asset of chunk.viteMetadata?.importedAssets ?? [])
      if (!ON_FIRST_USE.test(asset)) files.add(asset);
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
 * first visit downloads, compressed.
 */
export function narrowManifest(outDir: string): ManifestTransform {
  return (entries) => {
    const manifest = entries.filter(
      (e) => !ON_FIRST_USE.test(e.url) && (offlineShell.files.has(e.url) || ALWAYS.test(e.url)),
    );
    let compressed = 0;
    for (const e of manifest) {
      try {
        compressed += gzipSync(readFileSync(join(outDir, e.url))).length;
      } catch {
        compressed += e.size;
      }
    }
    console.log(
      `offline shell: ${manifest.length} files precached, ${(compressed / 1024).toFixed(1)} KiB compressed ` +
        `(${entries.length - manifest.length} more cached on first use)`,
    );
    return { manifest, warnings: [] };
  };
}
