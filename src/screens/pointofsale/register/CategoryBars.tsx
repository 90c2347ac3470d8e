import { Chip, Stack } from '@mui/material';
import { memo } from 'react';
import type { JsonMap } from '../../../models/readers';
import type { ProductIndex } from '../../../utils/pos/productIndex';
import { textOf } from '../../../utils/pos/text';
import type { TrFunction } from '../../../utils/TranslationService';

interface Props {
  index: ProductIndex;
  category: JsonMap | null;
  subcategory: JsonMap | null;
  tr: TrFunction;
  onChoose(category: JsonMap | null, subcategory: JsonMap | null): void;
}

function label(c: JsonMap, fallback: string): string {
  return typeof c.categoryname === 'string' && c.categoryname !== '' ? c.categoryname : fallback;
}

const BAR = { px: 1, pb: 1, overflowX: 'auto', flexShrink: 0 } as const;

/** The top categories, and the chosen one's subcategories. */
export const CategoryBars = memo(function CategoryBars({
  index,
  category,
  subcategory,
  tr,
  onChoose,
}: Props) {
  const tops = index.topCategories();
  const children = category ? index.childCategories(textOf(category.id)) : [];
  return (
    <>
      {tops.length > 0 && (
        <Stack direction="row" spacing={1} sx={BAR} role="group" aria-label="Categories">
          <Chip
            label={tr('pos.sales.all')}
            color={category === null ? 'primary' : 'default'}
            onClick={() => onChoose(null, null)}
          />
          {tops.map((c) => (
            <Chip
              key={textOf(c.id)}
              label={label(c, tr('pos.sales.category'))}
              color={category?.id === c.id ? 'primary' : 'default'}
              onClick={() => onChoose(category?.id === c.id ? null : c, null)}
            />
          ))}
        </Stack>
      )}
      {category && children.length > 0 && (
        <Stack direction="row" spacing={1} sx={BAR} role="group" aria-label="Subcategories">
          <Chip
            label={tr('pos.sales.allCategory', {
              category: typeof category.categoryname === 'string' ? category.categoryname : '',
            })}
            color={subcategory === null ? 'secondary' : 'default'}
            onClick={() => onChoose(category, null)}
          />
          {children.map((c) => (
            <Chip
              key={textOf(c.id)}
              label={label(c, tr('pos.sales.subcategory'))}
              color={subcategory?.id === c.id ? 'secondary' : 'default'}
              onClick={() => onChoose(category, subcategory?.id === c.id ? null : c)}
            />
          ))}
        </Stack>
      )}
    </>
  );
});
