// A device of a shared household in a test: the app's own store and sharing
// over the platform fakes (one device's storage), and the rest of the
// household as the relay's document, which a test changes as another device
// would.
import type * as Y from 'yjs';

import type { AppData, Item, Space } from '../../model';
import { relayControls } from '../../platform/testing';
import { createInventoryStore, dataPatch, type InventoryStore } from '../../store';
import { householdReplica, type HouseholdReplica } from '../../sync';
import { waitUntil } from '../../../test/waitUntil';
import {
  createSharing,
  platformSharingServices,
  type HouseholdAccess,
  type SharingController,
  type SharingServices,
  type SharingStatus,
} from '../index';

export interface TestDevice {
  readonly store: InventoryStore;
  readonly sharing: SharingController;
  /** Every status the device showed, in order, the first one included. */
  readonly statuses: SharingStatus[];
  data(): AppData;
  /** Ends the device as closing the app does: what waits is written first. */
  close(): Promise<void>;
}

let running: TestDevice[] = [];

/** Lets the load, the saves and the file work run to the end. */
export async function settle(rounds = 8): Promise<void> {
  for (let round = 0; round < rounds; round += 1) {
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

export async function openDevice(overrides: Partial<SharingServices> = {}): Promise<TestDevice> {
  const store = createInventoryStore();
  const stopStore = store.start();
  const sharing = createSharing(store, {
    ...platformSharingServices(),
    createWaitMs: 5_000,
    ...overrides,
  });
  const statuses: SharingStatus[] = [sharing.getState().status];
  const stopListening = sharing.subscribe(() => {
    const { status } = sharing.getState();
    if (statuses[statuses.length - 1] !== status) statuses.push(status);
  });
  const stopSharing = sharing.start();
  let closed = false;
  const device: TestDevice = {
    store,
    sharing,
    statuses,
    data: () => store.getSnapshot().data,
    async close() {
      if (closed) return;
      closed = true;
      stopSharing();
      stopListening();
      stopStore();
      await settle();
    },
  };
  running.push(device);
  await waitUntil(() => store.getSnapshot().loaded, 'the store has loaded');
  await settle();
  return device;
}

/** Closes every device a test opened. */
export async function closeDevices(): Promise<void> {
  const devices = running;
  running = [];
  for (const device of devices) await device.close();
}

export const statusOf = (device: TestDevice): SharingStatus => device.sharing.getState().status;

export async function waitForStatus(device: TestDevice, status: SharingStatus): Promise<void> {
  await waitUntil(() => statusOf(device) === status, `the status is ${status}`);
}

/** The relay's side of a household: its records, and changes made there as by another device. */
export interface OtherDevice {
  readonly doc: Y.Doc;
  readonly replica: HouseholdReplica;
  data(): AppData;
  change(make: (data: AppData) => AppData): void;
}

export function otherDevice(access: HouseholdAccess): OtherDevice {
  const doc = relayControls.household(access.household, access.key);
  const replica = householdReplica(doc);
  return {
    doc,
    replica,
    data: () => replica.view().data,
    change(make) {
      const before = replica.view().data;
      const patch = dataPatch(before, make(before));
      if (patch !== null) replica.write(patch);
    },
  };
}

export const names = (data: AppData) => ({
  spaces: data.spaces.map((space: Space) => space.name),
  items: data.items.map((item: Item) => `${item.name}@${item.spaceId}`),
});
