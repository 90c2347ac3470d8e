import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlValue } from './sqlite';

export type Row = Record<string, SqlValue>;
export interface RunResult {
  changes: number;
  lastInsertRowid: number;
}

/** The synchronous work on sqlite-wasm's oo1 API, shared by the browser worker and the Node double. */
export interface SyncEngine {
  open(name: string): number;
  exec(conn: number, sql: string, params?: SqlValue[]): void;
  query(conn: number, sql: string, params?: SqlValue[]): Row[];
  run(conn: number, sql: string, params?: SqlValue[]): RunResult;
  close(conn: number): void;
  dispose(): void;
}

const SAFE_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]*$/;

/**
 * Connections to one name share one handle, so the same file is never opened twice. `persistent` handles
 * (a file) close with their last connection; memory handles stay, so a reopened name sees its data again.
 */
export function createSyncEngine(openHandle: (name: string) => Database, persistent: boolean): SyncEngine {
  const handles = new Map<string, { db: Database; refs: number }>();
  const conns = new Map<number, string>();
  let nextConn = 1;

  function handle(conn: number): Database {
    const name = conns.get(conn);
    const entry = name === undefined ? undefined : handles.get(name);
    if (!entry) throw new Error('Database is closed');
    return entry.db;
  }

  function bind(params?: SqlValue[]) {
    return params && params.length > 0 ? params : undefined;
  }

  return {
    open(name) {
      if (!SAFE_NAME.test(name)) throw new TypeError(`Unsafe database name: ${JSON.stringify(name)}`);
      let entry = handles.get(name);
      if (!entry) {
        entry = { db: openHandle(name), refs: 0 };
        handles.set(name, entry);
      }
      entry.refs++;
      const conn = nextConn++;
      conns.set(conn, name);
      return conn;
    },
    exec(conn, sql, params) {
      handle(conn).exec({ sql, bind: bind(params) });
    },
    query(conn, sql, params) {
      return handle(conn).selectObjects(sql, bind(params)) as Row[];
    },
    run(conn, sql, params) {
      const db = handle(conn);
      db.exec({ sql, bind: bind(params) });
      return { changes: db.changes(), lastInsertRowid: Number(db.selectValue('SELECT last_insert_rowid()')) };
    },
    close(conn) {
      const name = conns.get(conn);
      if (name === undefined) return;
      conns.delete(conn);
      const entry = handles.get(name);
      if (entry && --entry.refs === 0 && persistent) {
        entry.db.close();
        handles.delete(name);
      }
    },
    dispose() {
      for (const { db } of handles.values()) db.close();
      handles.clear();
      conns.clear();
    },
  };
}

/** A memory engine over an initialised module: what tests use, and the browser's fallback without OPFS. */
export function createMemoryEngine(sqlite3: Sqlite3Static): SyncEngine {
  return createSyncEngine(() => new sqlite3.oo1.DB(':memory:', 'c'), false);
}
