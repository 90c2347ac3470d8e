/*
 * Runs ESLint on source held in strings and compares the texts that `texts/no-literal-text`
 * reports. The first two groups use the configuration ESLint finds from the working directory, so
 * there the given file path alone decides how the same view is judged. The last group builds a
 * separate linter over a temporary folder, which lets it plant a room's `fixedTexts.json` with
 * known contents.
 */
import { ESLint } from 'eslint';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import literalText from '../eslint/literalText.js';

const eslint = new ESLint();

async function literalTexts(code: string, filePath: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  // A message that doesn't match the expected wording is returned whole, so a reworded rule shows
  // up as a failed comparison instead of a missing text.
  return result.messages
    .filter((m) => m.ruleId === 'texts/no-literal-text')
    .map((m) => /Literal text "(.*)": take/.exec(m.message)?.[1] ?? m.message);
}

// "Cancel" stands in the till's list of fixed English texts; the other texts stand in no list.
const view = `import { Button, TextField } from '@mui/material';
import { NeutralPage } from '../../app/NeutralPage';
export function Planted({ tr, n }: { tr: (key: string) => string; n: number }) {
  return (
    <>
      <Button>Planted text</Button>
      <Button>Cancel</Button>
      <TextField label="Planted label" placeholder={n > 1 ? 'Many' : 'One'} helperText={\`\${n} planted\`} />
      <span aria-label={'Planted name'} title="Cancel">{tr('pos.checkout.title')}{'  '}{n} · %</span>
      <NeutralPage title="PlantedScreen" />
    </>
  );
}
`;

describe('the literal text guard', () => {
  it('fails a view on texts outside its room list and passes keys, fixed texts and what holds no letter', async () => {
    // Texts come in source order. Both branches of the conditional are reported, and a template
    // gives only its fixed words, trimmed: `${n} planted` becomes "planted". "Cancel" and the
    // title of `NeutralPage` must stay absent.
    expect(await literalTexts(view, 'src/screens/pointofsale/Planted.tsx')).toEqual([
      'Planted text',
      'Planted label',
      'Many',
      'One',
      'planted',
      'Planted name',
    ]);
  });

  it("holds in src/app/ too, and each room has its own list: the till's fixed texts are no other room's", async () => {
    expect(await literalTexts('export const A = () => <p>Planted</p>;', 'src/app/Planted.tsx')).toEqual([
      'Planted',
    ]);
    // Only the path differs from the first test, yet "Cancel" is now reported. `toContain` leaves
    // the rest of the result open.
    const found = await literalTexts(view, 'src/screens/menu/Planted.tsx');
    expect(found).toContain('Cancel');
  });

  it('leaves tests and test kits alone', async () => {
    // This view yields six texts under `Planted.tsx`, so an empty result here comes from the file
    // name.
    expect(await literalTexts(view, 'src/screens/pointofsale/Planted.test.tsx')).toEqual([]);
    expect(await literalTexts(view, 'src/screens/pointofsale/plantedTestKit.tsx')).toEqual([]);
  });
});

describe("a room's list", () => {
  it('lets through only the fixed English texts: a list of texts still to move passes none', async () => {
    const root = mkdtempSync(join(tmpdir(), 'texts-'));
    try {
      mkdirSync(join(root, 'src', 'screens', 'planted'), { recursive: true });
      writeFileSync(
        join(root, 'src', 'screens', 'planted', 'fixedTexts.json'),
        JSON.stringify({ fixed: ['Fixed'], notYetMoved: ['Loading'] }),
      );
      // `overrideConfigFile: true` stops the search for a configuration file, so only the settings
      // given here apply. The view is plain `.jsx`, which ESLint's default parser reads once the
      // JSX option is on.
      const linter = new ESLint({
        cwd: root,
        overrideConfigFile: true,
        overrideConfig: {
          files: ['**/*.jsx'],
          languageOptions: { parserOptions: { ecmaFeatures: { jsx: true } } },
          plugins: { texts: literalText },
          rules: { 'texts/no-literal-text': 'error' },
        },
      });
      const [result] = await linter.lintText('export const A = () => <p title="Loading">Fixed</p>;', {
        filePath: join(root, 'src', 'screens', 'planted', 'Planted.jsx'),
      });
      // Exactly one message may come back: "Fixed" passes through the `fixed` list, while
      // "Loading" is reported although `notYetMoved` names it.
      expect(result.messages.map((m) => m.message)).toEqual([expect.stringContaining('"Loading"')]);
    } finally {
      // Runs when an assertion fails too, so no planted folder is left behind.
      rmSync(root, { recursive: true, force: true });
    }
  });
});
