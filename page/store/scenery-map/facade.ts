// Typed reads of the scenery map's store for components.
import { getterFacade, type GettersOf } from '../getter-facade';
import { sceneryMapGetters } from './index';

export type SceneryMapGetters = GettersOf<typeof sceneryMapGetters>;

export const sceneryMapFacade = getterFacade<SceneryMapGetters>('sceneryMap', sceneryMapGetters);

export const useSceneryMap = sceneryMapFacade.use;
