// Typed reads of the navigation bar store for components.
import { getterFacade, type GettersOf } from './getter-facade';
import { mainNavbarGetters } from './main-navbar';

export type MainNavbarGetters = GettersOf<typeof mainNavbarGetters>;

export const mainNavbarFacade = getterFacade<MainNavbarGetters>('mainNavbar', mainNavbarGetters);

export const useMainNavbar = mainNavbarFacade.use;
