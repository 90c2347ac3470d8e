/**
 * A large list handed from its worker to the page in parts: the load answers with its first items (those the page
 * draws first) and where each stands, the worker keeps the whole load under its ticket, and the page takes the rest
 * over in parts once the first items are drawn, so that no task on either side moves tens of thousands of records
 * at once.
 *
 * @example
 *   // in the engine
 *   private kept = new LoadParts(250, (orders: Order[]) => orders.length, (orders, from, to) => orders.slice(from, to), []);
 *   load(ticket) { …; return { parts: this.kept.keep(ticket, orders), first, firstAt }; }
 *   part(ticket: number, index: number) { return this.kept.part(ticket, index); }
 *   // on the page, once the first items are drawn
 *   const { all } = await takeRest(loaded, (i) => source.part(ticket, i), (part) => part);
 */

/** The loads of one engine, by ticket, until their last part is taken (engine side). */
export class LoadParts<L, P> {
  private loads = new Map<number, L>();

  constructor(
    private readonly size: number,
    private readonly length: (load: L) => number,
    private readonly cut: (load: L, from: number, to: number) => P,
    /** What a ticket with no load kept reads as: its parts are empty. */
    private readonly none: L,
  ) {}

  /** Keeps a load under its ticket, until its last part is taken, and gives how many parts it has. */
  keep(ticket: number, load: L): number {
    // a page reads one load at a time: an earlier one it has not taken over is superseded
    this.loads.clear();
    const parts = Math.ceil(this.length(load) / this.size);
    if (parts > 0) this.loads.set(ticket, load);
    return parts;
  }

  /** The load kept under a ticket, until its last part was taken. */
  kept(ticket: number): L | undefined {
    return this.loads.get(ticket);
  }

  /** One part of a load, in the order it was kept; the last part lets the load go. */
  part(ticket: number, index: number): P {
    const load = this.loads.get(ticket) ?? this.none;
    const [from, to] = [index * this.size, (index + 1) * this.size];
    if (to >= this.length(load)) this.loads.delete(ticket);
    return this.cut(load, from, to);
  }
}

/** What a load answered before the rest: how many parts it has, its first items and their places in the whole. */
export interface FirstOfLoad<T> {
  parts: number;
  first: readonly T[];
  firstAt: ArrayLike<number>;
}

/**
 * Takes the rest of a load over (page side): every part asked for at once, each answer its own task on the page,
 * joined in order, with the first items put back at their places, so that what is already drawn keeps its objects
 * and is not drawn again. Gives the joined items and the parts as they came.
 */
export async function takeRest<P, T>(
  load: FirstOfLoad<T>,
  part: (index: number) => Promise<P>,
  items: (part: P) => readonly T[],
): Promise<{ all: T[]; parts: P[] }> {
  const parts = await Promise.all(Array.from({ length: load.parts }, (_, i) => part(i)));
  const all = joined(parts.map(items));
  load.first.forEach((item, i) => (all[load.firstAt[i]] = item));
  return { all, parts };
}

/** The lists one after another, in one array. */
export function joined<T>(lists: readonly (readonly T[])[]): T[] {
  const all: T[] = [];
  for (const list of lists) for (const item of list) all.push(item);
  return all;
}
