/*
 * Checks the cycle finder on source files planted in a temporary folder and on graphs written by
 * hand. The planted files pass through `sourceFiles`, `importGraph` and `cycles` in turn, so
 * listing, import matching and path resolution are tested together. The hand-written graphs go
 * straight to `cycles` and need no files.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { cycles, importGraph, sourceFiles } from './importCycles';

const dir = mkdtempSync(join(tmpdir(), 'cycles-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Lists the whole shared folder, not just the files passed in, so a second call would also return
 * what the first one planted.
 */
function tree(files: Record<string, string>): string[] {
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
  return sourceFiles(dir);
}

/**
 * The temporary folder's path differs on each run, so components are compared by file name alone.
 */
const names = (found: string[][]) => found.map((c) => c.map((f) => basename(f)));

describe('import cycles', () => {
  it('finds circles through static, type-only, re-exported and lazy imports, and leaves skipped folders out', () => {
    const files = tree({
      'a.ts': "import { b } from './b';\nexport const a = b;",
      'b.tsx': "import type { C } from './c';\nexport const b = 1 as unknown as C;",
      'c.ts': "export { a } from './a';\nexport type C = number;",
      'lazy/page.tsx': "export const load = () => import('../table');",
      'table.ts': "import {\n  x,\n} from './lazy/page';\nexport const t = x;",
      'quiet.ts': "// import { a } from './a';\n/* import { q } from './quiet'; */\nexport const q = 1;",
      'platform/one.ts': "import './two';",
      'platform/two.ts': "import './one';",
      'ok.ts':
        "import { a } from './a';\nimport { readFileSync } from 'node:fs';\nexport const ok = [a, readFileSync];",
    });
    // Skipped folders are matched as plain path prefixes; without the closing slash, a sibling
    // such as `platformer/` would be skipped too.
    const found = cycles(importGraph(files, [join(dir, 'platform') + '/']));
    expect(names(found).sort()).toEqual([
      ['a.ts', 'b.tsx', 'c.ts'],
      ['page.tsx', 'table.ts'],
    ]);
  });

  it('finds a file that imports itself and nothing in an acyclic tree', () => {
    // A lone file counts as a cycle only when its own import list holds it.
    expect(names(cycles(new Map([['self.ts', ['self.ts']]])))).toEqual([['self.ts']]);
    expect(
      cycles(
        new Map([
          ['x.ts', ['y.ts']],
          ['y.ts', []],
        ]),
      ),
    ).toEqual([]);
  });
});
