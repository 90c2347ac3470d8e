/**
 * The product list as its worker reads it: the reply is fetched, judged and read into products there (one that
 * the record rejects fails the load, as on the page), each with its lower-cased name, and the name order is worked
 * out once. The load answers with the first products in name order and the counters of all, so the page draws its
 * first tiles before it has the rest; it takes the products over in parts, so that no task on the page reads or
 * sorts 50,000 of them.
 *
 * @example
 *   const engine = new ProductsEngine();
 *   const loaded = await engine.load(1, await api.prepare('inventory/getproducts', body));
 *   if (loaded.value.ok) engine.part(1, 0);
 */
import type { PreparedCall } from '../../../api/prepared';
import type { ProductMap } from '../../../models/Product';
import { judgedList, Moved, type LoadFailure } from '../../documents/list/engineHost';
import { LoadParts } from '../../documents/list/loadParts';
import { counters, nameOrder, productsOfReply } from './productList';

/** Products per part handed to the page. */
export const PRODUCT_PART = 1000;

/** The products sent with the load: a wide screen's tiles and the rows drawn beyond them. */
export const FIRST_PRODUCTS = 60;

export type Counters = ReturnType<typeof counters>;

export type ProductsLoad =
  | {
      ok: true;
      total: number;
      parts: number;
      byName: Uint32Array;
      /** The first products in name order, as the unfiltered list opens with them. */
      first: ProductsPart;
      /** The counters of every product. */
      counts: Counters;
    }
  | { ok: false; failure: LoadFailure }
  /** A record the product rejects: its error's text. */
  | { ok: false; unreadable: string };

export interface ProductsPart {
  maps: ProductMap[];
  /** Each product's name in lower case, for the search view. */
  names: string[];
}

export class ProductsEngine {
  private loads = new LoadParts<ProductsPart, ProductsPart>(
    PRODUCT_PART,
    (all) => all.maps.length,
    (all, from, to) => ({ maps: all.maps.slice(from, to), names: all.names.slice(from, to) }),
    { maps: [], names: [] },
  );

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
    const all = { maps: read.map((p) => p.toMap()), names: read.map((p) => p.productname.toLowerCase()) };
    const firstAt = Array.from(byName.subarray(0, FIRST_PRODUCTS));
    const first = { maps: firstAt.map((i) => all.maps[i]), names: firstAt.map((i) => all.names[i]) };
    const parts = this.loads.keep(ticket, all);
    return new Moved(
      { ok: true, total: read.length, parts, byName, first, counts: counters(read) },
      [byName.buffer],
    );
  }

  /** The products of one part of a load, in the backend's order; the last part lets the load go. */
  part(ticket: number, index: number): ProductsPart {
    return this.loads.part(ticket, index);
  }
}
