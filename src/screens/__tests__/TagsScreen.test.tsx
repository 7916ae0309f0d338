// The list of every tag: sorted by the number of items, then by name, each
// row opening its tag; a rename (or merge) and a removal are each one change
// with one save, taken back whole by «Вернуть».
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { AppData } from '../../model';
import { dialogControls, kvControls } from '../../platform/testing';
import { STORAGE_KEY, envelopeText } from '../../store';
import { makeData, makeItem, makeSpace } from '../../../test/fixtures';
import {
  answer,
  openApp,
  openScreen,
  settle,
  stackRoutes,
  storeValue,
  tap,
} from '../../../test/appHarness';

afterEach(settle);

/**
 * The same tag appears here in several spellings: "Авто" and "авто" on three items, "ёлка" twice
 * on one item (once padded and upper-cased), and "елка" with a plain е as a separate tag. Keep the
 * item order, because tests below read items by index and compare first tags across the whole
 * list.
 */
const HOUSEHOLD: AppData = makeData(
  [makeSpace({ id: 'g', name: 'Гараж' })],
  [
    makeItem({ id: 'a', name: 'Шины', spaceId: 'g', tags: ['Авто', 'сезонное'] }),
    makeItem({ id: 'b', name: 'Трос', spaceId: 'g', tags: ['авто', 'машина'] }),
    makeItem({ id: 'c', name: 'Ёлка', spaceId: 'g', tags: ['ёлка', 'сезонное', ' ЁЛКА '] }),
    makeItem({ id: 'd', name: 'Гирлянда', spaceId: 'g', tags: ['елка', 'праздник'] }),
    makeItem({ id: 'e', name: 'Щётка', spaceId: 'g', tags: ['авто'] }),
  ],
);
/**
 * Undo is checked against this text, not against the rows. The stored string has to match exactly,
 * so raw spellings such as " ЁЛКА " and the place of a tag within its item must come back too.
 */
const ORIGINAL = envelopeText(HOUSEHOLD);

