// Tests: other tabs that a test opens, each holding photo names, answering or
// not; the lock, which a test can see taken; and photos brought for the
// other tabs, passed between the tabs of a test (which share this module).
import type { TabsService } from './types';

export type * from './types';

const others = new Map<string, { names: readonly string[]; answers: boolean }>();
const providers = new Set<() => Iterable<string>>();
const taken: string[] = [];
const bringers = new Set<(name: string) => Promise<boolean>>();
const askers = new Map<string, Set<() => void>>();

function askBringers(name: string) {
  for (const bring of [...bringers]) {
    void bring(name).then((here) => {
      if (!here) return;
      const waiting = askers.get(name);
      askers.delete(name);
      for (const arrived of waiting ?? []) arrived();
    });
  }
}

export async function exclusive<T>(name: string, job: () => Promise<T>): Promise<T> {
  taken.push(name);
  return job();
}

export function answerPhotoNames(names: () => Iterable<string>): () => void {
  const entry = () => names();
  providers.add(entry);
  return () => providers.delete(entry);
}

export async function otherTabsPhotoNames(): Promise<ReadonlySet<string> | null> {
  const names = new Set<string>();
  for (const other of others.values()) {
    if (!other.answers) return null;
    for (const name of other.names) names.add(name);
  }
  return names;
}

export function bringPhotos(bring: (name: string) => Promise<boolean>): () => void {
  const entry = (name: string) => bring(name);
  bringers.add(entry);
  for (const name of askers.keys()) askBringers(name);
  return () => bringers.delete(entry);
}

export function askForPhoto(name: string): { arrived: Promise<void>; cancel(): void } {
  let done: () => void = () => undefined;
  const arrived = new Promise<void>((resolve) => (done = resolve));
  const waiting = askers.get(name) ?? new Set<() => void>();
  waiting.add(done);
  askers.set(name, waiting);
  askBringers(name);
  return { arrived, cancel: () => askers.get(name)?.delete(done) };
}

({
  exclusive,
  answerPhotoNames,
  otherTabsPhotoNames,
  bringPhotos,
  askForPhoto,
}) satisfies TabsService;

export const tabsControls = {
  /** Another tab is open and answers with these names (or, with `answers: false`, not at all). */
  openTab(id: string, names: readonly string[], { answers = true } = {}): void {
    others.set(id, { names, answers });
  },
  closeTab(id: string): void {
    others.delete(id);
  },
  /** The names this tab answers with now. */
  answer(): string[] {
    const names = new Set<string>();
    for (const provider of providers) for (const name of provider()) names.add(name);
    return [...names].sort();
  },
  /** The names of the locks taken, in order. */
  locksTaken(): readonly string[] {
    return [...taken];
  },
  reset(): void {
    others.clear();
    providers.clear();
    taken.length = 0;
    bringers.clear();
    askers.clear();
  },
};
