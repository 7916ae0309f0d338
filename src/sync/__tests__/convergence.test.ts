// Three devices change one household at random while their updates travel
// late, twice and out of order; once every update has reached every device,
// all three show the same dataset, and it is a sound one.
import * as fc from 'fast-check';
import * as Y from 'yjs';

import { makeItem, makeSpace } from '../../../test/fixtures';
import { expectSound } from '../../../test/soundData';
import { descendantIdsOf, type AppData } from '../../model';
import { reducer, type Action } from '../../store';
import { householdReplica } from '../index';
import { device, exchangeAll, type Device } from './devices';

/**
 * A step holds plain numbers, not record ids. They are turned into a space, an item or an update
 * when the step runs, against what the device holds at that moment, so any generated list can run
 * and fast-check can shorten a failing one without breaking references.
 */
type Step =
  | {
      readonly kind: 'addSpace' | 'addItem' | 'moveSpace' | 'moveItem' | 'rename';
      readonly on: number;
      readonly pick: number;
      readonly to: number;
    }
  | { readonly kind: 'deleteSpace' | 'deleteItem'; readonly on: number; readonly pick: number }
  | {
      readonly kind: 'deliver';
      readonly from: number;
      readonly to: number;
      readonly pick: number;
      readonly twice: boolean;
    };

const deviceIndex = fc.integer({ min: 0, max: 2 });
const pick = fc.nat({ max: 1000 });

const step: fc.Arbitrary<Step> = fc.oneof(
  fc.record({
    kind: fc.constantFrom('addSpace', 'addItem', 'moveSpace', 'moveItem', 'rename'),
    on: deviceIndex,
    pick,
    to: pick,
  }),
  fc.record({ kind: fc.constantFrom('deleteSpace', 'deleteItem'), on: deviceIndex, pick }),
  fc.record({
    kind: fc.constant('deliver'),
    from: deviceIndex,
    to: deviceIndex,
    pick,
    twice: fc.boolean(),
  }),
);

/**
 * The index wraps round the list: pick 7 over 3 entries gives entry 1. An empty list gives
 * undefined, which the callers turn into no step.
 */
const at = <T>(list: readonly T[], index: number): T | undefined =>
  list.length === 0 ? undefined : list[index % list.length];

/** The change a user could make on a device holding `data`, or null when none fits. */
function actionFor(step: Step, data: AppData, newId: () => string): Action | null {
  // Deliveries belong to the test loops. Returning here also narrows the type, so the switch
  // covers every kind that is left and needs no default.
  if (step.kind === 'deliver') return null;
  const space = at(data.spaces, step.pick);
  const item = at(data.items, step.pick);
  switch (step.kind) {
    case 'addSpace': {
      // The leading null stands for the top level and keeps the list from being empty: with two
      // spaces, a `to` of 0 or 3 makes a root and 1 picks the first space.
      const parent = at([null, ...data.spaces.map((s) => s.id)], step.to) ?? null;
      return {
        type: 'ADD_SPACE',
        space: makeSpace({ id: newId(), name: `Место ${step.pick}`, parentId: parent }),
      };
    }
    case 'addItem':
      return space === undefined
        ? null
        : {
            type: 'ADD_ITEM',
            item: makeItem({ id: newId(), name: `Вещь ${step.to}`, spaceId: space.id }),
          };
    case 'moveSpace': {
      if (space === undefined) return null;
      // The space picker offers no place inside the space itself.
      const inside = new Set([space.id, ...descendantIdsOf(space.id, data)]);
      const parent =
        at([null, ...data.spaces.map((s) => s.id).filter((id) => !inside.has(id))], step.to) ??
        null;
      return { type: 'UPDATE_SPACE', space: { ...space, parentId: parent } };
    }
    case 'moveItem': {
      const target = at(data.spaces, step.to);
      return item === undefined || target === undefined
        ? null
        : { type: 'UPDATE_ITEM', item: { ...item, spaceId: target.id } };
    }
    case 'rename':
      // The quantity stays between 1 and 9: a `to` of 26 gives 26 % 9 + 1 = 9.
      return item === undefined
        ? null
        : {
            type: 'UPDATE_ITEM',
            item: { ...item, name: `Вещь ${step.to}`, qty: (step.to % 9) + 1 },
          };
    case 'deleteSpace':
      return space === undefined ? null : { type: 'DELETE_SPACE', id: space.id };
    case 'deleteItem':
      return item === undefined ? null : { type: 'DELETE_ITEM', id: item.id };
  }
}

/** The view of a new replica over a copy of the device's document. */
function freshView(one: Device): AppData {
  // Applying the full state to an empty document makes the new replica read everything at once,
  // with none of the step-by-step updates the device went through.
  const copy = new Y.Doc();
  Y.applyUpdate(copy, Y.encodeStateAsUpdate(one.replica.doc));
  return householdReplica(copy).view().data;
}

test('three devices end with one sound dataset, whatever the order of their updates', () => {
  fc.assert(
    fc.property(fc.array(step, { minLength: 1, maxLength: 60 }), (steps) => {
      // Fixed client ids keep a failing run repeatable, since Yjs uses them to settle writes made
      // at the same time.
      const devices: Device[] = [device(11), device(22), device(33)];
      let next = 0;
      for (const one of steps) {
        if (one.kind === 'deliver') {
          // The pick ranges over the whole outbox, delivered or not, so an update can arrive
          // before earlier ones or again. Yjs holds back an update until those it builds on have
          // come.
          const update = at(devices[one.from].outbox, one.pick);
          if (update === undefined || one.from === one.to) continue;
          devices[one.to].receive(update);
          if (one.twice) devices[one.to].receive(update);
          continue;
        }
        const target = devices[one.on];
        // The device number and a counter shared by the run, as in r0-1 and then r2-2, keep two
        // devices from creating the same id.
        const action = actionFor(one, target.data(), () => `r${one.on}-${(next += 1)}`);
        if (action !== null) target.act(action);
        expectSound(target.data());
      }
      // Delivers everything once more, including what has already arrived, so the equality below
      // also rests on repeated updates changing nothing.
      exchangeAll(devices);
      const [first, ...others] = devices.map((one) => one.data());
      for (const other of others) expect(other).toEqual(first);
      expectSound(first);
      // The view kept up change by change is the one worked out afresh from the document.
      for (const one of devices) expect(freshView(one)).toEqual(one.replica.view().data);
    }),
    { numRuns: 300 },
  );
});

test("one device's changes reach the others exactly as its store made them", () => {
  fc.assert(
    fc.property(fc.array(step, { minLength: 1, maxLength: 60 }), (steps) => {
      const devices: Device[] = [device(11), device(22), device(33)];
      // Device 0 is the one writer and the steps' `on` and `from` are not read, so there is
      // nothing to merge and the result must equal the reducer's own, record order included.
      const writer = devices[0];
      let expected: AppData = writer.data();
      let next = 0;
      for (const one of steps) {
        if (one.kind === 'deliver') {
          const update = at(writer.outbox, one.pick);
          if (update !== undefined && one.to !== 0) devices[one.to].receive(update);
          continue;
        }
        const action = actionFor(one, expected, () => `r-${(next += 1)}`);
        if (action === null) continue;
        expected = reducer(expected, action);
        writer.act(action);
        expect(writer.data()).toEqual(expected);
      }
      exchangeAll(devices);
      for (const other of devices) expect(other.data()).toEqual(expected);
    }),
    { numRuns: 200 },
  );
});
