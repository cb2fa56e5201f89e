// Typed reads of the countries store for components.
import { getterFacade, type GettersOf } from '../getter-facade';
import { countriesGetters } from './index';

export type CountriesGetters = GettersOf<typeof countriesGetters>;

export const countriesFacade = getterFacade<CountriesGetters>('countries', countriesGetters);

export const useCountries = countriesFacade.use;
