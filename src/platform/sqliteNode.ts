import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { createMemoryEngine, type SyncEngine } from './sqliteEngine';

let module: Promise<Sqlite3Static> | null = null;

/** In-memory databases for tests, from the same sqlite-wasm build the browser runs; the module loads once. */
export async function createNodeEngine(): Promise<SyncEngine> {
  module ??= sqlite3InitModule({ print: () => undefined, printErr: () => undefined });
  return createMemoryEngine(await module);
}
