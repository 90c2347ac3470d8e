/*
 * Maps environment variables to bridge options. Only the URL's port is used, 8765 when it names
 * none, and an empty token becomes undefined so that startBridge generates one.
 */
import { parsePrinters, startBridge, type Bridge } from './server';
import { sweepSubnetFrom } from './sweep';

/** Starts the bridge beside the application served at `appOrigin`. */
export async function startBridgeFromEnv(env: NodeJS.ProcessEnv, appOrigins: string[]): Promise<Bridge> {
  const url = new URL(env.VITE_BRIDGE_URL || 'ws://127.0.0.1:8765');
  return startBridge({
    port: Number(url.port || 8765),
    origins: appOrigins,
    token: env.BRIDGE_TOKEN || undefined,
    printers: parsePrinters(env.BRIDGE_PRINTERS),
    sweepPrefix: sweepSubnetFrom(env.BRIDGE_SWEEP_SUBNET),
  });
}
