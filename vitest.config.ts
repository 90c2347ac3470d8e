import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { configDefaults, defineConfig, mergeConfig } from 'vitest/config';
import { importGraph, sourceFiles } from './scripts/importCycles';
import viteConfig from './vite.config';

const root = fileURLToPath(new URL('.', import.meta.url));
const testFolders = ['src', 'sandbox', 'bridge', 'scripts'];
const include = [
  'src/**/*.test.{ts,tsx}',
  'sandbox/**/*.test.ts',
  'bridge/**/*.test.ts',
  'scripts/**/*.test.ts',
];
const APP_SETUP = 'src/test/appSetup.ts';

/**
 * The test files that never load a module the app set-up resets. Each file runs in its own module graph, so
 * for these the resets (and the second or so of loading the modules they reset) change nothing. Every import
 * counts, type-only and lazy ones too, so a file can only be kept with the full set-up by mistake, never left out.
 */
function filesClearOfAppSetup(): string[] {
  const files = testFolders.flatMap((dir) => sourceFiles(join(root, dir)));
  const graph = importGraph(files);
  const importers = new Map<string, string[]>();
  for (const [file, targets] of graph)
    for (const target of targets) importers.set(target, [...(importers.get(target) ?? []), file]);
  const reaching = new Set(graph.get(join(root, APP_SETUP)) ?? []);
  const queue = [...reaching];
  while (queue.length > 0)
    for (const importer of importers.get(queue.pop()!) ?? [])
      if (!reaching.has(importer)) {
        reaching.add(importer);
        queue.push(importer);
      }
  return files
    .filter((file) => /\.test\.tsx?$/.test(file) && !reaching.has(file))
    .map((file) => relative(root, file));
}

export default defineConfig((env) => {
  const plain = env.mode === 'test' ? filesClearOfAppSetup() : [];
  return mergeConfig(viteConfig(env), {
    test: {
      environment: 'jsdom',
      testTimeout: 40000,
      pool: 'threads',
      // Component tests starve each other for CPU when every core runs one; a quarter of them is left free.
      maxWorkers: '75%',
      // a CI machine shares its cores with other runs; a test that fails once there and then passes is reported, not fatal
      retry: process.env.CI ? 1 : 0,
      projects: [
        {
          extends: true,
          test: {
            name: 'app',
            include,
            exclude: [...configDefaults.exclude, ...plain],
            setupFiles: ['src/test/setup.ts', APP_SETUP],
          },
        },
        {
          extends: true,
          test: { name: 'plain', include: plain, setupFiles: ['src/test/setup.ts'] },
        },
      ],
    },
  });
});
