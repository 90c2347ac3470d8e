import { api } from '../../../api/call';
import '../../../api/productEndpoints';
import { Product } from '../../../models/Product';
import { listBody } from './productList';
import { callError, readSession } from './productRequests';
import type { Fields } from './productsPageState';
import type { Counters } from './productsEngine';
import type { ProductsSource } from './productsSource';
import { joined, takeRest } from '../../documents/list/loadParts';

const LIST_TIMEOUT_MS = 49_000;

/** What a load brings before the rest: the first products in name order, their lower-cased names, all counters. */
export interface FirstProducts {
  products: Product[];
  names: string[];
  counts: Counters;
}

export type ListLoad =
  | { ok: true; products: Product[]; byName: Uint32Array; names: string[] }
  | { ok: false; message: string }
  | { ok: false; error: unknown }
  /** A newer load began while the first products were being drawn: this one stopped there. */
  | { ok: false; superseded: true };

/**
 * One load of the list through its worker: the products, their name order and lower-cased names, taken over in
 * parts; a refusal with a message is said as the backend's, anything else as the error it was. `first`, when
 * given, has the first products as soon as the reply is read; the rest is asked for once what it gives settles,
 * unless it settles with false (the load is no longer the latest).
 */
export async function requestProducts(
  source: ProductsSource,
  ticket: number,
  fields: Fields,
  first?: (first: FirstProducts) => Promise<boolean>,
): Promise<ListLoad> {
  try {
    const s = await readSession();
    const body = listBody({ orgId: s.orgId ?? '', ...fields, userid: s.userid });
    const call = await api.prepare('inventory/getproducts', body, {
      timeoutMs: LIST_TIMEOUT_MS,
      timeoutMessage: 'Connection timed out',
    });
    const r = await source.load(ticket, call);
    if (!r.ok) {
      if ('unreadable' in r) return { ok: false, error: new Error(r.unreadable) };
      const f = r.failure;
      if ((f.kind === 'status' || f.kind === 'refused') && f.message !== '')
        return { ok: false, message: f.message };
      return { ok: false, error: callError(f) };
    }
    const firstProducts = r.first.maps.map((m) => new Product(m));
    if (first && !(await first({ products: firstProducts, names: r.first.names, counts: r.counts })))
      return { ok: false, superseded: true };
    const { all: products, parts } = await takeRest(
      { parts: r.parts, first: firstProducts, firstAt: r.byName },
      (i) => source.part(ticket, i).then((part) => ({ ...part, products: part.maps.map((m) => new Product(m)) })),
      (part) => part.products,
    );
    return { ok: true, products, byName: r.byName, names: joined(parts.map((part) => part.names)) };
  } catch (error) {
    return { ok: false, error };
  }
}
