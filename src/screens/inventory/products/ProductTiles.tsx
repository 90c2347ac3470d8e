import { Menu, MenuItem } from '@mui/material';
import { memo, useRef, useState, type ReactNode } from 'react';
import type { Product } from '../../../models/Product';
import { formatCurrency } from '../../../utils/orgFormats';
import { SafeImage } from '../../partials/SafeImage';
import { safeImageUrl } from '../../partials/safeImageUrl';
import { useTr } from '../../../utils/useTr';

const LONG_PRESS_MS = 500;

// plain SVGs: an icon component per tile would serialise its styles again for every row scrolled in
const PLACEHOLDER = (
  <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">
    <path d="M21 19V5c0-1.1-.9-2-2-2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2M8.5 13.5l2.5 3.01L14.5 12l4.5 6H5z" />
  </svg>
);
const MORE = (
  <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">
    <path d="M12 8c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2m0 2c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2m0 6c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2" />
  </svg>
);

/** What a tile does; one object for the whole view, so that tiles redraw only when their product changes. */
export interface TileActions {
  onTap(p: Product): void;
  onLongPress(p: Product): void;
  onEdit(p: Product): void;
  /** "archive", "unarchive" or "delete" from the product's menu. */
  onAction(value: string, p: Product): void;
}

export interface TileProps {
  product: Product;
  category: string;
  pattern: string | null;
  selected: boolean;
  selectionMode: boolean;
  actions: TileActions;
}

/** The selling price in the organisation's money pattern, grouped. */
function priceText(p: Product, pattern: string | null): string {
  return formatCurrency(p.sellingPrice.toFixed(2), pattern);
}

/** A tap opens, a press held for half a second (or the context menu) starts the selection. */
function usePress(p: TileProps) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const pressed = useRef(false);
  const cancel = () => clearTimeout(timer.current);
  const long = () => {
    pressed.current = true;
    if (!p.selectionMode) p.actions.onLongPress(p.product);
  };
  return {
    onPointerDown: () => {
      pressed.current = false;
      cancel();
      timer.current = setTimeout(long, LONG_PRESS_MS);
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onContextMenu: (e: React.MouseEvent) => {
      e.preventDefault();
      cancel();
      long();
    },
    onClick: () => {
      cancel();
      if (pressed.current) return void (pressed.current = false);
      p.actions.onTap(p.product);
    },
  };
}

function ActionMenu({
  product,
  actions,
  className,
}: {
  product: Product;
  actions: TileActions;
  className: string;
}) {
  const tr = useTr();
  const choose = (value: string) => {
    setAnchor(null);
    if (value === 'edit') actions.onEdit(product);
    else actions.onAction(value, product);
  };
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <button
        type="button"
        className={className}
        aria-label={tr('stockUi.actionsFor', { name: product.productname })}
        onClick={(e) => setAnchor(e.currentTarget)}
      >
        {MORE}
      </button>
      {anchor && (
        <Menu anchorEl={anchor} open onClose={() => setAnchor(null)}>
          <MenuItem onClick={() => choose('edit')}>Edit</MenuItem>
          {product.archived ? (
            <MenuItem onClick={() => choose('unarchive')}>Unarchive</MenuItem>
          ) : (
            <MenuItem onClick={() => choose('archive')}>Archive</MenuItem>
          )}
          <MenuItem onClick={() => choose('delete')} sx={{ color: 'error.main' }}>
            Delete
          </MenuItem>
        </Menu>
      )}
    </>
  );
}

function Picture({
  product,
  className,
  children,
}: {
  product: Product;
  className: string;
  children?: ReactNode;
}) {
  const faded = product.archived ? ' pl-faded' : '';
  return (
    <span className={`${className}${faded}`}>
      {safeImageUrl(product.imageUrl) ? (
        <SafeImage url={product.imageUrl} fallback={PLACEHOLDER} />
      ) : (
        PLACEHOLDER
      )}
      {children}
    </span>
  );
}

function Lines({ p }: { p: TileProps }) {
  const q = p.product.stockQuantity;
  return (
    <>
      <span className="pl-category">{p.category}</span>
      <span className={q > 9 ? 'pl-stock' : 'pl-stock pl-low'}>Stock: {q}</span>
      <span className="pl-price">{priceText(p.product, p.pattern)}</span>
    </>
  );
}

export const ProductCard = memo(function ProductCard(p: TileProps) {
  const press = usePress(p);
  const { product } = p;
  return (
    <div className="pl-cell">
      {p.selected && (
        <span className="pl-check" aria-hidden="true">
          ✓
        </span>
      )}
      <button
        type="button"
        {...press}
        className={p.selected ? 'pl-tile pl-selected' : 'pl-tile'}
        aria-label={product.productname}
        aria-pressed={p.selectionMode ? p.selected : undefined}
      >
        <Picture product={product} className="pl-picture">
          <span className="pl-badges">
            <span className="pl-badge">{product.producttype || 'Product'}</span>
            {product.archived && <span className="pl-badge pl-archived">ARCHIVED</span>}
          </span>
        </Picture>
        <span className="pl-text">
          <span className="pl-name">{product.productname}</span>
          <Lines p={p} />
        </span>
      </button>
      {!p.selectionMode && <ActionMenu product={product} actions={p.actions} className="pl-more" />}
    </div>
  );
});

export const ProductListItem = memo(function ProductListItem(p: TileProps) {
  const press = usePress(p);
  const { product } = p;
  return (
    <div className="pl-cell">
      {p.selected && (
        <span className="pl-check pl-item-check" aria-hidden="true">
          ✓
        </span>
      )}
      <button
        type="button"
        {...press}
        className={p.selected ? 'pl-item pl-selected' : 'pl-item'}
        aria-label={product.productname}
        aria-pressed={p.selectionMode ? p.selected : undefined}
      >
        <Picture product={product} className="pl-picture pl-thumb" />
        <span className="pl-text">
          <span className="pl-title">
            <span className="pl-name">{product.productname}</span>
            {product.archived && <span className="pl-badge pl-archived">ARCHIVED</span>}
          </span>
          <Lines p={p} />
        </span>
      </button>
      {!p.selectionMode && (
        <ActionMenu product={product} actions={p.actions} className="pl-more pl-item-more" />
      )}
    </div>
  );
});
