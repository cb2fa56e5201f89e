// The add-to-cart stepper's rules: what a typed or stepped quantity becomes, and what the
// button says and allows. The submit handler checks the same rules, so Enter in the field
// cannot add what the button refuses.
import { PRODUCT_STATUS } from '../../core/constants';

export type Quantity = number | null;

/** Leading digits count ("2.7" is 2); at least 1, capped at the limit; anything else none. */
export function normaliseQuantity(proposed: unknown, limit: number): Quantity {
  const parsed = Number.parseInt(String(proposed ?? ''), 10);
  if (!Number.isFinite(parsed) || parsed < 1) return null;
  return Math.min(parsed, Math.max(1, limit));
}

export interface CartButtonInput {
  status: unknown;
  quantity: Quantity;
  limit: number;
  /** The cart line's quantity; none when the product is not in the cart. */
  cartQuantity: number | null;
}

export function cartButtonText({ status, quantity, cartQuantity }: CartButtonInput): string {
  if (status === PRODUCT_STATUS.INACTIVE) return 'product.status.inactive';
  if (status === PRODUCT_STATUS.UPCOMING) return 'product.status.upcoming.full_text';
  if (cartQuantity !== null) return quantity !== cartQuantity ? 'global.update_cart' : 'global.already_in_cart';
  return 'global.add_to_cart';
}

export function cartButtonDisabled({ status, quantity, limit, cartQuantity }: CartButtonInput): boolean {
  if (quantity === null || quantity === 0) return true;
  if (status !== PRODUCT_STATUS.ACTIVE) return true;
  if (quantity < 1 || quantity > limit) return true;
  if (cartQuantity !== null) return quantity === cartQuantity;
  return false;
}

/** The order limit the stepper counts to: a missing or zero limit allows one. */
export function orderLimit(maxOrderQuantity: unknown): number {
  const limit = Number(maxOrderQuantity);
  return Number.isInteger(limit) && limit >= 1 ? limit : 1;
}
