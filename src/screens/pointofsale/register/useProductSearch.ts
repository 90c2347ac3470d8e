import { startTransition, useCallback, useEffect, useRef, useState } from 'react';
import type { JsonMap } from '../../../models/readers';
import type { ProductIndex } from '../../../utils/pos/productIndex';
import { filterProducts } from './productFilter';

export const SEARCH_DEBOUNCE_MS = 150;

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

  const changeText = useCallback(
    (t: string) => {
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
      searchProducts(text);
    },
    [searchProducts, text],
  );

  return { text, changeText, category, subcategory, chooseCategory, filtered, searchProducts };
}
