import { memo } from 'react';
import type { JsonMap } from '../../../models/readers';
import { moneyText } from '../../../utils/pos/cartTotals';
import { parseMoneyToCents } from '../../../utils/money';
import { isOutOfStock } from '../../../utils/pos/productIndex';
import { productName } from '../../../utils/pos/cartLine';
import type { TrFunction } from '../../../utils/TranslationService';
import { SafeImage } from '../../partials/SafeImage';
import { safeImageUrl } from '../../partials/safeImageUrl';

// a plain SVG: an icon component per tile would serialise its styles again for every row scrolled in
const PLACEHOLDER = (
  <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">
    <path d="M20 2H4c-1 0-2 .9-2 2v3.01c0 .72.43 1.34 1 1.69V20c0 1.1 1.1 2 2 2h14c.9 0 2-.9 2-2V8.7c.57-.35 1-.97 1-1.69V4c0-1.1-1-2-2-2m-5 12H9v-2h6zm5-7H4V4h16z" />
  </svg>
);

interface Props {
  product: JsonMap;
  allowOutOfStock: boolean;
  compact: boolean;
  tr: TrFunction;
  onAdd(product: JsonMap): void;
}

/**
 * One product of the grid; an out-of-stock product is shaded and, unless such sales are allowed, inert. Plain
 * elements styled by the grid's one set of rules (`tileStyles`), so that scrolling builds rows cheaply.
 */
export const ProductTile = memo(function ProductTile({
  product,
  allowOutOfStock,
  compact,
  tr,
  onAdd,
}: Props) {
  const image = safeImageUrl(product.imageUrl);
  const out = isOutOfStock(product);
  const enabled = !out || allowOutOfStock;
  const name =
    product.productname === undefined || product.productname === null ? 'Unknown' : productName(product);
  const price = moneyText(parseMoneyToCents(product.sellingPrice ?? 0));
  const badge = out
    ? allowOutOfStock
      ? compact
        ? 'pos.sales.low'
        : 'pos.sales.lowStock'
      : compact
        ? 'pos.sales.out'
        : 'pos.sales.outOfStock'
    : null;
  return (
    <button
      type="button"
      className={`pos-tile${compact ? ' pos-compact' : ''}`}
      onClick={enabled ? () => onAdd(product) : undefined}
      aria-disabled={!enabled}
      aria-label={`${name} ${price}`}
    >
      <span className="pos-tile-picture">
        {image ? <SafeImage url={image} fallback={PLACEHOLDER} /> : PLACEHOLDER}
      </span>
      <span className="pos-tile-name">{name}</span>
      <span className="pos-tile-price">{price}</span>
      {badge && (
        <span className={`pos-tile-shade${allowOutOfStock ? ' pos-low' : ''}`}>
          <span className="pos-tile-badge">{tr(badge)}</span>
        </span>
      )}
    </button>
  );
});
