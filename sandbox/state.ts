/*
 * Holds users, organisations, sessions and named record tables in memory. A reset rebuilds the
 * users and organisations from the seed options, drops the sessions, empties the tables and then
 * reruns the registered seeders in order of registration. Route code is expected to reach its rows
 * through `table` and to refill them through `onReset`.
 */
import { randomBytes } from 'node:crypto';
import type { OrganisationRecord } from '../src/api/endpoints';
import { buildSeed, type SandboxUser, type SeedOptions } from './fixtures/seed';

export interface Session {
  token: string;
  refreshToken: string;
  user: SandboxUser;
}

/** An in-memory table of records with counter ids. */
export class Table<T extends { id: number }> {
  private rows = new Map<number, T>();
  /**
   * Highest id stored so far. Removing a row does not lower it, so ids are not handed out again
   * until `clear`.
   */
  private lastId = 0;

  all(): T[] {
    return [...this.rows.values()];
  }

  where(match: (row: T) => boolean): T[] {
    return this.all().filter(match);
  }

  /**
   * Accepts ids taken from a URL: `'7'` finds row 7, while `'abc'` becomes NaN and finds nothing.
   */
  get(id: number | string): T | undefined {
    return this.rows.get(Number(id));
  }

  /**
   * An explicit id moves the counter on: after inserting id 10 into an empty table, the next row
   * without an id gets 11. An id already present has its row replaced.
   */
  insert(row: Omit<T, 'id'> & { id?: number }): T {
    const id = row.id ?? this.lastId + 1;
    this.lastId = Math.max(this.lastId, id);
    const stored = { ...row, id } as T;
    this.rows.set(id, stored);
    return stored;
  }

  update(id: number | string, patch: Partial<T>): T | undefined {
    const row = this.get(id);
    if (!row) return undefined;
    // `id` comes last so that a patch can't move a row away from its key. The row is a new object,
    // so one fetched earlier keeps its old values.
    const updated = { ...row, ...patch, id: row.id };
    this.rows.set(row.id, updated);
    return updated;
  }

  remove(id: number | string): boolean {
    return this.rows.delete(Number(id));
  }

  clear(): void {
    this.rows.clear();
    this.lastId = 0;
  }
}

export type Seeder = (state: SandboxState) => void;

/** Everything the sandbox keeps, in memory; `reset()` returns to the seed. */
export class SandboxState {
  users: SandboxUser[] = [];
  organisations: OrganisationRecord[] = [];
  readonly sessions = new Map<string, Session>();
  private readonly tables = new Map<string, Table<{ id: number }>>();
  private readonly seeders: Seeder[] = [];

  constructor(private readonly seedOptions?: SeedOptions) {
    this.reset();
  }

  /** Runs now and again after every reset; route families seed their tables with it. */
  onReset(seeder: Seeder): void {
    this.seeders.push(seeder);
    seeder(this);
  }

  reset(): void {
    const seed = buildSeed(this.seedOptions);
    this.users = seed.users;
    this.organisations = seed.organisations;
    this.sessions.clear();
    // Tables are emptied, not recreated, so a `Table` held by a route stays in use. This must
    // precede the seeders, or their rows would be wiped.
    for (const table of this.tables.values()) table.clear();
    for (const seeder of this.seeders) seeder(this);
  }

  table<T extends { id: number }>(name: string): Table<T> {
    let table = this.tables.get(name);
    if (!table) {
      table = new Table();
      this.tables.set(name, table);
    }
    // The row type is the caller's claim and is not checked, so all users of a name must agree on
    // it.
    return table as unknown as Table<T>;
  }

  userByEmail(email: string): SandboxUser | undefined {
    const wanted = email.toLowerCase();
    return this.users.find((u) => u.email.toLowerCase() === wanted);
  }

  organisation(id: number | string): OrganisationRecord | undefined {
    return this.organisations.find((o) => String(o.id) === String(id));
  }

  organisationsOf(user: SandboxUser): OrganisationRecord[] {
    // Ids with no matching organisation drop out: `[1, 9]` gives one record if only 1 exists.
    return user.orgIds.flatMap((id) => this.organisation(id) ?? []);
  }

  isMember(user: SandboxUser, orgId: unknown): boolean {
    return user.orgIds.some((id) => String(id) === String(orgId));
  }

  /**
   * Each token is 24 random bytes, written as 48 hex digits. Sessions are keyed by `token` alone,
   * and a user may hold several at once.
   */
  createSession(user: SandboxUser): Session {
    const session = {
      token: randomBytes(24).toString('hex'),
      refreshToken: randomBytes(24).toString('hex'),
      user,
    };
    this.sessions.set(session.token, session);
    return session;
  }

  session(token: string): Session | undefined {
    return this.sessions.get(token);
  }
}
