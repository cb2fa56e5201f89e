// First: its reads go out while the rest is evaluated.
import './startup/ask-first';
import { buildSettings } from './core/build-settings';
import { askBrowseHomeAheadWithSession } from './shop/browse/asked-ahead';
import { createApplicationStore } from './store';
import { startApplication } from './startup/start-application';
import { startInStoredLanguage } from './startup/start-language';
import { startRenderer } from './startup/start-renderer';

const store = createApplicationStore();
// Before the host's settings: their own choice of language comes after this one.
const textsShown = startInStoredLanguage(store);
startRenderer(store, { countriesRetryDelaysMs: buildSettings.countriesRetryDelaysMs, askAheadWithSession: askBrowseHomeAheadWithSession });
// In the same tick: host answers such as "update-cart" reach only the root component's listeners.
startApplication(store, { textsShown });
