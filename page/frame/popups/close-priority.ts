// One click on the layer under the popups closes one of them: the cart first, then the
// product-update notices, then the user menu.

export interface OpenPopups {
  isCartOpen: boolean;
  isProductUpdateNotificationsPopupVisible: boolean;
  isUserMenuOpen: boolean;
}

export type ClosingAction = 'closeCart' | 'toggleProductNotificationsPopup' | 'closeUserMenu';

export function popupToClose(open: OpenPopups): ClosingAction | null {
  if (open.isCartOpen) return 'closeCart';
  if (open.isProductUpdateNotificationsPopupVisible) return 'toggleProductNotificationsPopup';
  if (open.isUserMenuOpen) return 'closeUserMenu';
  return null;
}
