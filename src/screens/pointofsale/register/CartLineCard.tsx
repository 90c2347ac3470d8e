/*
 * Draws one line of the cart and reports what the user does with it by index; it changes nothing
 * itself. A press on a key calls onQuantity, onRemove or onEdit, while a press elsewhere on the
 * line selects it or, when it is selected already, opens the quantity edit. The component is
 * memoized, so the parent must keep its callbacks stable for unchanged lines to be skipped.
 */
import { memo, useCallback, type MouseEvent } from 'react';
import { readNumber } from '../../../utils/money';
import type { CartLine } from '../../../utils/pos/cartLine';
import { lineAmounts, moneyText, unitPriceText } from '../../../utils/pos/cartTotals';
import type { CartIconName } from './cartIcons';
import type { QuickEditMode } from './useQuickEdit';
import { useTr } from '../../../utils/useTr';

interface Props {
  line: CartLine;
  index: number;
  selected: boolean;
  compact: boolean;
  onSelect(index: number): void;
  /**
   * Takes the new quantity, not the step: minus on a line of 1 reports 0, and the owner of the
   * cart decides what that means.
   */
  onQuantity(index: number, quantity: number): void;
  onRemove(index: number): void;
  onEdit(mode: QuickEditMode): void;
  /**
   * Starts measuring the element under the given key and returns the function that ends it.
   */
  observe?(el: HTMLElement | null, key: unknown): (() => void) | undefined;
}

// the icon is the key's background, drawn by the cart's rules in its own colour
function Key({ label, icon, onPress }: { label: string; icon: CartIconName; onPress(): void }) {
  const press = (e: MouseEvent) => {
    // Without this the press would also reach the line's own click handler, and removing a line
    // would select it or open its quantity edit.
    e.stopPropagation();
    onPress();
  };
  return <button type="button" className={`pos-icon pos-i-${icon}`} aria-label={label} onClick={press} />;
}

/**
 * One cart line: name, the struck-through catalogue price when discounted, the keys and the line amount.
 * Plain elements styled by the cart's one set of rules (`cartStyles`), so that a scan draws its line cheaply.
 */
export const CartLineCard = memo(function CartLineCard({
  line,
  index,
  selected,
  compact,
  observe,
  onSelect,
  onQuantity,
  onRemove,
  onEdit,
}: Props) {
  const tr = useTr();
  const discount = readNumber(line.discount);
  const quantity = readNumber(line.quantity);
  const name = String(line.product_name ?? '');
  const id = line.product_id;
  // Kept the same between renders, since React detaches and attaches a ref again whenever its
  // function changes, which would restart the measuring on every draw.
  const measure = useCallback((el: HTMLDivElement | null) => observe?.(el, id), [observe, id]);
  // The same controls serve both layouts: compact wraps them in one span, wide places them
  // directly in the line.
  const side = (
    <>
      <span className="pos-line-row">
        <Key
          label={tr('posUi.lessOf', { name })}
          icon="remove"
          onPress={() => onQuantity(index, quantity - 1)}
        />
        <span className="pos-line-qty" data-testid="line-quantity">
          {quantity}
        </span>
        <Key
          label={tr('posUi.moreOf', { name })}
          icon="add"
          onPress={() => onQuantity(index, quantity + 1)}
        />
      </span>
      <span className="pos-line-amount" data-testid="line-amount">
        {moneyText(lineAmounts(line).gross)}
      </span>
      <Key label={`Remove ${name}`} icon="delete" onPress={() => onRemove(index)} />
    </>
  );
  // The discount shows without decimals, so 12.7 reads (-13%), and the old price appears only for
  // a discount above 0. The three edit keys exist only on the selected line, which makes that
  // line's height differ from the others.
  return (
    <div
      ref={measure}
      role="listitem"
      aria-posinset={index + 1}
      className={compact ? 'pos-line pos-line-compact' : 'pos-line'}
      data-testid="cart-line"
      aria-current={selected ? 'true' : undefined}
      onClick={() => (selected ? onEdit('qty') : onSelect(index))}
    >
      <div className="pos-line-main">
        <p className="pos-line-name">{name}</p>
        {discount > 0 && (
          <p className="pos-line-was">{`${unitPriceText(line.original_price)} (-${discount.toFixed(0)}%)`}</p>
        )}
        <p className="pos-line-unit">{`${unitPriceText(line.price)} x ${quantity}`}</p>
        {selected && (
          <span className="pos-line-row">
            <Key label={tr('posUi.editQuantity')} icon="edit" onPress={() => onEdit('qty')} />
            <Key label={tr('posUi.editPrice')} icon="money" onPress={() => onEdit('price')} />
            <Key label={tr('posUi.editDiscount')} icon="percent" onPress={() => onEdit('discount')} />
          </span>
        )}
      </div>
      {compact ? <span className="pos-line-side">{side}</span> : side}
    </div>
  );
});
