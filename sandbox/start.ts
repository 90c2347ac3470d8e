import { DEMO_EMAIL, demoPassword } from './fixtures/seed';
import { startSandbox, type Sandbox } from './server';

async function startCompanions(_sandbox: Sandbox): Promise<void> {}

async function main(): Promise<void> {
  const port = Number(process.env.PORT ?? 5180);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT is not a port number: ${process.env.PORT}`);
  const sandbox = await startSandbox({ port });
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
