import { dirname, resolve } from 'node:path';
import type { OutputAsset, OutputChunk, PluginContext } from 'rollup';
import type { Plugin } from 'vite';

// How the start-up's files are grouped. On a slow link each further file in the chain costs a round trip, many
// small ones queue behind the browser's six connections, and on a phone each file the page receives costs its
// main thread a task of its own (about 10 ms at 4× CPU slowdown) even when the offline shell answers it:
// - what the sign-in form needs beyond the entry goes into one chunk, fetched beside the entry;
// - the component library, its style engine and the theme (the pages' look, src/app/AppLook.tsx) go into one
//   chunk that the sign-in form does not wait for: it is drawn with plain elements and fetches the look after;
// - what the home page (and its dashboard) needs beyond the entry, the sign-in files and the look goes into
//   another, which other pages that share those components then load from.
export const SIGN_IN_CHUNK = 'signin';
export const LOOK_CHUNK = 'look';
export const HOME_CHUNK = 'home';
const SIGN_IN_PAGE = /\/src\/screens\/auth\/LoginPage\.tsx$/;
const LOOK_MODULE = /\/src\/app\/AppLook\.tsx$/;
const HOME_MODULES = /\/src\/screens\/home\/(HomePage|HomeDashboard|dashboardRehearsal)\.tsx$/;

type Names = Set<string> | '*';

interface AstNode {
  type: string;
  source?: { value: unknown } | null;
  specifiers?: { type: string; imported?: { name?: string; value?: string } }[];
}

/**
 * The modules that `roots` use, following each import by the names it takes: a package's index that only passes
 * names on (the component library's) leads to the modules of those names, not to the whole library. Wider than
 * needed inside a package (a module's own imports are all followed), never narrower.
 */
async function usedModules(ctx: PluginContext, roots: string[]): Promise<Set<string>> {
  const used = new Set<string>();
  const wholly = new Set<string>();
  const named = new Map<string, Set<string>>();
  const target = async (source: string, importer: string) =>
    source.startsWith('.') && importer.includes('/node_modules/')
      ? resolve(dirname(importer), source)
      : (await ctx.resolve(source, importer))?.id;

  const visit = async (id: string, names: Names): Promise<void> => {
    if (wholly.has(id)) return;
    if (names === '*') wholly.add(id);
    else {
      const seen = named.get(id) ?? new Set<string>();
      const fresh = [...names].filter((n) => !seen.has(n));
      if (fresh.length === 0) return;
      fresh.forEach((n) => seen.add(n));
      named.set(id, seen);
      names = new Set(fresh);
    }
    const info = ctx.getModuleInfo(id);
    if (!info) return;
    // A module with code of its own is used whole, with everything it imports.
    if (info.isIncluded || !id.includes('/node_modules/')) {
      used.add(id);
      if (!id.includes('/node_modules/') && info.ast) {
        for (const node of (info.ast as unknown as { body: AstNode[] }).body) {
          if (!node.source || typeof node.source.value !== 'string') continue;
          if (!/^(Import|ExportNamed|ExportAll)Declaration$/.test(node.type)) continue;
          const to = await target(node.source.value, id);
          if (!to) continue;
          const bindings = node.specifiers ?? [];
          const taken: Names =
            node.type === 'ExportAllDeclaration' ||
            bindings.length === 0 ||
            bindings.some((s) => s.type !== 'ImportSpecifier' && s.type !== 'ExportSpecifier')
              ? '*'
              : new Set(bindings.map((s) => s.imported?.name ?? s.imported?.value ?? 'default'));
          await visit(to, taken);
        }
      } else {
        for (const dep of info.importedIds) await visit(dep, '*');
      }
      return;
    }
    // An index that passes names on: only the sources of the names asked for.
    for (const [source, passed] of Object.entries(info.exportedBindings ?? {})) {
      if (source === '.') continue;
      const to = await target(source, id);
      if (!to) continue;
      if (names === '*') await visit(to, '*');
      else if ([...names].some((n) => passed.includes(n))) await visit(to, '*');
      else if (passed.includes('*')) {
        const theirs = ctx.getModuleInfo(to)?.exports ?? [];
        const wanted = [...names].filter((n) => theirs.includes(n));
        if (wanted.length > 0) await visit(to, new Set(wanted));
      }
    }
  };
  for (const root of roots) await visit(root, '*');
  return used;
}

/** The build's grouping of the start-up files: `plugin` works it out once the modules are known, `manualChunks` applies it. */
export function startupChunks() {
  const chunkOf = new Map<string, string>();
  const plugin: Plugin = {
    name: 'kavlo-startup-chunks',
    apply: 'build',
    async buildEnd(error) {
      if (error) return;
      const ids = [...this.getModuleIds()];
      const shell = await usedModules(
        this,
        ids.filter((m) => this.getModuleInfo(m)?.isEntry),
      );
      const signIn = await usedModules(
        this,
        ids.filter((m) => SIGN_IN_PAGE.test(m)),
      );
      const look = await usedModules(
        this,
        ids.filter((m) => LOOK_MODULE.test(m)),
      );
      const home = await usedModules(
        this,
        ids.filter((m) => HOME_MODULES.test(m)),
      );
      for (const m of signIn) if (!shell.has(m)) chunkOf.set(m, SIGN_IN_CHUNK);
      for (const m of look) if (!shell.has(m) && !signIn.has(m)) chunkOf.set(m, LOOK_CHUNK);
      for (const m of home) if (!shell.has(m) && !signIn.has(m) && !look.has(m)) chunkOf.set(m, HOME_CHUNK);
    },
    generateBundle(_options, bundle) {
      // Neither the entry nor the sign-in files may wait for the home page's or the look's: a fault in the grouping
      // above, or a module of the form's that took up the component library.
      const later = Object.values(bundle).filter(
        (c): c is OutputChunk => c.type === 'chunk' && (c.name === HOME_CHUNK || c.name === LOOK_CHUNK),
      );
      for (const item of Object.values(bundle) as (OutputChunk | OutputAsset)[]) {
        if (item.type !== 'chunk' || !(item.isEntry || item.name === SIGN_IN_CHUNK)) continue;
        for (const chunk of later)
          if (item.imports.includes(chunk.fileName))
            this.error(`${item.fileName} imports the ${chunk.name} chunk`);
      }
    },
  };
  return { plugin, manualChunks: (id: string) => chunkOf.get(id) };
}
