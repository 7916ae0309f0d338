// Phones: one process, no other tabs.
import type { TabsService } from './types';

export type * from './types';

export function exclusive<T>(_name: string, job: () => Promise<T>): Promise<T> {
  return job();
}

export function answerPhotoNames(_names: () => Iterable<string>): () => void {
  return () => undefined;
}

export async function otherTabsPhotoNames(): Promise<ReadonlySet<string> | null> {
  return new Set();
}

export function bringPhotos(_bring: (name: string) => Promise<boolean>): () => void {
  return () => undefined;
}

/** No other tab can bring it: the wait never ends. */
export function askForPhoto(_name: string): { arrived: Promise<void>; cancel(): void } {
  return { arrived: new Promise<void>(() => undefined), cancel: () => undefined };
}

({
  exclusive,
  answerPhotoNames,
  otherTabsPhotoNames,
  bringPhotos,
  askForPhoto,
}) satisfies TabsService;
