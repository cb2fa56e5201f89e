// Reads locations answers away from the page's thread. The list goes back in slices, each a
// message of its own, so that taking it in never holds the page for long.
import { readerMessages, type ReaderMessage, type ReadRequest } from './locations-answer';

const scope = self as unknown as {
  postMessage(message: ReaderMessage): void;
  onmessage: ((event: MessageEvent<ReadRequest>) => void) | null;
};

scope.onmessage = (event) => {
  for (const message of readerMessages(event.data)) scope.postMessage(message);
};

scope.postMessage({ kind: 'ready' });
