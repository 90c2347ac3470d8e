import type { Page } from '@playwright/test';
import { signIn } from './fixtures';
import { startBridge, type Bridge, type BridgeOptions } from '../bridge/server';
import { startFakePrinter, type FakePrinter, type FakePrinterOptions } from '../bridge/fakePrinter';
import { relayBridge } from './bridgeRelay';
import { MoreMenuPageModel } from './pages/MoreMenuPage';

export const TOKEN = 'printing-e2e-token';

/** Pairs the app with the bridge the way the setup screen does: the token sealed in the secure store. */
export async function pair(page: Page, token: string) {
  await page.evaluate(async (value) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('kavlo-secure', 1);
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const get = <T>(store: string, key: string) =>
      new Promise<T>((resolve) => {
        const req = db.transaction(store).objectStore(store).get(key);
        req.onsuccess = () => resolve(req.result as T);
      });
    const key = await get<CryptoKey>('keys', 'main');
    const name = 'device_bridge_token';
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const additionalData = new TextEncoder().encode(name);
    const ciphertext = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData },
      key,
      new TextEncoder().encode(value),
    );
    await new Promise<void>((resolve) => {
      const tx = db.transaction('entries', 'readwrite');
      tx.objectStore('entries').put({ iv, ciphertext }, name);
      tx.oncomplete = () => resolve();
    });
  }, token);
}

/** A bridge on a free port that the page reaches at its built-in address, so two runs on one machine never collide. */
export async function bridgeForPage(page: Page, options: Omit<BridgeOptions, 'port'>): Promise<Bridge> {
  const bridge = await startBridge({ ...options, port: 0 });
  await relayBridge(page, bridge, options.origins[0]);
  return bridge;
}

/** A loopback printer in the engine's stored list, plus the preferences given ({ key: [type, value] }). */
export async function storePrinter(page: Page, port: number, prefs: Record<string, [string, unknown]> = {}) {
  const printers = [
    {
      id: `127.0.0.1_${port}`,
      name: 'Front',
      type: 'network',
      address: '127.0.0.1',
      port,
      status: 'available',
    },
  ];
  const entries = { ...prefs, discovered_native_printers: ['string', JSON.stringify(printers)] };
  await page.evaluate((all) => {
    for (const [key, [t, v]] of Object.entries(all))
      localStorage.setItem(`kavlo.${key}`, JSON.stringify({ t, v }));
  }, entries);
}

/** Signs in with a fake printer of the given behaviour stored as the engine's printer, behind a paired bridge. */
export async function signedInWithPrinter(
  page: Page,
  sandboxUrl: string,
  options: FakePrinterOptions,
  prefs: Record<string, [string, unknown]>,
): Promise<{ printer: FakePrinter; bridge: Bridge }> {
  const printer = await startFakePrinter(0, '127.0.0.1', options);
  let bridge: Bridge | null = null;
  try {
    bridge = await bridgeForPage(page, {
      origins: [new URL(sandboxUrl).origin],
      token: TOKEN,
      extraPorts: [printer.port],
    });
    await signIn(page);
    await pair(page, TOKEN);
    await storePrinter(page, printer.port, prefs);
    return { printer, bridge };
  } catch (error) {
    await printer.close();
    await bridge?.close();
    throw error;
  }
}

/** Signs in behind a paired bridge that sweeps `sweepPrefix`, and opens the point of sale's dashboard. */
export async function sweepingBridgeAtPointOfSale(
  page: Page,
  sandboxUrl: string,
  token: string,
  sweepPrefix: string,
): Promise<Bridge> {
  const bridge = await bridgeForPage(page, { origins: [new URL(sandboxUrl).origin], token, sweepPrefix });
  try {
    await signIn(page);
    await pair(page, token);
    const menu = new MoreMenuPageModel(page);
    await menu.open();
    await menu.choose('Point of Sale');
    return bridge;
  } catch (error) {
    await bridge.close();
    throw error;
  }
}
