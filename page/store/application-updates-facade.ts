// Typed reads of the application updates store for components.
import { getterFacade, type GettersOf } from './getter-facade';
import { applicationUpdatesGetters } from './application-updates';

export type ApplicationUpdatesGetters = GettersOf<typeof applicationUpdatesGetters>;

export const applicationUpdatesFacade = getterFacade<ApplicationUpdatesGetters>('applicationUpdates', applicationUpdatesGetters);

export const useApplicationUpdates = applicationUpdatesFacade.use;
