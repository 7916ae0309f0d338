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

({ exclusive, answerPhotoNames, otherTabsPhotoNames }) satisfies TabsService;
