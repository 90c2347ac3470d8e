/**
 * A map that holds at most `capacity` entries and, when full, drops the one used longest ago: the recent answers
 * that lists keep so that a view seen again is drawn without asking their worker.
 */
export class LruMap<V> {
  private readonly entries = new Map<string, V>();

  constructor(private readonly capacity: number) {}

  get(key: string): V | undefined {
    const known = this.entries.get(key);
    if (known === undefined) return undefined;
    // the latest used last, so that the oldest goes first
    this.entries.delete(key);
    this.entries.set(key, known);
    return known;
  }

  set(key: string, value: V): void {
    this.entries.delete(key);
    if (this.entries.size >= this.capacity) this.entries.delete(this.entries.keys().next().value as string);
    this.entries.set(key, value);
  }

  clear(): void {
    this.entries.clear();
  }
}
