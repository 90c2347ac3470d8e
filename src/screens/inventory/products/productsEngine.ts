/**
 * The product list as its worker reads it: the reply is fetched, judged and read into products there (one that
 * the record rejects fails the load, as on the page), each with its lower-cased name, and the name order is worked
 * out once; the page takes the products over in parts, so that no task on the page reads or sorts 50,000 of them.
 *
 * @example
 *   const engine = new ProductsEngine();
 *   const loaded = await engine.load(1, await api.prepare('inventory/getproducts', body));
 *   if (loaded.value.ok) engine.part(1, 0);
 */
import type { PreparedCall } from '../../../api/prepared';
import type { ProductMap } from '../../../models/Product';
import { judgedList, Moved, type LoadFailure } from '../../documents/list/engineHost';
import { nameOrder, productsOfReply } from './productList';

/** Products per part handed to the page. */
export const PRODUCT_PART = 1000;

export type ProductsLoad =
  | { ok: true; total: number; parts: number; byName: Uint32Array }
  | { ok: false; failure: LoadFailure }
  /** A record the product rejects: its error's text. */
  | { ok: false; unreadable: string };

export interface ProductsPart {
  maps: ProductMap[];
  /** Each product's name in lower case, for the search view. */
  names: string[];
}

export class ProductsEngine {
  private loads = new Map<number, ProductsPart>();

  async load(ticket: number, call: PreparedCall): Promise<Moved<ProductsLoad>> {
    const r = await judgedList(call);
    if (!r.ok) return new Moved({ ok: false, failure: r }, []);
    let read;
    try {
      read = productsOfReply(r.reply);
    } catch (e) {
      return new Moved({ ok: false, unreadable: e instanceof Error ? e.message : String(e) }, []);
    }
    const byName = Uint32Array.from(nameOrder(read));
    // a page reads one load at a time: an earlier one it has not taken over is superseded
    this.loads.clear();
    this.loads.set(ticket, {
      maps: read.map((p) => p.toMap()),
      names: read.map((p) => p.productname.toLowerCase()),
    });
    const parts = Math.ceil(read.length / PRODUCT_PART);
    return new Moved({ ok: true, total: read.length, parts, byName }, [byName.buffer]);
  }

  /** The products of one part of a load, in the backend's order; the last part lets the load go. */
  part(ticket: number, index: number): ProductsPart {
    const all = this.loads.get(ticket) ?? { maps: [], names: [] };
    const [from, to] = [index * PRODUCT_PART, (index + 1) * PRODUCT_PART];
    if (to >= all.maps.length) this.loads.delete(ticket);
    return { maps: all.maps.slice(from, to), names: all.names.slice(from, to) };
  }
}
