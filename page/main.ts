import { buildSettings } from './core/build-settings';
import { askBrowseHomeAhead } from './shop/browse/asked-ahead';
import { createApplicationStore } from './store';
import { startApplication } from './startup/start-application';
import { startRenderer } from './startup/start-renderer';

// The first screen's lists go out before anything else of the start.
askBrowseHomeAhead();
const store = createApplicationStore();
startRenderer(store, { countriesRetryDelaysMs: buildSettings.countriesRetryDelaysMs });
// In the same tick: host answers such as "update-cart" reach only the root component's listeners.
startApplication(store);
