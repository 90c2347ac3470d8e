import { startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { JsonMap } from '../../../models/readers';
import type { ProductIndex } from '../../../utils/pos/productIndex';
import { filterProducts } from './productFilter';

const SEARCH_DEBOUNCE_MS = 150;

/** What the rest of the register may do with the product panel's search without redrawing with it. */
export interface SearchHandle {
  changeText(text: string): void;
}

function sameProducts(a: readonly JsonMap[], b: readonly JsonMap[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

interface Options {
  /** Puts a text set from outside into the field. */
  showText(text: string): void;
}

/**
 * The product panel's search: the field's text (kept in a ref, so typing redraws nothing here), the category
 * choice, and the grid's products with the text they answer (both 150 ms after the last change).
 */
export function useProductSearch(index: ProductIndex, { showText }: Options) {
  const [category, setCategory] = useState<JsonMap | null>(null);
  const [subcategory, setSubcategory] = useState<JsonMap | null>(null);
  const [result, setResult] = useState<{ text: string; products: readonly JsonMap[] }>({
    text: '',
    products: index.products,
  });
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const choice = useRef({ category, subcategory, index });
  choice.current = { category, subcategory, index };
  const textRef = useRef('');

  const searchProducts = useCallback((query: string) => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      const c = choice.current;
      const found = filterProducts(c.index, query, c.category, c.subcategory);
      // most keystrokes leave the list as it was ("p", "pr", "pro"…): keeping the old list spares the grid
      startTransition(() =>
        setResult((r) => ({ text: query, products: sameProducts(r.products, found) ? r.products : found })),
      );
    }, SEARCH_DEBOUNCE_MS);
  }, []);

  // a load that replaced the products shows them all again
  useEffect(() => {
    setResult((r) => ({ ...r, products: index.products }));
  }, [index.products]);

  useEffect(() => () => clearTimeout(timer.current), []);

  /** The cashier typed into the field. */
  const typed = useCallback(
    (t: string) => {
      textRef.current = t;
      searchProducts(t);
    },
    [searchProducts],
  );

  // clearing an empty field after every pick would redo the whole filter for nothing
  const changeText = useCallback(
    (t: string) => {
      if (t === textRef.current) return;
      showText(t);
      typed(t);
    },
    [showText, typed],
  );

  const chooseCategory = useCallback(
    (c: JsonMap | null, sub: JsonMap | null) => {
      choice.current = { ...choice.current, category: c, subcategory: sub };
      setCategory(c);
      setSubcategory(sub);
      searchProducts(textRef.current);
    },
    [searchProducts],
  );

  return useMemo(
    () => ({
      /** The text the grid's products answer. */
      shownText: result.text,
      filtered: result.products,
      typed,
      changeText,
      category,
      subcategory,
      chooseCategory,
      searchProducts,
    }),
    [result, typed, changeText, category, subcategory, chooseCategory, searchProducts],
  );
}
