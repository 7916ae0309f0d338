// The page's side of the writes made by the writing worker: each write is
// handed to the worker at once, its byte parts copied into one buffer that is
// handed over whole, and settles with the worker's answer. The worker takes
// the writes in the order they were handed over. Where no worker can be made,
// or it stops (its script failed to load, or it crashed), the writes go to
// `writeHere` on the page: those still waiting for the stopped worker first,
// in order, then every later one. A write the stopped worker may have stored
// already is harmless to repeat: its revision is then found stored and the
// repeat is dropped.

import { packParts } from './textParts';
import type { Guard, GuardedOutcome, TextPart } from './types';
import type { WriteRequest, WriterMessage } from './writeServer';

/** The part of a Worker that the writes use. */
export interface WriterWorker {
  onmessage: ((event: MessageEvent<WriterMessage>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  onmessageerror: ((event: MessageEvent) => void) | null;
  postMessage(request: WriteRequest, transfer: Transferable[]): void;
  terminate(): void;
}

export type PartsWrite = (
  key: string,
  parts: readonly TextPart[],
  guard: Guard | null,
) => Promise<GuardedOutcome>;

export interface WorkerWrites {
  readonly write: PartsWrite;
  /** Starts the worker and has it open the database, ahead of the first write. */
  prepare(): void;
}

const STOPPED = '[keepsy] the writing worker stopped; the page writes itself from now on:';

interface Waiting {
  readonly key: string;
  readonly parts: readonly TextPart[];
  readonly guard: Guard | null;
  resolve(outcome: GuardedOutcome): void;
  reject(error: unknown): void;
}

export function workerWriter(
  start: () => WriterWorker,
  writeHere: PartsWrite,
  log: (message: string, detail?: unknown) => void,
): WorkerWrites {
  let worker: WriterWorker | null = null;
  let stopped = false;
  let nextId = 1;
  /** In the order handed over. */
  const waiting = new Map<number, Waiting>();

  const stop = (line: string, reason: unknown) => {
    if (stopped) return;
    stopped = true;
    log(line, reason);
    worker?.terminate();
    worker = null;
    for (const { key, parts, guard, resolve, reject } of waiting.values()) {
      writeHere(key, parts, guard).then(resolve, reject);
    }
    waiting.clear();
  };

  const settle = (message: WriterMessage) => {
    if (message.kind === 'blocked') {
      log('[keepsy] the database is held open by another tab; waiting for it to close');
      return;
    }
    const entry = waiting.get(message.id);
    if (entry === undefined) return;
    waiting.delete(message.id);
    if (message.kind === 'done') entry.resolve(message.outcome);
    else entry.reject(message.error);
  };

  const ready = (): WriterWorker | null => {
    if (stopped) return null;
    if (worker === null) {
      try {
        worker = start();
      } catch (error) {
        stop('[keepsy] no writing worker; the page writes itself:', error);
        return null;
      }
      worker.onmessage = (event) => settle(event.data);
      worker.onerror = (event) => {
        event.preventDefault();
        stop(STOPPED, event.message);
      };
      worker.onmessageerror = () => stop(STOPPED, 'an answer could not be read');
    }
    return worker;
  };

  return {
    prepare() {
      ready()?.postMessage({ kind: 'open' }, []);
    },
    write(key, parts, guard) {
      const current = ready();
      if (current === null) return writeHere(key, parts, guard);
      const id = nextId;
      nextId += 1;
      return new Promise<GuardedOutcome>((resolve, reject) => {
        waiting.set(id, { key, parts, guard, resolve, reject });
        try {
          const packed = packParts(parts);
          current.postMessage({ kind: 'write', id, key, parts: packed, guard }, [packed.bytes]);
        } catch (error) {
          waiting.delete(id);
          reject(error);
        }
      });
    },
  };
}
