// Browsers: Web Locks and a BroadcastChannel. Each tab that answers holds a
// lock of its own name for as long as it lives, so a tab that asks knows from
// the locks held which tabs are open, and waits for each of them to answer.
// Where the browser has neither, there is no way to know of other tabs.
//
// Photos of a shared household: a tab asks on the channel for a file; the
// tab that brings photos fetches it and says on the channel once it is in
// the photos folder. A tab that starts bringing says so, and the tabs still
// waiting ask again.
import type { TabsService } from './types';

export type * from './types';

const TAB_LOCK_PREFIX = 'keepsy-tab:';
const CHANNEL = 'keepsy-tabs';
/** How long an open tab may take to answer; a tab frozen in the background does not. */
const ANSWER_MS = 3000;

type Message =
  | { readonly kind: 'ask'; readonly ask: string }
  | { readonly kind: 'photo?' | 'photo!'; readonly name: string }
  | { readonly kind: 'bringing' }
  | {
      readonly kind: 'names';
      readonly ask: string;
      readonly tab: string;
      readonly names: string[];
    };

const tab = `${Date.now().toString(36)}-${Math.floor(Math.random() * 36 ** 8).toString(36)}`;
let nextAsk = 1;
const providers = new Set<() => Iterable<string>>();
const asking = new Map<string, (tab: string, names: readonly string[]) => void>();
let channel: BroadcastChannel | null = null;
let lockHeld = false;
const bringers = new Set<(name: string) => Promise<boolean>>();
const awaited = new Map<string, Set<() => void>>();

const post = (message: Message) => channel?.postMessage(message);

function bringFor(name: string) {
  for (const bring of [...bringers]) {
    bring(name).then(
      (here) => {
        if (here) post({ kind: 'photo!', name });
      },
      () => undefined,
    );
  }
}

function photoArrived(name: string) {
  const waiting = awaited.get(name);
  awaited.delete(name);
  for (const arrived of waiting ?? []) arrived();
}

const locks = (): LockManager | null =>
  typeof navigator !== 'undefined' && navigator.locks !== undefined ? navigator.locks : null;

function open(): BroadcastChannel | null {
  if (channel !== null || typeof BroadcastChannel !== 'function') return channel;
  channel = new BroadcastChannel(CHANNEL);
  channel.onmessage = (event: MessageEvent<Message>) => {
    const message = event.data;
    if (message.kind === 'ask') {
      if (providers.size === 0) return;
      const names = new Set<string>();
      for (const provider of providers) for (const name of provider()) names.add(name);
      channel?.postMessage({ kind: 'names', ask: message.ask, tab, names: [...names] });
    } else if (message.kind === 'names') {
      asking.get(message.ask)?.(message.tab, message.names);
    } else if (message.kind === 'photo?') {
      bringFor(message.name);
    } else if (message.kind === 'photo!') {
      photoArrived(message.name);
    } else if (message.kind === 'bringing') {
      for (const name of awaited.keys()) post({ kind: 'photo?', name });
    }
  };
  return channel;
}

export function exclusive<T>(name: string, job: () => Promise<T>): Promise<T> {
  const manager = locks();
  return manager === null ? job() : manager.request(name, job);
}

export function answerPhotoNames(names: () => Iterable<string>): () => void {
  open();
  const manager = locks();
  if (manager !== null && !lockHeld) {
    lockHeld = true;
    // Held until the tab is gone.
    void manager.request(`${TAB_LOCK_PREFIX}${tab}`, () => new Promise<void>(() => undefined));
  }
  const entry = () => names();
  providers.add(entry);
  return () => providers.delete(entry);
}

export async function otherTabsPhotoNames(): Promise<ReadonlySet<string> | null> {
  const manager = locks();
  const line = open();
  if (manager === null || line === null) return new Set();
  const { held = [] } = await manager.query();
  const others = new Set(
    held
      .map((lock) => lock.name ?? '')
      .filter((name) => name.startsWith(TAB_LOCK_PREFIX) && name !== `${TAB_LOCK_PREFIX}${tab}`)
      .map((name) => name.slice(TAB_LOCK_PREFIX.length)),
  );
  if (others.size === 0) return new Set();
  const ask = `${tab}:${nextAsk++}`;
  const names = new Set<string>();
  return new Promise<ReadonlySet<string> | null>((resolve) => {
    const timer = setTimeout(() => {
      asking.delete(ask);
      resolve(null);
    }, ANSWER_MS);
    asking.set(ask, (from, answered) => {
      if (!others.delete(from)) return;
      for (const name of answered) names.add(name);
      if (others.size > 0) return;
      clearTimeout(timer);
      asking.delete(ask);
      resolve(names);
    });
    line.postMessage({ kind: 'ask', ask } satisfies Message);
  });
}

export function bringPhotos(bring: (name: string) => Promise<boolean>): () => void {
  open();
  const entry = (name: string) => bring(name);
  bringers.add(entry);
  post({ kind: 'bringing' });
  return () => bringers.delete(entry);
}

export function askForPhoto(name: string): { arrived: Promise<void>; cancel(): void } {
  open();
  let done: () => void = () => undefined;
  const arrived = new Promise<void>((resolve) => (done = resolve));
  const waiting = awaited.get(name) ?? new Set<() => void>();
  waiting.add(done);
  awaited.set(name, waiting);
  post({ kind: 'photo?', name });
  return {
    arrived,
    cancel() {
      waiting.delete(done);
      if (waiting.size === 0 && awaited.get(name) === waiting) awaited.delete(name);
    },
  };
}

({
  exclusive,
  answerPhotoNames,
  otherTabsPhotoNames,
  bringPhotos,
  askForPhoto,
}) satisfies TabsService;
