/*
 * Starts the sandbox, then a device bridge, prints how to reach them and stops both on SIGINT or
 * SIGTERM. The bridge comes second because the origins passed to it contain the sandbox's port.
 */
import { startBridgeFromEnv } from '../bridge/start';
import { DEMO_EMAIL, demoPassword } from './fixtures/seed';
import { startSandbox, type Sandbox } from './server';
import { demoOptions } from './startOptions';

async function startCompanions(sandbox: Sandbox): Promise<() => Promise<void>> {
  const origin = new URL(sandbox.url);
  const origins = [origin.origin, `${origin.protocol}//localhost:${origin.port}`];
  const bridge = await startBridgeFromEnv(process.env, origins);
  console.log(`Device bridge: ${bridge.url} (pairing token ${bridge.token})`);
  return bridge.close;
}

async function main(): Promise<void> {
  const sandbox = await startSandbox(demoOptions(process.env));
  const closeCompanions = await startCompanions(sandbox);
  console.log(`Kavlo sandbox: ${sandbox.url}/`);
  console.log(`Sign in with ${DEMO_EMAIL} / ${demoPassword()}`);
  const stop = () => {
    // The process exits once both have closed.
    void Promise.all([sandbox.close(), closeCompanions()]).then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
