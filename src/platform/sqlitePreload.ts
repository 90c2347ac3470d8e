import wasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';
import { servedByOfflineShell } from './appUpdate';

/**
 * Starts downloading the database engine's WebAssembly from the page, beside the first chunks, so the worker finds
 * it in the browser's cache instead of asking for it only once it has started. For a device that holds a user. When
 * the offline shell served the page the worker reads it from the shell's cache itself, and a second copy through
 * the page would only keep the shell busy.
 *
 * @example if (signedIn) preloadSqliteEngine();
 */
export function preloadSqliteEngine(): void {
  if (typeof document === 'undefined' || servedByOfflineShell()) return;
  if (document.querySelector(`link[href="${wasmUrl}"]`)) return;
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'fetch';
  link.crossOrigin = 'anonymous';
  link.href = wasmUrl;
  document.head.append(link);
}
