import { useCallback, useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import type { JsonMap } from '../../../models/readers';
import type { ProductIndex } from '../../../utils/pos/productIndex';
import { textOf } from '../../../utils/pos/text';
import { filterProducts } from '../register/productFilter';

const SEARCH_DEBOUNCE_MS = 300;

/** The phone's search field and category chips, narrowing the grid through the shared product index. */
export function usePhoneProducts(index: ProductIndex) {
  const [text, setText] = useState('');
  const [query, setQuery] = useState('');
  const [category, setCategory] = useState<JsonMap | null>(null);
  const [subcategory, setSubcategory] = useState<JsonMap | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => () => void (timer.current && clearTimeout(timer.current)), []);

  const onSearchChange = useCallback((value: string) => {
    setText(value);
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => setQuery(value.trim()), SEARCH_DEBOUNCE_MS);
  }, []);

  const setSearch = useCallback((value: string) => {
    if (timer.current) clearTimeout(timer.current);
    setText(value);
    setQuery(value);
  }, []);

  const chooseCategory = useCallback((c: JsonMap | null) => {
    setCategory(c);
    setSubcategory(null);
  }, []);

  const topCategories = useMemo(() => index.topCategories(), [index]);
  const subcategories = useMemo(
    () => (category ? index.childCategories(textOf(category.id)) : []),
    [index, category],
  );
  const deferred = useDeferredValue(query);
  const filtered = useMemo(
    () => filterProducts(index, deferred, category, subcategory),
    [index, deferred, category, subcategory],
  );

  return {
    text,
    onSearchChange,
    setSearch,
    category,
    subcategory,
    chooseCategory,
    chooseSubcategory: setSubcategory,
    topCategories,
    subcategories,
    filtered,
  };
}

export type PhoneProducts = ReturnType<typeof usePhoneProducts>;
