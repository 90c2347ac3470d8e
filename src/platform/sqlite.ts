import type { Row, RunResult, SyncEngine } from './sqliteEngine';
import { workerBackend } from './sqliteBrowser';

/**
 * The local SQLite database. In the browser sqlite-wasm runs in a worker on an OPFS file (an in-memory database
 * where OPFS is missing); tests get real in-memory databases from the same package.
 *
 * @example
 * const db = await openDatabase('kavlo_accounting.db', {
 *   version: 1,
 *   onCreate: (db) => db.exec('CREATE TABLE User (id INTEGER PRIMARY KEY, username TEXT, orgid TEXT)'),
 * });
 * const rows = await db.query('SELECT * FROM User WHERE id = ?', ['1']);
 */
export type SqlValue = string | number | null;

export interface SqlDatabase {
  exec(sql: string, params?: SqlValue[]): Promise<void>;
  query<T = Record<string, SqlValue>>(sql: string, params?: SqlValue[]): Promise<T[]>;
  run(sql: string, params?: SqlValue[]): Promise<{ changes: number; lastInsertRowid: number }>;
  close(): Promise<void>;
}

export interface OpenOptions {
  version: number;
  onCreate(db: SqlDatabase, version: number): Promise<void>;
  onUpgrade?(db: SqlDatabase, oldVersion: number, newVersion: number): Promise<void>;
}

/** One opened connection as a backend hands it out; calls arrive one at a time. */
export interface RawConnection {
  exec(sql: string, params?: SqlValue[]): Promise<void>;
  query(sql: string, params?: SqlValue[]): Promise<Row[]>;
  run(sql: string, params?: SqlValue[]): Promise<RunResult>;
  close(): Promise<void>;
}

export interface SqliteBackend {
  open(name: string): Promise<RawConnection>;
}

let backend: SqliteBackend = workerBackend;
// Per database name: the tail of its call chain, and the tail of its openings.
let queues = new Map<string, Promise<unknown>>();
let openings = new Map<string, Promise<unknown>>();

function enqueue<T>(chains: Map<string, Promise<unknown>>, name: string, task: () => Promise<T>): Promise<T> {
  const result = (chains.get(name) ?? Promise.resolve()).then(task, task);
  chains.set(
    name,
    result.catch(() => undefined),
  );
  return result;
}

function serialized(name: string, raw: RawConnection): SqlDatabase {
  let closed = false;
  const call = <T>(task: () => Promise<T>): Promise<T> =>
    enqueue(queues, name, () => (closed ? Promise.reject(new Error('Database is closed')) : task()));
  return {
    exec: (sql, params) => call(() => raw.exec(sql, params)),
    query: <T>(sql: string, params?: SqlValue[]) => call(() => raw.query(sql, params) as Promise<T[]>),
    run: (sql, params) => call(() => raw.run(sql, params)),
    close: () =>
      enqueue(queues, name, async () => {
        if (closed) return;
        closed = true;
        await raw.close();
      }),
  };
}

async function applyVersion(db: SqlDatabase, options: OpenOptions): Promise<void> {
  const [row] = await db.query<{ user_version: number }>('PRAGMA user_version');
  const old = Number(row?.user_version ?? 0);
  // A file from a newer build is left as it is rather than marked older than its schema.
  if (old >= options.version) return;
  await db.exec('BEGIN IMMEDIATE');
  try {
    if (old === 0) await options.onCreate(db, options.version);
    else await options.onUpgrade?.(db, old, options.version);
    await db.exec(`PRAGMA user_version = ${options.version}`);
    await db.exec('COMMIT');
  } catch (error) {
    await db.exec('ROLLBACK').catch(() => undefined);
    throw error;
  }
}

/**
 * Opens (creating when new) the database `name`. PRAGMA user_version holds the schema version: a new file runs
 * `onCreate`, an older one `onUpgrade`, each in one transaction with the version update, so a failed step leaves
 * the file as it was. Openings of one name run one after the other.
 */
export function openDatabase(name: string, options: OpenOptions): Promise<SqlDatabase> {
  if (!Number.isInteger(options.version) || options.version < 1) {
    return Promise.reject(
      new TypeError(`Database version must be a whole number from 1, got ${options.version}`),
    );
  }
  const used = backend;
  return enqueue(openings, name, async () => {
    const db = serialized(name, await used.open(name));
    try {
      await applyVersion(db, options);
    } catch (error) {
      await db.close().catch(() => undefined);
      throw error;
    }
    return db;
  });
}

function asyncBackend(loadEngine: () => Promise<SyncEngine>): SqliteBackend {
  return {
    async open(name) {
      const e = await loadEngine();
      const conn = e.open(name);
      return {
        exec: async (sql, params) => e.exec(conn, sql, params),
        query: async (sql, params) => e.query(conn, sql, params),
        run: async (sql, params) => e.run(conn, sql, params),
        close: async () => e.close(conn),
      };
    },
  };
}

let disposePrevious: () => void = () => undefined;

/**
 * Fresh in-memory databases per name (a name reopened after close sees its data, as a file would) and a count
 * of `openDatabase` calls. The wasm module loads on the first opening only.
 *
 * @example const sqlite = installSqliteDouble(); ...; expect(sqlite.openCount()).toBe(1);
 * @internal
 */
export function installSqliteDouble(): { openCount(): number } {
  disposePrevious();
  let engine: Promise<SyncEngine> | null = null;
  const loadEngine = () =>
    (engine ??= import('./sqliteNode').then(({ createNodeEngine }) => createNodeEngine()));
  disposePrevious = () =>
    void engine?.then(
      (e) => e.dispose(),
      () => undefined,
    );
  let opens = 0;
  const inner = asyncBackend(loadEngine);
  backend = {
    open(name) {
      opens++;
      return inner.open(name);
    },
  };
  queues = new Map();
  openings = new Map();
  return { openCount: () => opens };
}
