/*
 * Holds the search text, loaded products and ticks of the selection page. Loads are numbered, and
 * one that is no longer the newest changes nothing. The selection is kept apart from the products,
 * so a new search leaves the ticks alone until confirm hands them to the caller.
 */
import { thrownText, failureText } from '../../../api/failureText';
import { useCallback, useEffect, useRef, useState } from 'react';
import { api } from '../../../api/call';
import '../../../api/invoicingEndpoints';
import { useMessageBar } from '../../../app/messageBar';
import { useMounted, useNavigator } from '../../../app/navigator';
import type { Product } from '../../../models/Product';
import { actingUserId, stockFailureTexts } from '../../partials/stockMove/stockRequests';
import { productSearchBody, readProducts, selectionResult, toggleSelection } from './productSelection';
import { session } from '../../../app/session';

/** The page's state: a load on opening and on every change of the search text; only the newest reply counts. */
export function useProductSelectionPage() {
  const bar = useMessageBar();
  const nav = useNavigator();
  const mounted = useMounted();
  const [loading, setLoading] = useState(true);
  const [products, setProducts] = useState<Product[]>([]);
  const [selection, setSelection] = useState<Product[]>([]);
  const [searchText, setSearchText] = useState('');
  const latest = useRef(0);

  const _loadProducts = useCallback(
    async (text: string) => {
      const mine = ++latest.current;
      // If "o" is load 2 and "office" load 3, a reply to load 2 finds 3 here and is dropped.
      const current = () => mounted() && mine === latest.current;
      setLoading(true);
      let failure: string | null = null;
      try {
        const body = productSearchBody(session.orgIdOrNull(), await actingUserId(), text);
        const r = await api.call('inventory/getproducts', body);
        if (!current()) return;
        // readProducts throws before setProducts runs, so an unreadable reply leaves the old list
        // in place.
        if (r.ok) setProducts(readProducts(r.reply));
        else failure = failureText(r, stockFailureTexts('Failed to load products'));
      } catch (error) {
        failure = thrownText(error);
      }
      // Needed again for the catch path: an outdated failure must neither show a message nor end
      // the newer load's spinner.
      if (!current()) return;
      if (failure !== null) bar.show(`Error loading products: ${failure}`);
      setLoading(false);
    },
    [bar, mounted],
  );

  useEffect(() => {
    void _loadProducts('');
  }, [_loadProducts]);

  const search = (text: string) => {
    setSearchText(text);
    void _loadProducts(text);
  };

  return {
    loading,
    products,
    selection,
    searchText,
    search,
    // The updater form makes quick successive ticks build on each other.
    toggle: (p: Product) => setSelection((s) => toggleSelection(s, p)),
    confirm: () => nav.pop(selectionResult(selection)),
  };
}

export type ProductSelectionModel = ReturnType<typeof useProductSelectionPage>;
