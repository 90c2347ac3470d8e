/**
 * Runs npm scripts at the same time and fails when any of them fails. The first one's output is shown as it
 * comes; every other one's is held and shown whole once those before it are done, so the log reads in the order
 * given, as if they had run one after another.
 *
 * @example tsx scripts/sideBySide.ts typecheck lint
 */
import { spawn } from 'node:child_process';

interface Outcome {
  name: string;
  ok: boolean;
  seconds: number;
  held: Buffer[];
}

function run(name: string, live: boolean): Promise<Outcome> {
  const started = performance.now();
  const held: Buffer[] = [];
  const child = spawn('npm', ['run', name], {
    stdio: ['ignore', live ? 'inherit' : 'pipe', live ? 'inherit' : 'pipe'],
    // held output is shown on the same terminal later, so it keeps its colours
    env: process.stdout.isTTY && !process.env.NO_COLOR ? { ...process.env, FORCE_COLOR: '1' } : process.env,
  });
  child.stdout?.on('data', (chunk: Buffer) => held.push(chunk));
  child.stderr?.on('data', (chunk: Buffer) => held.push(chunk));
  return new Promise((resolve) => {
    const done = (ok: boolean) =>
      resolve({ name, ok, seconds: (performance.now() - started) / 1000, held });
    child.on('error', (error) => {
      held.push(Buffer.from(`${error.message}\n`));
      done(false);
    });
    child.on('close', (code) => done(code === 0));
  });
}

const names = process.argv.slice(2);
if (names.length === 0) {
  console.error('usage: tsx scripts/sideBySide.ts <npm script>...');
  process.exit(2);
}
const runs = names.map((name, i) => run(name, i === 0));
const failed: string[] = [];
for (const pending of runs) {
  const outcome = await pending;
  for (const chunk of outcome.held) process.stdout.write(chunk);
  console.log(`${outcome.name}: ${outcome.ok ? 'passed' : 'FAILED'} in ${outcome.seconds.toFixed(1)} s`);
  if (!outcome.ok) failed.push(outcome.name);
}
if (failed.length > 0) {
  console.error(`Failed: ${failed.join(', ')}`);
  process.exit(1);
}
