// Typed reads of the root's own getters (window-wide popups and menus, the start-up flags).
import { getterFacade } from './getter-facade';
import type { RootState } from './root';

export const rootFacade = getterFacade<RootState>('', {
  initialSettingsHaveBeenLoaded: true,
  loadingInitialSettings: true,
  isCartOpen: true,
  isDeepLinkMessageVisible: true,
  isProductUpdateNotificationsPopupVisible: true,
  isRecoverPasswordMenuOpen: true,
  isRequestNewValidationLinkMenuOpen: true,
  isUserMenuOpen: true,
});

export const useRootGetters = rootFacade.use;
