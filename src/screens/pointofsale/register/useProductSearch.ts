import { startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { JsonMap } from '../../../models/readers';
import type { ProductIndex } from '../../../utils/pos/productIndex';
import { filterProducts } from './productFilter';

export const SEARCH_DEBOUNCE_MS = 150;

/** What the rest of the register may do with the product panel's search without redrawing with it. */
export interface SearchHandle {
  changeText(text: string): void;
}

/** The product panel's search text, category choice and the grid's products (150 ms after the last change). */
export function useProductSearch(index: ProductIndex) {
  const [text, setText] = useState('');
  const [category, setCategory] = useState<JsonMap | null>(null);
  const [subcategory, setSubcategory] = useState<JsonMap | null>(null);
  const [filtered, setFiltered] = useState<readonly JsonMap[]>(index.products);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const choice = useRef({ category, subcategory, index });
  choice.current = { category, subcategory, index };

  const searchProducts = useCallback((query: string) => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      const c = choice.current;
      const next = filterProducts(c.index, query, c.category, c.subcategory);
      startTransition(() => setFiltered(next));
    }, SEARCH_DEBOUNCE_MS);
  }, []);

  // a load that replaced the products shows them all again
  useEffect(() => {
    setFiltered(index.products);
  }, [index.products]);

  useEffect(() => () => clearTimeout(timer.current), []);

  const textRef = useRef(text);
  // clearing an empty field after every pick would redo the whole filter for nothing
  const changeText = useCallback(
    (t: string) => {
      if (t === textRef.current) return;
      textRef.current = t;
      setText(t);
      searchProducts(t);
    },
    [searchProducts],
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
    () => ({ text, changeText, category, subcategory, chooseCategory, filtered, searchProducts }),
    [text, changeText, category, subcategory, chooseCategory, filtered, searchProducts],
  );
}
