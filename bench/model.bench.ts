// The model's queries on a generated household, at a tenth of the large size
// and at the large size (20,000 items in 2,000 spaces, 10 levels deep).
import {
  allItemsSorted,
  childSpacesOf,
  deepCount,
  descendantIdsOf,
  itemsIn,
  itemsWithTag,
  pathOf,
  tagCounts,
  type AppData,
  type SpaceId,
} from '../src/model';
import { generateHousehold, LARGE, SMALL } from '../test/household';
import * as reference from '../test/referenceQueries';
import { bench } from './harness';

type Queries = Pick<
  typeof reference,
  | 'allItemsSorted'
  | 'childSpacesOf'
  | 'deepCount'
  | 'descendantIdsOf'
  | 'itemsIn'
  | 'itemsWithTag'
  | 'pathOf'
  | 'tagCounts'
>;

const model: Queries = {
  allItemsSorted,
  childSpacesOf,
  deepCount,
  descendantIdsOf,
  itemsIn,
  itemsWithTag,
  pathOf,
  tagCounts,
};

// What the home screen works out: the top-level spaces and each card's counts.
const homeWork = (q: Queries, data: AppData) =>
  q.childSpacesOf(null, data).map((space) => q.deepCount(space.id, data));

// What a space screen works out: its children with their counts, its items, its breadcrumbs.
const spaceScreenWork = (q: Queries, id: SpaceId, data: AppData) => ({
  cards: q.childSpacesOf(id, data).map((space) => q.deepCount(space.id, data)),
  items: q.itemsIn(id, data),
  path: q.pathOf(id, data),
});

// The dataset as the store hands it out after an item is added or edited: a
// new items list beside the same spaces list, so nothing worked out for the
// old items list applies. Made outside the timed span.
const afterItemChange = (data: AppData): AppData => ({
  spaces: data.spaces,
  items: data.items.slice(),
});

const SECTION = 'model';

describe.each([
  ['small', SMALL],
  ['large', LARGE],
])('%s household', (_, options) => {
  const data = generateHousehold(options);
  const size = data.items.length;
  const topLevel = reference.childSpacesOf(null, data);
  const busiest = topLevel.reduce((best, space) =>
    reference.deepCount(space.id, data).spaceCount > reference.deepCount(best.id, data).spaceCount
      ? space
      : best,
  );
  const deepest = data.spaces.reduce((best, space) =>
    reference.pathOf(space.id, data).length > reference.pathOf(best.id, data).length ? space : best,
  );
  const mostUsedTag = reference.tagCounts(data)[0].tag;

  bench({
    section: SECTION,
    name: 'home: deepCount of every top-level space',
    size,
    goalMs: 5,
    run: () => homeWork(model, data),
    reference: () => homeWork(reference, data),
  });
  bench({
    section: SECTION,
    name: 'home, first pass after an item change',
    size,
    goalMs: 5,
    prepare: () => afterItemChange(data),
    run: (changed) => homeWork(model, changed),
    reference: (changed) => homeWork(reference, changed),
  });
  bench({
    section: SECTION,
    name: 'space screen of the busiest top-level space',
    size,
    goalMs: 5,
    run: () => spaceScreenWork(model, busiest.id, data),
    reference: () => spaceScreenWork(reference, busiest.id, data),
  });
  bench({
    section: SECTION,
    name: 'space screen, first pass after an item change',
    size,
    goalMs: 5,
    prepare: () => afterItemChange(data),
    run: (changed) => spaceScreenWork(model, busiest.id, changed),
    reference: (changed) => spaceScreenWork(reference, busiest.id, changed),
  });
  bench({
    section: SECTION,
    name: 'tagCounts',
    size,
    goalMs: 5,
    run: () => model.tagCounts(data),
    reference: () => reference.tagCounts(data),
  });
  bench({
    section: SECTION,
    name: 'itemsWithTag of the most used tag',
    size,
    run: () => model.itemsWithTag(mostUsedTag, data),
    reference: () => reference.itemsWithTag(mostUsedTag, data),
  });
  bench({
    section: SECTION,
    name: 'itemsWithTag, first pass after an item change',
    size,
    prepare: () => afterItemChange(data),
    run: (changed) => model.itemsWithTag(mostUsedTag, changed),
    reference: (changed) => reference.itemsWithTag(mostUsedTag, changed),
  });
  bench({
    section: SECTION,
    name: 'allItemsSorted',
    size,
    run: () => model.allItemsSorted(data),
    reference: () => reference.allItemsSorted(data),
  });
  bench({
    section: SECTION,
    name: 'allItemsSorted, first pass after an item change',
    size,
    prepare: () => afterItemChange(data),
    run: (changed) => model.allItemsSorted(changed),
    reference: (changed) => reference.allItemsSorted(changed),
  });
  bench({
    section: SECTION,
    name: 'pathOf of a deepest space',
    size,
    run: () => model.pathOf(deepest.id, data),
    reference: () => reference.pathOf(deepest.id, data),
  });
  bench({
    section: SECTION,
    name: 'descendantIdsOf of the busiest top-level space',
    size,
    run: () => model.descendantIdsOf(busiest.id, data),
    reference: () => reference.descendantIdsOf(busiest.id, data),
  });
});
