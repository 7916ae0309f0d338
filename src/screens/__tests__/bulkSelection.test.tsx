// Selecting items on the list screens and changing them at once: a long
// press starts it, taps toggle rows, «Выбрать все» takes the list shown, and
// each action is one change with one save and one «Вернуть» that undoes it.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { AppData } from '../../model';
import { backKeyControls, dialogControls, filesControls, kvControls } from '../../platform/testing';
import { STORAGE_KEY, envelopeText } from '../../store';
import { makeData, makeItem, makeSpace } from '../../../test/fixtures';
import {
  answer,
  openScreen,
  savedData,
  settle,
  stackRoutes,
  storeValue,
} from '../../../test/appHarness';

const PHOTOS = 'file:///data/app/documents/photos/';
/**
 * The path is both the photo of "Болты" and the key of the file that openSpace adds, which lets
 * the delete test follow the file itself.
 */
const BOLTS = `${PHOTOS}1700000000001-bolts.jpg`;

/**
 * Four of the six items are in "Коробка", with "Молоток" of another space in between them.
 * "Дюбели" has no tag while its three neighbours share "крепёж", so a bulk tag can find it present
 * on one selected item and missing on another.
 */
const HOUSEHOLD: AppData = makeData(
  [
    makeSpace({ id: 'box', name: 'Коробка' }),
    makeSpace({ id: 'shelf', name: 'Полка' }),
    makeSpace({ id: 'car', name: 'Машина' }),
  ],
  [
    makeItem({ id: 'b', name: 'Болты', spaceId: 'box', photos: [BOLTS], tags: ['крепёж'] }),
    makeItem({ id: 'g', name: 'Гайки', spaceId: 'box', tags: ['крепёж'] }),
    makeItem({ id: 'h', name: 'Молоток', spaceId: 'shelf', tags: ['инструменты'] }),
    makeItem({ id: 'd', name: 'Дюбели', spaceId: 'box' }),
    makeItem({ id: 'w', name: 'Шайбы', spaceId: 'box', tags: ['крепёж'] }),
    makeItem({ id: 'a', name: 'Аптечка', spaceId: 'car' }),
  ],
);
/**
 * Comparing the stored text with this proves that undo restored everything, including item order,
 * tags and photos.
 */
const ORIGINAL = envelopeText(HOUSEHOLD);

/** An item's row (a button, or a checkbox while selecting), the first one when a list shows it twice. */
const row = (name: string) =>
  screen.getAllByRole(/^(button|checkbox)$/, { name: new RegExp(`^${name}`) })[0];
/**
 * Names come back in screen order, from the accessibility label where there is one and otherwise
 * from the first text. The space screen gives "Болты", search gives "Болты, Коробка". Outside
 * selection mode the result is an empty list, not an error.
 */
const checked = () =>
  screen
    .queryAllByRole('checkbox', { checked: true })
    .map((node) => node.props.accessibilityLabel ?? textOf(node));
/**
 * Only saves of the dataset count; tests compare with a baseline taken just before the action.
 */
const dataWrites = () => kvControls.writes().filter((write) => write.key === STORAGE_KEY).length;

/**
 * Walks the rendered tree depth first and returns the first string found, or an empty string when
 * there is no text.
 */
function textOf(node: { children: unknown[] }): string {
  const texts: string[] = [];
  const walk = (entry: unknown) => {
    if (typeof entry === 'string') texts.push(entry);
    else if (entry !== null && typeof entry === 'object' && 'children' in entry) {
      for (const child of (entry as { children: unknown[] }).children) walk(child);
    }
  };
  walk(node);
  return texts[0] ?? '';
}

async function longPress(name: string) {
  fireEvent(row(name), 'longPress');
  await settle();
}

/**
 * The optional event carries modifier keys; without it this is a plain tap.
 */
async function press(name: string, event?: object) {
  fireEvent.press(row(name), event);
  await settle();
}

/** A control of the bar, a sheet or the snackbar, by its exact name. */
async function tap(name: string) {
  // When several buttons share the name, the last one in the tree is pressed. No match at all
  // throws.
  const all = screen.getAllByRole('button', { name });
  fireEvent.press(all[all.length - 1]);
  await settle();
}

/**
 * The photo file is added before the screen opens, so the dataset does not start out with a photo
 * whose file is absent.
 */
