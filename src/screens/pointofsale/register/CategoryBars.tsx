/*
 * Draws up to two rows of filter chips, one for the top categories and one for the children of the
 * chosen category. It keeps no selection of its own: the chosen pair comes in through the props,
 * and each press hands a complete new pair to onChoose. Pressing a chosen category or subcategory
 * chip clears that level, and any press in the top row also drops the subcategory.
 */
import { memo } from 'react';
import type { JsonMap } from '../../../models/readers';
import type { ProductIndex } from '../../../utils/pos/productIndex';
import type { TrFunction } from '../../../utils/TranslationService';
import { ChipKey, KeyRules } from './keyStyles';
import { textOf } from '../../../models/readers';

/**
 * A null category means no filter at all, and a null subcategory means the whole of the chosen
 * category.
 */
interface Props {
  index: ProductIndex;
  category: JsonMap | null;
  subcategory: JsonMap | null;
  tr: TrFunction;
  onChoose(category: JsonMap | null, subcategory: JsonMap | null): void;
}

/**
 * A missing, non-text or empty name gives the fallback, so a chip is not left without words.
 */
function label(c: JsonMap, fallback: string): string {
  return typeof c.categoryname === 'string' && c.categoryname !== '' ? c.categoryname : fallback;
}

/** The top categories, and the chosen one's subcategories. */
export const CategoryBars = memo(function CategoryBars({
  index,
  category,
  subcategory,
  tr,
  onChoose,
}: Props) {
  const tops = index.topCategories();
  // Without a chosen category, or when it has no children, this list is empty and the second bar
  // is not drawn.
  const children = category ? index.childCategories(textOf(category.id)) : [];
  return (
    <>
      <KeyRules />
      {tops.length > 0 && (
        <div className="pos-chip-bar" role="group" aria-label={tr('posUi.categories')}>
          <ChipKey
            label={tr('pos.sales.all')}
            chosen={category === null ? 'pos-primary' : null}
            onClick={() => onChoose(null, null)}
          />
          {tops.map((c) => (
            <ChipKey
              key={textOf(c.id)}
              label={label(c, tr('pos.sales.category'))}
              chosen={category?.id === c.id ? 'pos-primary' : null}
              onClick={() => onChoose(category?.id === c.id ? null : c, null)}
            />
          ))}
        </div>
      )}
      {category && children.length > 0 && (
        <div className="pos-chip-bar" role="group" aria-label={tr('posUi.subcategories')}>
          <ChipKey
            label={tr('pos.sales.allCategory', {
              category: typeof category.categoryname === 'string' ? category.categoryname : '',
            })}
            chosen={subcategory === null ? 'pos-secondary' : null}
            onClick={() => onChoose(category, null)}
          />
          {children.map((c) => (
            <ChipKey
              key={textOf(c.id)}
              label={label(c, tr('pos.sales.subcategory'))}
              chosen={subcategory?.id === c.id ? 'pos-secondary' : null}
              onClick={() => onChoose(category, subcategory?.id === c.id ? null : c)}
            />
          ))}
        </div>
      )}
    </>
  );
});
