import { parseOrigins } from './guard';
import type { SandboxOptions } from './server';

/**
 * What `npm start` runs: the demo data on 127.0.0.1, with the test controls off whatever the environment says.
 * PORT picks the port; SANDBOX_ALLOWED_ORIGINS (comma-separated) lets a client served elsewhere call it.
 */
export function demoOptions(env: NodeJS.ProcessEnv): SandboxOptions {
  const port = Number(env.PORT ?? 5180);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT is not a port number: ${env.PORT}`);
  return {
    port,
    host: '127.0.0.1',
    controls: false,
    allowedOrigins: parseOrigins(env.SANDBOX_ALLOWED_ORIGINS),
  };
}