async function openSpace(id = 'box') {
  filesControls.addFile(BOLTS, BOLTS);
  await openScreen('Space', { id }, { stored: HOUSEHOLD, also: ['Item'] });
}

describe('selecting on the space screen', () => {
  it('a long press starts it; taps toggle, «Выбрать все» takes the list, Escape ends it', async () => {
    await openSpace();
    expect(screen.queryByText(/^Выбрано/)).toBeNull();
    await longPress('Болты');
    expect(screen.getByText('Выбрано: 1')).toBeOnTheScreen();
    // While selecting, the screen's own buttons for adding an item and for its menu are gone.
    expect(screen.queryByRole('button', { name: 'Предмет' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Меню' })).toBeNull();
    await press('Гайки');
    await press('Дюбели');
    // The second tap takes "Гайки" off again, which leaves two selected.
    await press('Гайки');
    expect(checked()).toEqual(['Болты', 'Дюбели']);
    expect(screen.getByText('Выбрано: 2')).toBeOnTheScreen();
    // Taps on rows toggled them and opened nothing.
    expect(stackRoutes()).toEqual(['Home {}', 'Space {"id":"box"}']);

    await tap('Выбрать все');
    // Four is the number of items in this space, not the six of the whole dataset.
    expect(screen.getByText('Выбрано: 4')).toBeOnTheScreen();
    await act(async () => {
      // True means the app consumed the key: it ended the selection instead of leaving the screen.
      expect(backKeyControls.press()).toBe(true);
    });
    expect(screen.queryByText(/^Выбрано/)).toBeNull();
    expect(screen.getByRole('button', { name: 'Меню' })).toBeOnTheScreen();
    // Out of selection mode, the back key is the screen's again, and a tap opens the item.
    expect(backKeyControls.press()).toBe(false);
    await press('Гайки');
    expect(stackRoutes()).toEqual(['Home {}', 'Space {"id":"box"}', 'Item {"id":"g"}']);
  });

  it('deselecting the last row, or «Отменить выбор», leaves selection mode', async () => {
    await openSpace();
    await longPress('Болты');
    // With one row selected, tapping it empties the selection, and an empty selection does not
    // keep the mode open.
    await press('Болты');
    expect(screen.queryByText(/^Выбрано/)).toBeNull();
    await longPress('Шайбы');
    await tap('Отменить выбор');
    expect(screen.queryByText(/^Выбрано/)).toBeNull();
    expect(checked()).toEqual([]);
  });

  it('Shift-click selects a range, Ctrl-click toggles, as a browser reports them', async () => {
    await openSpace();
    // The modifier sits on the event itself while nativeEvent is empty. A click with Ctrl starts
    // selecting without any long press.
    await press('Гайки', { ctrlKey: true, nativeEvent: {} });
    expect(screen.getByText('Выбрано: 1')).toBeOnTheScreen();
    // The range runs from the row clicked before, "Гайки", to this one and takes in "Дюбели"
    // between them.
    await press('Шайбы', { shiftKey: true, nativeEvent: {} });
    expect(checked()).toEqual(['Гайки', 'Дюбели', 'Шайбы']);
    // The Meta key toggles just as Ctrl does, so "Дюбели" drops out of the range.
    await press('Дюбели', { metaKey: true, nativeEvent: {} });
    expect(checked()).toEqual(['Гайки', 'Шайбы']);
  });
});

describe('the bulk actions', () => {
  it('«Удалить» asks once, deletes all as one save, and «Вернуть» puts all back', async () => {
    await openSpace();
    await longPress('Болты');
    await press('Гайки');
    await press('Шайбы');
    const writes = dataWrites();
    await tap('Удалить');
    expect(dialogControls.last()?.title).toBe('Удалить 3 предмета?');
    await answer('Удалить');
    expect(screen.queryByText(/^Выбрано/)).toBeNull();
    expect(screen.getByText('Удалено: 3 предмета')).toBeOnTheScreen();
    expect(screen.queryByText('Гайки')).toBeNull();
    await waitFor(() => expect(dataWrites()).toBe(writes + 1));
    // Of b, g, h, d, w and a, the selected b, g and w are gone, and the rest keep their order. The
    // saved copy is read only after the write has landed.
    expect(savedData()?.items.map((item) => item.id)).toEqual(['h', 'd', 'a']);
    // The deleted item's photo waits while «Вернуть» is offered.
    expect(filesControls.hasFile(BOLTS)).toBe(true);

    await tap('Вернуть');
    await waitFor(() => expect(kvControls.value(STORAGE_KEY)).toBe(ORIGINAL));
    // One write for the deletion and one for the undo, however many items were involved.
    expect(dataWrites()).toBe(writes + 2);
    // The restored item points at its photo again, so the file has to have outlived the undo as
    // well.
    expect(filesControls.hasFile(BOLTS)).toBe(true);
  });

  it('«Отмена» in the question changes nothing and keeps the selection', async () => {
    await openSpace();
    await longPress('Гайки');
    await tap('Удалить');
    expect(dialogControls.last()?.title).toBe('Удалить 1 предмет?');
    await answer('Отмена');
    // Cancelling returns to the same selection, so another action can be chosen without picking
    // the rows again.
    expect(screen.getByText('Выбрано: 1')).toBeOnTheScreen();
    expect(storeValue().data.items).toHaveLength(6);
  });

  it('«Переместить» opens the space picker; the items go as one change, «Вернуть» brings them back', async () => {
    await openSpace();
    await longPress('Болты');
    await press('Дюбели');
    await tap('Переместить');
    expect(screen.getByText('Переместить в…')).toBeOnTheScreen();
    // Taken once the picker is open, so the count covers nothing but the move.
    const writes = dataWrites();
    fireEvent.press(screen.getByRole('button', { name: 'Полка' }));
    await settle();
    expect(screen.getByText('Перемещено в «Полка»: 2 предмета')).toBeOnTheScreen();
    expect(screen.queryByText('Болты')).toBeNull();
    expect(screen.queryByText(/^Выбрано/)).toBeNull();
    await waitFor(() => expect(dataWrites()).toBe(writes + 1));
    // Moved items keep their places in the dataset: "Болты" stays ahead of "Молоток" and "Дюбели"
    // behind it, where appending would have put both at the end.
    expect(
      savedData()
        ?.items.filter((item) => item.spaceId === 'shelf')
        .map((item) => item.name),
    ).toEqual(['Болты', 'Молоток', 'Дюбели']);
    await tap('Вернуть');
    await waitFor(() => expect(kvControls.value(STORAGE_KEY)).toBe(ORIGINAL));
  });

  it('«Добавить тег» adds the typed tag to the items that lack it, and «Вернуть» takes it off them only', async () => {
    await openSpace();
    await longPress('Болты');
    await press('Дюбели');
    await tap('Добавить тег');
    // The typed text is trimmed and lower-cased first, which makes it the tag "Болты" already has.
    fireEvent.changeText(screen.getByLabelText('Тег'), '  Крепёж ');
    await tap('Добавить');
    // Two items are selected but one lacked the tag, and the message counts the items changed.
    expect(screen.getByText('Тег #крепёж добавлен к 1 предмету')).toBeOnTheScreen();
    expect(storeValue().data.items.find((item) => item.id === 'd')?.tags).toEqual(['крепёж']);
    expect(storeValue().data.items.find((item) => item.id === 'b')?.tags).toEqual(['крепёж']);
    await tap('Вернуть');
    // Had undo simply stripped the tag from the whole selection, "Болты" would have lost its own
    // and the text would differ.
    await waitFor(() => expect(kvControls.value(STORAGE_KEY)).toBe(ORIGINAL));
  });

  it('a blank tag is refused with a hint, and a tag in use can be picked', async () => {
    await openSpace();
    await longPress('Дюбели');
    await tap('Добавить тег');
    await tap('Добавить');
    expect(screen.getByText('Введите тег')).toBeOnTheScreen();
    // The sheet stayed open after the refusal. Picking a tag applies it at once, with no further
    // press of «Добавить».
    await tap('Тег инструменты');
    expect(storeValue().data.items.find((item) => item.id === 'd')?.tags).toEqual(['инструменты']);
  });
});

describe('the list changes under the selection', () => {
  it('an item deleted elsewhere (another tab) drops out; when all are gone, the mode ends', async () => {
    await openSpace();
    await longPress('Болты');
    await press('Гайки');
    await act(async () => {
      // Another tab's dataset takes the place of this one.
      storeValue().replaceData({
        ...HOUSEHOLD,
        items: HOUSEHOLD.items.filter((item) => item.id !== 'g'),
      });
    });
    await settle();
    // Two were selected; the one missing from the new dataset no longer counts.
    expect(screen.getByText('Выбрано: 1')).toBeOnTheScreen();
    // The question has to agree with the bar and count the item that still exists.
    await tap('Удалить');
    expect(dialogControls.last()?.title).toBe('Удалить 1 предмет?');
    await answer('Отмена');
    await act(async () => {
      // Deleted straight through the store, not by the bar, so the screen has to notice by itself
      // that its selection is empty.
      storeValue().deleteItem('b');
    });
    await settle();
    expect(screen.queryByText(/^Выбрано/)).toBeNull();
  });

  it('moving into the space the items are in already changes nothing and saves nothing', async () => {
    await openSpace();
    await longPress('Болты');
    await tap('Выбрать все');
    const writes = dataWrites();
    await tap('Переместить');
    // The four selected items are in "Коробка" already, so there is nothing to move.
    fireEvent.press(screen.getByRole('button', { name: 'Коробка' }));
    await settle();
    expect(screen.queryByText(/^Перемещено/)).toBeNull();
    // The mode ends even though no message or undo is offered.
    expect(screen.queryByText(/^Выбрано/)).toBeNull();
    expect(dataWrites()).toBe(writes);
    expect(storeValue().data).toEqual(HOUSEHOLD);
  });
});

describe('on the other lists', () => {
  it('the tag list: «Выбрать все» takes every item with the tag', async () => {
    await openScreen('Tag', { tag: 'крепёж' }, { stored: HOUSEHOLD });
    await longPress('Гайки');
    await tap('Выбрать все');
    // The three items tagged "крепёж", whatever space they are in.
    expect(screen.getByText('Выбрано: 3')).toBeOnTheScreen();
    await tap('Переместить');
    fireEvent.press(screen.getByRole('button', { name: 'Машина' }));
    await settle();
    expect(screen.getByText('Перемещено в «Машина»: 3 предмета')).toBeOnTheScreen();
  });

  it('the all-items list: items in several spaces move, those already there stay', async () => {
    await openScreen('Search', { browseAll: true }, { stored: HOUSEHOLD });
    await longPress('Молоток');
    await press('Болты');
    await press('Аптечка');
    await tap('Переместить');
    fireEvent.press(screen.getByRole('button', { name: 'Полка' }));
    await settle();
    // Three were selected, but "Молоток" was on the shelf from the start, so two are reported as
    // moved.
    expect(screen.getByText('Перемещено в «Полка»: 2 предмета')).toBeOnTheScreen();
    expect(
      storeValue()
        .data.items.filter((item) => item.spaceId === 'shelf')
        .map((item) => item.name),
    ).toEqual(['Болты', 'Молоток', 'Аптечка']);
  });

  it('search results: spaces cannot be selected, and do not open while selecting', async () => {
    await openScreen('Search', {}, { stored: HOUSEHOLD });
    // The letter finds the items "Болты" and "Молоток" as well as spaces such as "Коробка", so
    // both kinds of row are on screen.
    fireEvent.changeText(screen.getByLabelText('Поиск'), 'о');
    await settle();
    await longPress('Болты');
    expect(screen.getByText('Выбрано: 1')).toBeOnTheScreen();
    // A space's row offers no selecting, and a tap on it does nothing meanwhile.
    const spaceRow = row('Коробка, корневое');
    // While selecting, item rows turn into checkboxes; a space's row must stay a button.
    expect(spaceRow.props.accessibilityRole).toBe('button');
    expect(spaceRow.props.accessibilityActions).toBeUndefined();
    await press('Коробка, корневое');
    expect(screen.getByText('Выбрано: 1')).toBeOnTheScreen();
    // Nothing opened (the route may hold the query by now).
    expect(stackRoutes().map((route) => route.split(' ')[0])).toEqual(['Home', 'Search']);
    await tap('Выбрать все');
    // Only the two items found are taken; the spaces in the results are left out.
    expect(screen.getByText('Выбрано: 2')).toBeOnTheScreen();
    expect(checked()).toEqual(['Болты, Коробка', 'Молоток, Полка']);
  });
});
