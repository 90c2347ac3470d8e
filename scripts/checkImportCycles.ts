import { dirname, join, relative, resolve } from 'node:path';
import { cycles, importGraph, sourceFiles } from './importCycles';

const root = resolve(dirname(new URL(import.meta.url).pathname), '..');
const scanned = ['src', 'sandbox', 'bridge', 'e2e', 'bench'];
// src/platform/ is left out: its modules pick their implementation at run time and may load each other.
const skipped = [join(root, 'src', 'platform') + '/'];

const files = scanned.flatMap((dir) => sourceFiles(join(root, dir)));
const found = cycles(importGraph(files, skipped));
if (found.length > 0) {
  console.error(`Import cycles (${found.length}):`);
  for (const component of found)
    console.error('  ' + component.map((f) => relative(root, f)).join('  <->  '));
  process.exit(1);
}
console.log(`No import cycles among ${files.length} files.`);
