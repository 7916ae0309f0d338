// Tests: an in-memory relay. Each household is a Yjs document of its own with
// its key; a link syncs its device's document with it as Hocuspocus does
// (both ways on connecting, then change by change), and answers a probe
// with what the relay holds once every earlier change has arrived. A test
// takes the relay offline and back, holds the changes on their way to it,
// and changes a household as another device would.
import * as Y from 'yjs';

import type { KeyChange, RelayAddress, RelayEvents, RelayLink, RelayService } from './types';

export type * from './types';

interface Household {
  key: string;
  readonly doc: Y.Doc;
}

interface FakeLink {
  readonly address: RelayAddress;
  readonly doc: Y.Doc;
  readonly events: RelayEvents;
  open: boolean;
  ended: boolean;
  /** What is on its way to the relay, in order. */
  readonly outbox: (() => void)[];
  readonly onUpdate: (update: Uint8Array, origin: unknown) => void;
}

const households = new Map<string, Household>();
const links = new Set<FakeLink>();
let online = true;
let holding = false;
let reachable = true;
let opened = 0;

function makeHousehold(id: string, key: string): Household {
  const household: Household = { key, doc: new Y.Doc() };
  households.set(id, household);
  // Every change the relay takes goes on to the household's other open links.
  household.doc.on('update', (update: Uint8Array, origin: unknown) => {
    for (const link of links) {
      if (link === origin || !link.open || link.address.household !== id) continue;
      Y.applyUpdate(link.doc, update, link);
    }
  });
  return household;
}

/** As the relay does: the first device to open a household sets its key. */
const householdOf = (address: RelayAddress): Household =>
  households.get(address.household) ?? makeHousehold(address.household, address.key);

/** Hands the link's waiting messages to the relay, unless the test holds them. */
function deliver(link: FakeLink) {
  if (holding || !link.open) return;
  setTimeout(() => {
    if (holding || !link.open) return;
    while (link.outbox.length > 0 && link.open && !holding) link.outbox.shift()?.();
  }, 0);
}

function toRelay(link: FakeLink, update: Uint8Array) {
  const household = households.get(link.address.household);
  if (household === undefined) return;
  Y.applyUpdate(household.doc, update, link);
}

function connect(link: FakeLink) {
  setTimeout(() => {
    if (link.ended || link.open) return;
    if (!online) {
      link.events.closed();
      return;
    }
    const household = householdOf(link.address);
    if (household.key !== link.address.key) {
      link.ended = true;
      links.delete(link);
      link.doc.off('update', link.onUpdate);
      link.events.refused();
      return;
    }
    link.open = true;
    opened += 1;
    link.events.opened();
    // Both ways: what the relay has for the device, then what it lacks.
    const missing = Y.encodeStateAsUpdate(household.doc, Y.encodeStateVector(link.doc));
    Y.applyUpdate(link.doc, missing, link);
    const theirs = Y.encodeStateAsUpdate(link.doc, Y.encodeStateVector(household.doc));
    link.outbox.length = 0;
    link.outbox.push(() => toRelay(link, theirs));
    link.outbox.push(() => link.events.relayHolds(Y.encodeStateVector(household.doc)));
    deliver(link);
  }, 0);
}

function drop(link: FakeLink) {
  if (!link.open) return;
  link.open = false;
  link.outbox.length = 0;
  link.events.closed();
}

export function openLink(address: RelayAddress, doc: Y.Doc, events: RelayEvents): RelayLink {
  const link: FakeLink = {
    address,
    doc,
    events,
    open: false,
    ended: false,
    outbox: [],
    onUpdate: (update, origin) => {
      if (origin === link || !link.open) return;
      link.outbox.push(() => toRelay(link, update));
      deliver(link);
    },
  };
  doc.on('update', link.onUpdate);
  links.add(link);
  connect(link);
  return {
    probe() {
      if (!link.open) return;
      link.outbox.push(() => {
        const household = households.get(address.household);
        if (household !== undefined) events.relayHolds(Y.encodeStateVector(household.doc));
      });
      deliver(link);
    },
    close() {
      link.ended = true;
      link.open = false;
      links.delete(link);
      doc.off('update', link.onUpdate);
    },
  };
}

export async function changeKey(address: RelayAddress, nextKey: string): Promise<KeyChange> {
  if (!online || !reachable) return 'unreachable';
  const household = households.get(address.household);
  if (household === undefined || household.key !== address.key) return 'refused';
  household.key = nextKey;
  // As the relay does: every device that holds the old key is shut out.
  for (const link of [...links]) {
    if (link.address.household !== address.household) continue;
    drop(link);
    connect(link);
  }
  return 'changed';
}

({ openLink, changeKey }) satisfies RelayService;

export const relayControls = {
  /** The relay's document of a household, made (with the key) when missing; changes made to it reach the devices. */
  household(id: string, key = 'k'.repeat(43)): Y.Doc {
    return (households.get(id) ?? makeHousehold(id, key)).doc;
  },
  /** The key the relay holds for a household, or null. */
  keyOf(id: string): string | null {
    return households.get(id)?.key ?? null;
  },
  /** Takes the relay offline (every link closes) or back (every link connects again). */
  setOnline(next: boolean): void {
    online = next;
    for (const link of [...links]) {
      if (next) connect(link);
      else drop(link);
    }
  },
  /** While held, nothing the devices send reaches the relay. */
  hold(): void {
    holding = true;
  },
  release(): void {
    holding = false;
    for (const link of links) deliver(link);
  },
  /** The relay's HTTP side fails while the WebSocket stays. */
  setReachable(next: boolean): void {
    reachable = next;
  },
  /** How many links are open now. */
  get openLinks(): number {
    return [...links].filter((link) => link.open).length;
  },
  /** How many times a link has opened since the reset. */
  get openings(): number {
    return opened;
  },
  reset(): void {
    for (const link of links) link.doc.off('update', link.onUpdate);
    links.clear();
    households.clear();
    online = true;
    holding = false;
    reachable = true;
    opened = 0;
  },
};
