import type { Page } from '@playwright/test';
import { startBridge, type Bridge, type BridgeOptions } from '../bridge/server';
import { relayBridge } from './bridgeRelay';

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
