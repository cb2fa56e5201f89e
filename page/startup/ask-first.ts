// Imported first by the page's entry, with no more of the page than these reads need: the
// first screen's lists, the start's own reads and the stored language's texts go out before the
// rest of the page is even evaluated, so the host's token for them is on its way while it is.
import { askBrowseHomeAhead } from '../shop/browse/asked-ahead';
import { askStartReadsAhead } from './start-reads';
import { askStoredLanguageAhead } from './stored-language';

askBrowseHomeAhead();
askStartReadsAhead();
askStoredLanguageAhead();
