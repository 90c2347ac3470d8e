import { DEMO_EMAIL, demoPassword } from './fixtures/seed';
import { startSandbox, type Sandbox } from './server';
import { demoOptions } from './startOptions';

async function startCompanions(_sandbox: Sandbox): Promise<void> {}

async function main(): Promise<void> {
  const sandbox = await startSandbox(demoOptions(process.env));
  await startCompanions(sandbox);
  console.log(`Kavlo sandbox: ${sandbox.url}/`);
  console.log(`Sign in with ${DEMO_EMAIL} / ${demoPassword()}`);
  const stop = () => {
    void sandbox.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
