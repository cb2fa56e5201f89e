// Typed reads of the developers store for components: each getter hands out its state field.
import { getterFacade } from '../getter-facade';
import { manufacturersState, type ManufacturersState } from './index';

export const manufacturersFacade = getterFacade<ManufacturersState>('manufacturers', manufacturersState());

export const useManufacturers = manufacturersFacade.use;
