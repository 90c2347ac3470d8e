import { useCallback, useDeferredValue, useMemo, useState } from 'react';
import type { JsonMap } from '../../../models/readers';
import type { ProductIndex } from '../../../utils/pos/productIndex';
import { filterProducts } from '../register/productFilter';
import { textOf } from '../../../models/readers';

/**
 * The phone's search query and category chips, narrowing the grid through the shared product index. The
 * field's own text lives in the field (`PhoneSearchField`), so a keystroke redraws only the field.
 */
export function usePhoneProducts(index: ProductIndex) {
  const [query, setQuery] = useState('');
  const [resetKey, setResetKey] = useState(0);
  const [category, setCategory] = useState<JsonMap | null>(null);
  const [subcategory, setSubcategory] = useState<JsonMap | null>(null);

  const clearSearch = useCallback(() => {
    setQuery('');
    setResetKey((k) => k + 1);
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

  return useMemo(
    () => ({
      setQuery,
      clearSearch,
      resetKey,
      category,
      subcategory,
      chooseCategory,
      chooseSubcategory: setSubcategory,
      topCategories,
      subcategories,
      filtered,
    }),
    [clearSearch, resetKey, category, subcategory, chooseCategory, topCategories, subcategories, filtered],
  );
}

export type PhoneProducts = ReturnType<typeof usePhoneProducts>;
