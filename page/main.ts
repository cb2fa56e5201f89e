import { buildSettings } from './core/build-settings';
import { askBrowseHomeAhead, askBrowseHomeAheadWithSession } from './shop/browse/asked-ahead';
import { createApplicationStore } from './store';
import { startApplication } from './startup/start-application';
import { startRenderer } from './startup/start-renderer';
import { askStartReadsAhead } from './startup/start-reads';

// The first screen's lists and the start's own reads go out before anything else of the start.
askBrowseHomeAhead();
askStartReadsAhead();
const store = createApplicationStore();
startRenderer(store, { countriesRetryDelaysMs: buildSettings.countriesRetryDelaysMs, askAheadWithSession: askBrowseHomeAheadWithSession });
// In the same tick: host answers such as "update-cart" reach only the root component's listeners.
startApplication(store);
