// Typed reads of the reviews store for components.
import { getterFacade, type GettersOf } from '../getter-facade';
import { reviewsGetters } from './index';

export type ReviewsGetters = GettersOf<typeof reviewsGetters>;

export const reviewsFacade = getterFacade<ReviewsGetters>('reviews', reviewsGetters);

export const useReviews = reviewsFacade.use;
