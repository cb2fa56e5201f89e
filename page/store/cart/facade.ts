// Typed reads of the cart store for components.
import { getterFacade, type GettersOf } from '../getter-facade';
import { cartGetters } from './index';

export type CartGetters = GettersOf<typeof cartGetters>;

export const cartFacade = getterFacade<CartGetters>('cart', cartGetters);

export const useCart = cartFacade.use;
