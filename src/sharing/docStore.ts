// The shared household's Yjs document kept on the device, so that a device
// started offline still holds every change it made and every change it
// received: a snapshot of the whole document, and after it a log of the
// updates made since, one base64 line each. Each update is written to the
// log as soon as the work of the moment is done (at once when the app
// leaves); once the log has grown, the snapshot is written anew and then the
// log emptied. A snapshot read beside a log that was not yet emptied changes
// nothing: applying a Yjs update twice is the same as once.
import { fromBase64, toBase64 } from './bytes';

export const DOC_KEY = '@keepsy/sharing.doc';
export const LOG_KEY = '@keepsy/sharing.log';

/** Past this many characters of log, the snapshot is written anew. */
const COMPACT_AFTER = 512 * 1024;

export interface DocStorage {
  readonly getItem: (key: string) => Promise<string | null>;
  readonly setItem: (key: string, value: string) => Promise<void>;
  readonly writeAtOnce: (key: string, text: string) => Promise<void> | null;
  readonly logError: (message: string, detail?: unknown) => void;
}

export interface DocStore {
  /** Notes an update of the document; it is written soon after. */
  add(update: Uint8Array): void;
  /** Writes what is waiting: at once when the app is leaving. */
  flush(leaving: boolean): void;
  /** Settles when every write started so far has. */
  settled(): Promise<void>;
  /** Settles once every update noted so far has been written (or its write has failed). */
  written(): Promise<void>;
  /** Stops writing; what was noted is written first. */
  close(): Promise<void>;
}

/** The updates kept on the device, snapshot first; unreadable lines are logged and passed over. */
export async function readDocUpdates(storage: DocStorage): Promise<Uint8Array[]> {
  const updates: Uint8Array[] = [];
  const [snapshot, log] = await Promise.all([storage.getItem(DOC_KEY), storage.getItem(LOG_KEY)]);
  for (const line of [snapshot ?? '', ...(log ?? '').split('\n')]) {
    if (line === '') continue;
    const bytes = fromBase64(line);
    if (bytes === null)
      storage.logError('[keepsy] a stored update of the shared household is unreadable');
    else updates.push(bytes);
  }
  return updates;
}

/** Forgets the stored document (this device no longer shares). */
export async function clearDocUpdates(storage: DocStorage): Promise<void> {
  await storage.setItem(LOG_KEY, '');
  await storage.setItem(DOC_KEY, '');
}

/**
 * Writes the document's updates as they come. `snapshot` gives the whole
 * document as one update, for the compaction. `log` is the log as it was read.
 */
export function openDocStore(
  storage: DocStorage,
  snapshot: () => Uint8Array,
  log: string,
): DocStore {
  let lines = log;
  let waiting: string[] = [];
  /** Told when the write that takes the waiting updates has settled. */
  let waitingWritten: (() => void)[] = [];
  let timer: ReturnType<typeof setTimeout> | null = null;
  let chain: Promise<void> = Promise.resolve();
  let closed = false;

  const run = (job: () => Promise<void>) => {
    chain = chain.then(job).catch((error: unknown) => {
      storage.logError('[keepsy] the shared household could not be written on the device:', error);
    });
  };

  const takeWaiting = (): boolean => {
    if (waiting.length === 0) return false;
    lines = lines === '' ? waiting.join('\n') : `${lines}\n${waiting.join('\n')}`;
    waiting = [];
    return true;
  };

  /** Tells those waiting for the updates just taken, once the writes queued by now have settled. */
  const tellWritten = () => {
    if (waitingWritten.length === 0) return;
    const told = waitingWritten;
    waitingWritten = [];
    void chain.then(() => {
      for (const tell of told) tell();
    });
  };

  const write = () => {
    timer = null;
    if (!takeWaiting()) return;
    if (lines.length > COMPACT_AFTER) {
      const whole = toBase64(snapshot());
      lines = '';
      // The snapshot first: until it is stored, the log still holds what it adds.
      run(() => storage.setItem(DOC_KEY, whole));
      run(() => storage.setItem(LOG_KEY, ''));
      tellWritten();
      return;
    }
    const text = lines;
    run(() => storage.setItem(LOG_KEY, text));
    tellWritten();
  };

  return {
    add(update) {
      if (closed) return;
      waiting.push(toBase64(update));
      timer ??= setTimeout(write, 0);
    },
    flush(leaving) {
      if (timer !== null) clearTimeout(timer);
      timer = null;
      if (!leaving || lines.length + waiting.join('\n').length > COMPACT_AFTER) {
        write();
        return;
      }
      if (!takeWaiting()) return;
      const text = lines;
      const started = storage.writeAtOnce(LOG_KEY, text);
      if (started === null) run(() => storage.setItem(LOG_KEY, text));
      else run(() => started);
      tellWritten();
    },
    settled: () => chain,
    written() {
      if (waiting.length === 0) return chain;
      return new Promise((resolve) => waitingWritten.push(resolve));
    },
    async close() {
      this.flush(false);
      closed = true;
      await chain;
    },
  };
}
