import { Menu, MenuItem } from '@mui/material';
import { memo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { Product } from '../../../models/Product';
import { SafeImage } from '../../partials/SafeImage';
import { safeImageUrl } from '../../partials/safeImageUrl';

const LONG_PRESS_MS = 500;

/** What a tile does; one object for the whole view, so that tiles redraw only when their product changes. */
export interface TileActions {
  onTap(p: Product): void;
  onLongPress(p: Product): void;
  onEdit(p: Product): void;
  /** "archive", "unarchive" or "delete" from the product's menu. */
  onAction(value: string, p: Product): void;
  /** The accessible name of a product's menu button. */
  menuLabel(p: Product): string;
}

export interface TileProps {
  product: Product;
  category: string;
  /** The selling price in the organisation's money pattern. */
  price: string;
  selected: boolean;
  selectionMode: boolean;
  actions: TileActions;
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
  style,
}: {
  product: Product;
  actions: TileActions;
  className: string;
  style?: CSSProperties;
}) {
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
        style={style}
        aria-label={actions.menuLabel(product)}
        onClick={(e) => setAnchor(e.currentTarget)}
      />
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

/**
 * The product's picture, or the placeholder drawn by the style sheet as the box's background: an icon element per
 * tile would add its own boxes to lay out for every row scrolled in.
 */
function picture(product: Product, className: string, children?: ReactNode) {
  const faded = product.archived ? ' pl-faded' : '';
  if (!safeImageUrl(product.imageUrl))
    return <span className={`${className} pl-blank${faded}`}>{children}</span>;
  return (
    <span className={`${className}${faded}`}>
      <SafeImage url={product.imageUrl} fallback={<span className="pl-blank" />} />
      {children}
    </span>
  );
}

function lines(p: TileProps) {
  const q = p.product.stockQuantity;
  return (
    <>
      <span className="pl-category">{p.category}</span>
      <span className={q > 9 ? 'pl-stock' : 'pl-stock pl-low'}>{`Stock: ${q}`}</span>
      <span className="pl-price">{p.price}</span>
    </>
  );
}

/**
 * A tile and its menu button are cells of the row's grid, placed in the tile's column: no wrapper or text box of
 * its own, so that a row scrolled in lays out fewer boxes.
 */
export const ProductCard = memo(function ProductCard(p: TileProps & { column: number }) {
  const press = usePress(p);
  const { product } = p;
  const place = { gridArea: `1 / ${p.column}` };
  return (
    <>
      {p.selected && (
        <span className="pl-check" style={place} aria-hidden="true">
          ✓
        </span>
      )}
      <button
        type="button"
        {...press}
        style={place}
        className={p.selected ? 'pl-tile pl-selected' : 'pl-tile'}
        aria-label={product.productname}
        aria-pressed={p.selectionMode ? p.selected : undefined}
      >
        {picture(
          product,
          'pl-picture',
          <>
            <span className="pl-badge">{product.producttype || 'Product'}</span>
            {product.archived && <span className="pl-badge pl-archived">ARCHIVED</span>}
          </>,
        )}
        <span className="pl-name">{product.productname}</span>
        {lines(p)}
      </button>
      {!p.selectionMode && (
        <ActionMenu product={product} actions={p.actions} className="pl-more" style={place} />
      )}
    </>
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
        {picture(product, 'pl-picture pl-thumb')}
        <span className="pl-text">
          <span className="pl-title">
            <span className="pl-name">{product.productname}</span>
            {product.archived && <span className="pl-badge pl-archived">ARCHIVED</span>}
          </span>
          {lines(p)}
        </span>
      </button>
      {!p.selectionMode && (
        <ActionMenu product={product} actions={p.actions} className="pl-more pl-item-more" />
      )}
    </div>
  );
});
