import { buildSettings } from './core/build-settings';
import { createApplicationStore } from './store';
import { startApplication } from './startup/start-application';
import { startRenderer } from './startup/start-renderer';

const store = createApplicationStore();
startRenderer(store, { countriesRetryDelaysMs: buildSettings.countriesRetryDelaysMs });
// In the same tick: host answers such as "update-cart" reach only the root component's listeners.
startApplication(store);
