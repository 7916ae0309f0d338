// Devices of one household in a test: each a replica over its own document,
// whose updates wait in an outbox until the test delivers them, to any
// device, late, twice or out of order.
import * as Y from 'yjs';

import type { AppData } from '../../model';
import { reducer, type Action } from '../../store';
import { householdReplica, type HouseholdReplica } from '../index';

const DELIVERED = Symbol('delivered');

export interface Device {
  readonly replica: HouseholdReplica;
  /** Every update this device made, in order. */
  readonly outbox: Uint8Array[];
  /** The dataset as the device's store holds it. */
  data(): AppData;
  /** A change made on this device, as the store makes it. */
  act(action: Action): void;
  receive(update: Uint8Array): void;
}

export function device(clientId: number): Device {
  const doc = new Y.Doc();
  doc.clientID = clientId;
  const replica = householdReplica(doc);
  const outbox: Uint8Array[] = [];
  doc.on('update', (update: Uint8Array, origin: unknown) => {
    if (origin !== DELIVERED) outbox.push(update);
  });
  let data = replica.view().data;
  replica.onRemote((view) => {
    data = view.data;
  });
  return {
    replica,
    outbox,
    data: () => data,
    act(action) {
      data = replica.commit(reducer(data, action)).data;
    },
    receive: (update) => Y.applyUpdate(doc, update, DELIVERED),
  };
}

/** Hands every update of each device to every other, in order. */
export function exchangeAll(devices: readonly Device[]): void {
  for (const from of devices) {
    for (const to of devices) {
      if (to === from) continue;
      for (const update of from.outbox) to.receive(update);
    }
  }
}
