// The screens of every catalogue page in the real window, in English.
import { describeCatalogueScreens } from './harness/catalogue-screens.js';

describeCatalogueScreens('en');
