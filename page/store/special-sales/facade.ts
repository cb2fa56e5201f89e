// Typed reads of the special sales groups store for components.
import { getterFacade, type GettersOf } from '../getter-facade';
import { specialsGroupsGetters } from './index';

export type SpecialsGroupsGetters = GettersOf<typeof specialsGroupsGetters>;

export const specialsGroupsFacade = getterFacade<SpecialsGroupsGetters>('specialsGroups', specialsGroupsGetters);

export const useSpecialsGroups = specialsGroupsFacade.use;
