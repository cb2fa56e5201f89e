// Typed reads of the wishlist store for components.
import { getterFacade, type GettersOf } from '../getter-facade';
import { wishlistGetters } from './index';

export type WishlistGetters = GettersOf<typeof wishlistGetters>;

export const wishlistFacade = getterFacade<WishlistGetters>('wishlist', wishlistGetters);

export const useWishlist = wishlistFacade.use;
