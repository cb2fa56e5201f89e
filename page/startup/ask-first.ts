// Imported first by the page's entry, with no more of the page than these reads need: the
// first screen's lists and the start's own reads go out before the rest of the page is even
// evaluated, so the host's token for them is on its way while it is.
import { askBrowseHomeAhead } from '../shop/browse/asked-ahead';
import { askStartReadsAhead } from './start-reads';

askBrowseHomeAhead();
askStartReadsAhead();
