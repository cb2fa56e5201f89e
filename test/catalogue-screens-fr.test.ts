// The screens of every catalogue page in the real window, in French.
import { describeCatalogueScreens } from './harness/catalogue-screens.js';

describeCatalogueScreens('fr');
