// Typed reads of the downloads store for components.
import { getterFacade, type GettersOf } from '../getter-facade';
import { downloadsGetters } from './index';

export type DownloadsGetters = GettersOf<typeof downloadsGetters>;

export const downloadsFacade = getterFacade<DownloadsGetters>('downloads', downloadsGetters);

export const useDownloads = downloadsFacade.use;
