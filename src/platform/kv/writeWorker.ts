// The dedicated worker that writes for the browser's key-value store
// (see workerWriter.ts); Metro bundles it as a script of its own.
import { serveWrites, type WriteRequest, type WriterMessage } from './writeServer';

interface WorkerScope {
  onmessage: ((event: MessageEvent<WriteRequest>) => void) | null;
  postMessage(message: WriterMessage): void;
}

const scope = self as unknown as WorkerScope;

const handle = serveWrites((message) => {
  try {
    scope.postMessage(message);
  } catch {
    // An error that cannot be copied is answered by its text.
    if (message.kind === 'failed') {
      scope.postMessage({ ...message, error: new Error(String(message.error)) });
    }
  }
});

scope.onmessage = (event) => handle(event.data);
