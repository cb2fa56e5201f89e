// Prints the country table: npx tsx page/store/scenery-map/print-countries-table.ts > page/store/scenery-map/countries-table.ts
import { renderCountriesTable } from './countries-source';

console.log(renderCountriesTable().trimEnd());
