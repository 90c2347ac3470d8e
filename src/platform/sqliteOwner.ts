import type { SqlValue } from './sqlite';
import type { SyncEngine } from './sqliteEngine';

export type DbOp = 'open' | 'exec' | 'query' | 'run' | 'close';

/** One call on a database by name; `session` is the connection it belongs to (tab and connection). */
export interface DbRequest {
  op: DbOp;
  session: string;
  name: string;
  sql?: string;
  params?: SqlValue[];
}

const BEGIN = /^\s*BEGIN\b/i;
const END = /^\s*(COMMIT|END|ROLLBACK)\b/i;
/** A transaction whose connection went quiet this long (its tab closed mid-way) is rolled back. */
export const ABANDONED_TRANSACTION_MS = 10_000;

interface Gate {
  holder: string | null;
  waiting: (() => void)[];
  timer: ReturnType<typeof setTimeout> | null;
}

/**
 * The database side of the tab that owns the files: one engine handle per name, shared by the connections of
 * every tab. A connection's open transaction keeps the others' calls waiting until it ends, so one tab's
 * statements never land inside another's transaction.
 */
export class DatabaseOwner {
  private readonly conns = new Map<string, number>();
  private readonly gates = new Map<string, Gate>();

  constructor(private readonly engine: SyncEngine) {}

  async handle(request: DbRequest): Promise<unknown> {
    const gate = this.gate(request.name);
    while (gate.holder !== null && gate.holder !== request.session) {
      await new Promise<void>((wake) => gate.waiting.push(wake));
    }
    return this.run(gate, request);
  }

  private gate(name: string): Gate {
    let gate = this.gates.get(name);
    if (!gate) {
      gate = { holder: null, waiting: [], timer: null };
      this.gates.set(name, gate);
    }
    return gate;
  }

  private conn(name: string): number {
    let conn = this.conns.get(name);
    if (conn === undefined) {
      conn = this.engine.open(name);
      this.conns.set(name, conn);
    }
    return conn;
  }

  private run(gate: Gate, { op, session, name, sql = '', params }: DbRequest): unknown {
    const conn = this.conn(name);
    if (op === 'open') return undefined;
    if (op === 'close') {
      if (gate.holder === session) this.abandon(gate, conn);
      return undefined;
    }
    const value =
      op === 'query' ? this.engine.query(conn, sql, params) : op === 'run' ? this.engine.run(conn, sql, params) : this.engine.exec(conn, sql, params);
    if (END.test(sql)) this.release(gate);
    else if (BEGIN.test(sql)) gate.holder = session;
    if (gate.holder === session) this.arm(gate, conn);
    return value;
  }

  private arm(gate: Gate, conn: number) {
    if (gate.timer) clearTimeout(gate.timer);
    gate.timer = setTimeout(() => this.abandon(gate, conn), ABANDONED_TRANSACTION_MS);
  }

  private abandon(gate: Gate, conn: number) {
    try {
      this.engine.exec(conn, 'ROLLBACK');
    } catch {
      // already ended
    }
    this.release(gate);
  }

  private release(gate: Gate) {
    if (gate.timer) clearTimeout(gate.timer);
    gate.timer = null;
    gate.holder = null;
    const waiting = gate.waiting.splice(0);
    for (const wake of waiting) wake();
  }
}
