// Reads locations answers away from the page's thread. The list goes back in slices, each a
// message of its own, so that taking it in never holds the page for long; the cluster plan of
// its markers follows in slices as it is worked out.
import { answerReadRequest, type ReaderMessage, type ReadRequest } from './locations-answer';

const scope = self as unknown as {
  postMessage(message: ReaderMessage, transfer?: Transferable[]): void;
  onmessage: ((event: MessageEvent<ReadRequest>) => void) | null;
};

scope.onmessage = (event) => {
  answerReadRequest(event.data, (message, transfer) => scope.postMessage(message, transfer ?? []));
};

scope.postMessage({ kind: 'ready' });