/** Each tag's row as "#tag | N предметов", in the order shown. */
function rows(): string[] {
  // The pattern needs a name that begins with "#", which leaves out the "Меню тега #…" buttons,
  // and its stem covers "предмет", "предмета" and "предметов". The query throws when nothing
  // matches, so the empty state has to be checked by its text.
  return screen.getAllByRole('button', { name: /^#.*, \d+ предмет/ }).map((row) =>
    within(row)
      .getAllByText(/./)
      .map((text) => String(text.props.children))
      .join(' | '),
  );
}

/**
 * Writes under other keys are left out. The log may already hold earlier writes, so tests take a
 * baseline first and compare against it.
 */
const dataWrites = () => kvControls.writes().filter((write) => write.key === STORAGE_KEY).length;

async function openTags(stored: AppData = HOUSEHOLD) {
  await openScreen('Tags', undefined, { stored, also: ['Tag'] });
}

/**
 * The title is checked before answering, so a choice can't go to the menu of another tag
 * unnoticed.
 */
async function menuOf(tag: string, choice: string) {
  await tap(`Меню тега #${tag}`);
  expect(dialogControls.last()?.title).toBe(`#${tag}`);
  await answer(choice);
}

describe('the list of tags', () => {
  it('lists every tag once with its items, most items first, ties under Russian collation', async () => {
    await openTags();
    expect(screen.getByRole('header', { name: 'Теги' })).toBeOnTheScreen();
    // The ten raw entries on the five items come down to six tags once case, spaces and the repeat
    // within one item are folded.
    expect(screen.getByText('6 ТЕГОВ')).toBeOnTheScreen();
    // "Авто" and "авто" are one tag; "ёлка" counts its item once; ё sorts with е.
    expect(rows()).toEqual([
      '#авто | 3 предмета',
      '#сезонное | 2 предмета',
      '#елка | 1 предмет',
      '#ёлка | 1 предмет',
      '#машина | 1 предмет',
      '#праздник | 1 предмет',
    ]);
  });

  it("opens a tag's list of items from its row", async () => {
    await openTags();
    await tap(/^#сезонное,/);
    // The route carries the tag without its "#".
    expect(stackRoutes()).toEqual(['Home {}', 'Tags {}', 'Tag {"tag":"сезонное"}']);
    expect(screen.getByText('2 ПРЕДМЕТА')).toBeOnTheScreen();
  });

  it('shows the empty state when no item has a tag', async () => {
    // The item does have an entry, but a single space is no tag, so the list counts as empty.
    await openTags(makeData([makeSpace({ id: 'g' })], [makeItem({ spaceId: 'g', tags: [' '] })]));
    expect(screen.getByText('Тегов пока нет')).toBeOnTheScreen();
    // The match is case-sensitive: it looks for the upper-case count heading and passes over
    // "Тегов пока нет".
    expect(screen.queryByText(/ТЕГ/)).toBeNull();
  });

  it('is reached from the home screen by «Теги»', async () => {
    await openApp({ stored: HOUSEHOLD });
    await tap('Теги');
    expect(stackRoutes()).toEqual(['Home {}', 'Tags {}']);
  });
});

describe('renaming a tag', () => {
  it('renames it on every item as one save, and «Вернуть» takes it back whole', async () => {
    await openTags();
    const writes = dataWrites();
    await menuOf('авто', 'Переименовать');
    const field = screen.getByLabelText('Новое название тега');
    expect(field.props.value).toBe('авто');
    // Spaces and the capital are typed on purpose: the stored tag is expected trimmed and in lower
    // case.
    fireEvent.changeText(field, ' Автомобиль ');
    await tap('Переименовать');
    expect(screen.getByText('Тег #авто переименован в #автомобиль')).toBeOnTheScreen();
    expect(rows()[0]).toBe('#автомобиль | 3 предмета');
    // The new name takes the old one's position, first on items a, b and e. The first tags of the
    // other two, "ёлка" and "елка", stay as they were.
    expect(storeValue().data.items.map((item) => item.tags[0])).toEqual([
      'автомобиль',
      'автомобиль',
      'ёлка',
      'елка',
      'автомобиль',
    ]);
    // The save can land after the screen has changed, so it is waited for. Exactly one more write
    // shows that three changed items were saved together.
    await waitFor(() => expect(dataWrites()).toBe(writes + 1));

    await tap('Вернуть');
    await waitFor(() => expect(kvControls.value(STORAGE_KEY)).toBe(ORIGINAL));
    // Undo is a save of its own, hence two writes over the baseline.
    expect(dataWrites()).toBe(writes + 2);
    expect(rows()[0]).toBe('#авто | 3 предмета');
  });

  it('to a tag in use says «Объединить» and merges them into one', async () => {
    await openTags();
    await menuOf('машина', 'Переименовать');
    // Upper case still finds the existing tag, so the button now reads «Объединить» instead of
    // «Переименовать».
    fireEvent.changeText(screen.getByLabelText('Новое название тега'), 'АВТО');
    expect(screen.getByText('Тег #авто уже есть: они станут одним.')).toBeOnTheScreen();
    await tap('Объединить');
    expect(screen.getByText('Тег #машина объединён с #авто')).toBeOnTheScreen();
    // "Трос" had both tags, so it counts once after the merge and #авто stays at 3 instead of
    // growing to 4.
    expect(rows()).toEqual([
      '#авто | 3 предмета',
      '#сезонное | 2 предмета',
      '#елка | 1 предмет',
      '#ёлка | 1 предмет',
      '#праздник | 1 предмет',
    ]);
    // Merging must not leave the tag twice on an item that had both.
    expect(storeValue().data.items[1].tags).toEqual(['авто']);
    await tap('Вернуть');
    await waitFor(() => expect(kvControls.value(STORAGE_KEY)).toBe(ORIGINAL));
  });

  it.each([
    ['   ', 'Введите тег'],
    ['авто, машина', 'Один тег, без запятых'],
  ])('refuses %j with «%s» and changes nothing', async (typed, hint) => {
    await openTags();
    const writes = dataWrites();
    await menuOf('авто', 'Переименовать');
    fireEvent.changeText(screen.getByLabelText('Новое название тега'), typed);
    await tap('Переименовать');
    expect(screen.getByText(hint)).toBeOnTheScreen();
    // A refusal keeps the sheet open, so the text can be corrected.
    expect(screen.getByLabelText('Новое название тега')).toBeOnTheScreen();
    // Typing again clears the hint.
    fireEvent.changeText(screen.getByLabelText('Новое название тега'), 'ав');
    expect(screen.queryByText(hint)).toBeNull();
    // Settling first gives a late save the chance to show up in the count.
    await settle();
    expect(dataWrites()).toBe(writes);
  });

  it('the same name, or closing the sheet, changes nothing', async () => {
    await openTags();
    const before = storeValue().data;
    await menuOf('авто', 'Переименовать');
    // Trimmed and lower-cased, this is the current name again.
    fireEvent.changeText(screen.getByLabelText('Новое название тега'), ' Авто ');
    await tap('Переименовать');
    await waitFor(() => expect(screen.queryByLabelText('Новое название тега')).toBeNull());
    await menuOf('авто', 'Переименовать');
    await tap('Закрыть');
    await waitFor(() => expect(screen.queryByLabelText('Новое название тега')).toBeNull());
    // Identity is compared, not content: a rename that changes nothing must leave the very same
    // data object in the store.
    expect(storeValue().data).toBe(before);
    expect(screen.queryByText('Вернуть')).toBeNull();
  });
});

describe('removing a tag', () => {
  it('takes it off every item as one save, and «Вернуть» puts it back at its places', async () => {
    await openTags();
    const writes = dataWrites();
    await menuOf('сезонное', 'Убрать у всех предметов');
    expect(screen.getByText('Тег #сезонное убран у 2 предметов')).toBeOnTheScreen();
    expect(rows()).not.toContain('#сезонное | 2 предмета');
    // Removal filters out one tag and does not tidy the rest, so the padded duplicate survives as
    // typed.
    expect(storeValue().data.items[2].tags).toEqual(['ёлка', ' ЁЛКА ']);
    await waitFor(() => expect(dataWrites()).toBe(writes + 1));
    await tap('Вернуть');
    await waitFor(() => expect(kvControls.value(STORAGE_KEY)).toBe(ORIGINAL));
    expect(rows()[1]).toBe('#сезонное | 2 предмета');
  });

  it('of the last tag leaves the empty state', async () => {
    await openTags(
      makeData([makeSpace({ id: 'g' })], [makeItem({ id: 'x', spaceId: 'g', tags: ['дом'] })]),
    );
    await menuOf('дом', 'Убрать у всех предметов');
    expect(screen.getByText('Тег #дом убран у 1 предмета')).toBeOnTheScreen();
    expect(screen.getByText('Тегов пока нет')).toBeOnTheScreen();
  });
});
