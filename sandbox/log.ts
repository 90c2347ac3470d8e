export interface LogEntry {
  method: string;
  /** Without the "/api/" prefix and with repeated slashes folded: "accounts/login/". */
  path: string;
  query: Record<string, string>;
  /** As received, in order, names in their sent case. */
  headers: [string, string][];
  body: string;
  /** The status answered; absent while the reply is pending. */
  status?: number;
}

const LOG_MAX_ENTRIES = 5000;
const LOG_MAX_BYTES = 64 * 1024 * 1024;

/**
 * The API requests the sandbox received (CORS preflights excluded), oldest first. It keeps the latest ones
 * within a count and a size of bodies, so a long run or a flood of large posts cannot exhaust the process.
 */
export class RequestLog {
  private list: LogEntry[] = [];
  private bytes = 0;

  constructor(
    private readonly maxEntries = LOG_MAX_ENTRIES,
    private readonly maxBytes = LOG_MAX_BYTES,
  ) {}

  add(entry: LogEntry): LogEntry {
    this.list.push(entry);
    this.bytes += entry.body.length;
    let drop = 0;
    while (
      this.list.length - drop > this.maxEntries ||
      (this.bytes > this.maxBytes && this.list.length - drop > 1)
    ) {
      this.bytes -= this.list[drop].body.length;
      drop++;
    }
    if (drop > 0) this.list = this.list.slice(drop);
    return entry;
  }

  entries(pathFilter?: string): LogEntry[] {
    if (pathFilter === undefined) return [...this.list];
    const path = apiPath(pathFilter);
    return this.list.filter((e) => e.path === path);
  }

  last(pathFilter?: string): LogEntry | undefined {
    return this.entries(pathFilter).at(-1);
  }

  clear(): void {
    this.list = [];
    this.bytes = 0;
  }
}

/** The first value of a header, by case-insensitive name. */
export function headerValue(entry: LogEntry, name: string): string | undefined {
  const wanted = name.toLowerCase();
  return entry.headers.find(([n]) => n.toLowerCase() === wanted)?.[1];
}

export function pairHeaders(rawHeaders: string[]): [string, string][] {
  const pairs: [string, string][] = [];
  for (let i = 0; i + 1 < rawHeaders.length; i += 2) pairs.push([rawHeaders[i], rawHeaders[i + 1]]);
  return pairs;
}

/** "/api//accounts/login/" or "/accounts/login/" → "accounts/login/". */
export function apiPath(path: string): string {
  const folded = path.replace(/\/{2,}/g, '/');
  const inner = folded === '/api' || folded.startsWith('/api/') ? folded.slice(4) : folded;
  return inner.replace(/^\/+/, '');
}
