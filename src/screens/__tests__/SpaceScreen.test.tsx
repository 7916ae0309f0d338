/*
 * Opens the space screen on the app's stack, acts on it by presses and typing, and compares what
 * is drawn with the stack's routes and the store. Most tests start at `openSpace`, which uses the
 * sample data unless given its own; menu tests then go through `openMenu` and answer the recorded
 * dialog with `dialogControls`. `storeValue` reads the data in memory straight after an action,
 * while `savedData` is polled, because saving finishes later. Timers are fake in each test, so
 * transitions, list batches and sheets move on only when a test or a waiting helper advances them.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { SEED, type AppData } from '../../model';
import { dialogControls, filesControls, speechFake } from '../../platform/testing';
import { SpaceCard, spaceSummary } from '../../ui';
import {
  heading,
  labels,
  openScreen,
  savedData,
  stackRoutes,
  storeValue,
} from '../../../test/appHarness';
import { makeData, makeItem, makeSpace } from '../../../test/fixtures';

/** The app's stack with the space screen opened from home on `id`. */
function openSpace(id: string, stored?: AppData) {
  // `Home` is opened as a real screen too, so that going back can be checked against its cards.
  // The item screen is not asked for here, and its route is drawn as plain text, such as `Item
  // {"id":"i2"}`.
  return openScreen('Space', { id }, { stored, also: ['Home'] });
}

afterEach(() => {
  // Pending timers have to run while the fake clock is still installed; after the switch to real
  // timers they would never fire. `act` takes in the state updates they cause, and running only
  // the pending ones keeps a timer that sets itself again from looping forever.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

function stackNames(): string[] {
  // A route reads as its name, a space and its params, so `Space {"id":"rack"}` becomes `Space`.
  // Tests that use this check the depth and order of the stack, not which space is open.
  return stackRoutes().map((route) => route.split(' ')[0]);
}

/**
 * Crumbs have the role of links while child cards are buttons, so the role alone tells the two
 * apart even where they carry the same space name.
 */
const crumbs = () => labels('link');

function openMenu() {
  // This leaves the dialog unanswered: the caller must press one of its entries or dismiss it.
  fireEvent.press(screen.getByRole('button', { name: 'Меню' }));
}

// The stack's transitions run on timers: each test runs them itself, inside act.
beforeEach(() => {
  jest.useFakeTimers();
});

describe('walking the tree', () => {
  test('a deep space shows its ancestors as crumbs, root first, and not itself', async () => {
    await openSpace('toolbox');
    expect(heading()).toBe('Ящик инструментов');
    expect(crumbs()).toEqual(['Кладовка', 'Стеллаж А']);
  });

  test('a top-level space has no crumbs', async () => {
    await openSpace('storage');
    expect(crumbs()).toEqual([]);
  });

  test('crumbs and cards change the space in place; back then leaves the space screen', async () => {
    await openSpace('toolbox');
    fireEvent.press(screen.getByRole('link', { name: 'Кладовка' }));
    expect(heading()).toBe('Кладовка');
    fireEvent.press(screen.getByRole('button', { name: /^Стеллаж А,/ }));
    expect(heading()).toBe('Стеллаж А');
    expect(crumbs()).toEqual(['Кладовка']);
    // Two moves have been made and there is still one `Space` route. If each move pushed a route,
    // the stack would be Home and three spaces, and a single press on back would land on another
    // space.
    expect(stackNames()).toEqual(['Home', 'Space']);
    fireEvent.press(screen.getByRole('button', { name: 'Назад' }));
    expect(stackNames()).toEqual(['Home']);
  });

  test('an item row opens the item screen on top', async () => {
    await openSpace('toolbox');
    // The press lands on the text and travels up to the row that handles it.
    fireEvent.press(screen.getByText('Набор отвёрток'));
    expect(stackNames()).toEqual(['Home', 'Space', 'Item']);
    expect(screen.getByText('Item {"id":"i2"}')).toBeTruthy();
  });
});

describe('sections', () => {
  // The three spaces cover the combinations: `storage` holds spaces alone, `toolbox` items alone,
  // and `rack` both. A `null` stands for a section whose heading must be absent.
  test.each([
    ['storage', 'ПРОСТРАНСТВА · 2', null],
    ['rack', 'ПРОСТРАНСТВА · 1', 'ПРЕДМЕТЫ · 3'],
    ['toolbox', null, 'ПРЕДМЕТЫ · 2'],
  ])('%s: spaces %s, items %s, no empty state', async (id, spacesLabel, itemsLabel) => {
    await openSpace(id);
    // The query gives `null` when no heading matches and throws when two do, so this also checks
    // that the section is not drawn twice. Reading `children` compares the whole heading, count
    // included.
    expect(screen.queryByText(/^ПРОСТРАНСТВА · /)?.props.children ?? null).toBe(spacesLabel);
    expect(screen.queryByText(/^ПРЕДМЕТЫ · /)?.props.children ?? null).toBe(itemsLabel);
    expect(screen.queryByText('Здесь пока ничего нет')).toBeNull();
  });

  test('child cards are dense and show their own deep counts; items keep dataset order', async () => {
    // The item names are out of alphabetical order on purpose for the check below: sorting would
    // give Арбуз, Мука, Яблоки. The nails lie two levels below the shed, so they count in the card
    // of the rack but are not a row here.
    const stored = makeData(
      [
        makeSpace({ id: 'shed', name: 'Сарай' }),
        makeSpace({ id: 'rack', name: 'Стеллаж', parentId: 'shed' }),
        makeSpace({ id: 'box', name: 'Коробка', parentId: 'rack' }),
      ],
      [
        makeItem({ id: 'a', name: 'Яблоки', spaceId: 'shed' }),
        makeItem({ id: 'b', name: 'Арбуз', spaceId: 'shed', qty: 3 }),
        makeItem({ id: 'c', name: 'Мука', spaceId: 'shed' }),
        makeItem({ id: 'd', name: 'Гвозди', spaceId: 'box' }),
      ],
    );
    await openSpace('shed', stored);
    // Styles may come as nested arrays, hence the flattening. A missing padding turns into NaN,
    // and a comparison with NaN fails, so the test cannot pass on a card that sets no padding.
    const padding = (element: { props: { style?: unknown } }) =>
      Number(StyleSheet.flatten(element.props.style as StyleProp<ViewStyle>).paddingVertical);
    // The rack directly holds one box and no items. The one item in its label is the nails inside
    // that box, which shows that the count goes down the whole subtree.
    const label = 'Стеллаж, 1 пространство · 1 предмет';
    const names = screen
      .getAllByText(/^(Яблоки|Арбуз|Мука)$/)
      .map((text) => String(text.props.children));
    expect(names).toEqual(['Яблоки', 'Арбуз', 'Мука']);
    expect(screen.getByText('×3')).toBeTruthy();
    // Read before the second `render`, because from then on `screen` refers to the newly rendered
    // card and no longer to the space screen.
    const dense = padding(screen.getByRole('button', { name: label }));

    // The same card at full height, as the home screen shows it.
    render(
      <SpaceCard
        space={stored.spaces[1]}
        summary={spaceSummary(stored.spaces[1].id, stored)}
        onPress={jest.fn()}
      />,
    );
    expect(dense).toBeLessThan(padding(screen.getByRole('button', { name: label })));
  });

  test('an empty space shows the empty state, and "📦" when it has no icon', async () => {
    const stored: AppData = {
      spaces: [{ id: 'e', name: 'Пустая', icon: '', parentId: null, description: '', photos: [] }],
      items: [],
    };
    await openSpace('e', stored);
    expect(screen.getByText('Здесь пока ничего нет')).toBeTruthy();
    expect(
      screen.getByText('Добавьте первый предмет или пространство кнопками ниже.'),
    ).toBeTruthy();
    expect(screen.getByText('📦')).toBeTruthy();
    expect(screen.queryByText(/^ПРОСТРАНСТВА|^ПРЕДМЕТЫ/)).toBeNull();
  });

  test('an empty space offers «Пространство» beside «Предмет»; once it holds something, «Предмет» alone', async () => {
    await openSpace('e', makeData([makeSpace({ id: 'e', name: 'Пустая' })], []));
    // The pattern is anchored at both ends so that a button merely containing one of the words is
    // left out. It is a function because the buttons are read again after the save.
    const adds = () => labels('button', /^(Пространство|Предмет)$/);
    expect(adds()).toEqual(['Пространство', 'Предмет']);
    fireEvent.press(screen.getByRole('button', { name: 'Пространство' }));
    expect(screen.getByText('Новое пространство')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Название'), 'Коробка');
    fireEvent.press(screen.getByRole('button', { name: 'Сохранить' }));
    // The write to storage completes after the press, so the saved data is polled. `waitFor`
    // advances Jest's fake timers itself, which lets this finish without the real clock.
    await waitFor(() =>
      expect(savedData()?.spaces.map((space) => space.name)).toEqual(['Пустая', 'Коробка']),
    );
    // The form never asks for a parent here: the new space takes the one that is open.
    expect(savedData()?.spaces[1].parentId).toBe('e');
    expect(screen.getByText('ПРОСТРАНСТВА · 1')).toBeTruthy();
    expect(adds()).toEqual(['Предмет']);
  });

  test('a crowded space shows a screenful at once and the rest as it scrolls; so does the next space', async () => {
    // Ids count from 0 and names from 1, so `box0` is shown as «Коробка 1». That is the box which
    // gets the 30 items below and is opened in the second half of the test.
    const boxes = Array.from({ length: 40 }, (_, n) =>
      makeSpace({ id: `box${n}`, name: `Коробка ${n + 1}`, parentId: 'shelf' }),
    );
    const stored = makeData(
      [makeSpace({ id: 'shelf', name: 'Полка' }), ...boxes],
      [
        ...Array.from({ length: 5 }, (_, n) =>
          makeItem({ id: `on${n}`, name: `На полке ${n + 1}`, spaceId: 'shelf' }),
        ),
        ...Array.from({ length: 30 }, (_, n) =>
          makeItem({ id: `in${n}`, name: `В коробке ${n + 1}`, spaceId: 'box0' }),
        ),
      ],
    );
    // The comma ends the number in the label, where the card's summary begins. What is counted is
    // the cards mounted so far, not the spaces in the data.
    const cards = () => screen.queryAllByRole('button', { name: /^Коробка \d+,/ }).length;
    const rows = (prefix: string) => screen.queryAllByText(new RegExp(`^${prefix} \\d+$`)).length;
    /** Scrolls down a screen at a time, as a finger does, until `last` is drawn. */
    const scrollTo = (last: string) => {
      const list = screen.getByTestId('space-list');
      const size = { width: 400, height: 800 };
      // Nothing is measured in a test renderer, so the list learns its height from this event.
      // Without it, it could not work out which rows a scroll offset brings into view.
      fireEvent(list, 'layout', { nativeEvent: { layout: size } });
      // The limit allows 24 steps, from 800 to 19,200. If `last` never appears, the loop ends and
      // the expectation after it fails, instead of the test hanging.
      for (let y = size.height; screen.queryByText(last) === null && y < 20_000; y += size.height) {
        // The content always reaches one screen below the visible part. At offset 800 the view
        // ends at 1600 and the content at 2400, so the list never takes the current position for
        // its end.
        const contentSize = { width: size.width, height: y + 2 * size.height };
        fireEvent(list, 'contentSizeChange', contentSize.width, contentSize.height);
        fireEvent.scroll(list, {
          nativeEvent: { contentOffset: { x: 0, y }, contentSize, layoutMeasurement: size },
        });
        // The list draws a few rows per batch, one batch after another.
        act(() => jest.advanceTimersByTime(1000));
      }
    };

    await openSpace('shelf', stored);
    // The counts are whole from the start; the first cards come at once.
    expect(screen.getByText('ПРОСТРАНСТВА · 40')).toBeTruthy();
    expect(screen.getByRole('button', { name: /^Коробка 1,/ })).toBeTruthy();
    // The heading says 40 while fewer cards are mounted, so the count has to come from the data
    // and not from what is drawn.
    expect(cards()).toBeLessThan(40);
    scrollTo('На полке 5');
    expect(screen.getByText('ПРЕДМЕТЫ · 5')).toBeTruthy();
    expect(screen.getByText('На полке 5')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: /^Коробка 1,/ }));
    expect(heading()).toBe('Коробка 1');
    expect(screen.getByText('ПРЕДМЕТЫ · 30')).toBeTruthy();
    expect(screen.getByText('В коробке 1')).toBeTruthy();
    // The screen stayed in place while its space changed. If the range already scrolled through on
    // the shelf were carried over, all 30 rows could be mounted here at once; fewer shows that the
    // list began again from its top.
    expect(rows('В коробке')).toBeLessThan(30);
    scrollTo('В коробке 30');
    expect(screen.getByText('В коробке 30')).toBeTruthy();
  });

  test('a space that does not exist shows only its top bar with the way back', async () => {
    await openSpace('gone');
    expect(screen.getByRole('button', { name: 'Назад' })).toBeTruthy();
    // Both actions need an existing space to act on, so neither may be offered for an unknown id.
    for (const name of ['Меню', 'Предмет']) {
      expect(screen.queryByRole('button', { name })).toBeNull();
    }
    // A missing space is not treated as an empty one, whose message would invite the user to add
    // things to it.
    expect(screen.queryByText('Здесь пока ничего нет')).toBeNull();
  });
});

describe('the menu', () => {
  test('offers three actions in order, titled by the space, and can be dismissed', async () => {
    await openSpace('rack');
    // Kept as a reference and compared with `toBe` below, so even an equal copy written to the
    // store would fail the test.
    const before = storeValue().data;
    openMenu();
    const menu = dialogControls.last();
    expect(menu?.title).toBe('Стеллаж А');
    expect(menu?.message).toBeUndefined();
    // iOS has no tap outside its alert: the menu brings its own way out.
    expect(menu?.cancelText).toBe('Отмена');
    // A button may leave its style out, which the fallback reads as `default`; the destructive one
    // must name its style.
    expect(menu?.buttons.map((button) => [button.text, button.style ?? 'default'])).toEqual([
      ['Редактировать', 'default'],
      ['Добавить пространство', 'default'],
      ['Удалить', 'destructive'],
    ]);
    // `dismiss` reports whether the dialog let itself be closed without a choice. The deletion
    // confirmation, which is not cancelable, answers `false` to the same call.
    expect(dialogControls.dismiss()).toBe(true);
    expect(storeValue().data).toBe(before);
    expect(dialogControls.shown).toHaveLength(0);
    expect(screen.queryByText('Пространство')).toBeNull();
  });

  // Each case brings its own way of leaving the sheet, run after a name has been typed. Both must
  // end alike: the sheet slides away and the typed name does not come back.
  test.each([
    ['closed', () => fireEvent.press(screen.getByRole('button', { name: 'Закрыть' }))],
    [
      'saved',
      () => {
        fireEvent.changeText(screen.getByPlaceholderText('например, Антресоль'), 'Коробка');
        fireEvent.press(screen.getByRole('button', { name: 'Сохранить' }));
      },
    ],
  ])(
    'the quick space sheet, %s, slides down before it goes; the next one starts empty',
    async (_case, leave) => {
      jest.useFakeTimers();
      await openSpace('rackB');
      openMenu();
      act(() => dialogControls.press('Добавить пространство'));
      fireEvent.changeText(screen.getByPlaceholderText('например, Антресоль'), 'Коробка');
      // No time passes between leaving and the next expectation, so the sheet must still be
      // mounted. One that was removed immediately would never show its closing slide.
      leave();
      // Still on the display while it slides down.
      expect(screen.getByText('Новое пространство')).toBeTruthy();
      act(() => jest.advanceTimersByTime(1000));
      expect(screen.queryByText('Новое пространство')).toBeNull();

      openMenu();
      act(() => dialogControls.press('Добавить пространство'));
      expect(screen.getByPlaceholderText('например, Антресоль').props.value).toBe('');
    },
  );

  test('adding a child space through the quick space sheet shows it at once', async () => {
    await openSpace('rackB');
    openMenu();
    act(() => dialogControls.press('Добавить пространство'));
    // The spaces around the name are there to be trimmed: the stored name below is «Коробка»
    // without them.
    fireEvent.changeText(screen.getByPlaceholderText('например, Антресоль'), ' Коробка ');
    fireEvent.press(screen.getByRole('button', { name: 'Сохранить' }));
    expect(screen.getByText('ПРОСТРАНСТВА · 1')).toBeTruthy();
    // A new space goes to the end of the list, so the last entry is the one just added.
    const added = storeValue().data.spaces[storeValue().data.spaces.length - 1];
    expect(added).toMatchObject({ name: 'Коробка', parentId: 'rackB', icon: '📦' });
    fireEvent.press(screen.getByRole('button', { name: 'Коробка, пусто' }));
    expect(screen.getByText('Здесь пока ничего нет')).toBeTruthy();
    // The crumbs of the new space run through `rackB`, which confirms that its parent link works
    // for navigation as well as in the stored record.
    expect(crumbs()).toEqual(['Кладовка', 'Стеллаж Б']);
  });
});

describe('deleting', () => {
  const DOCS = 'file:///data/app/documents/photos/';

  /** The sample with photos on a space and an item inside the storage room, and one outside. */
  function withPhotos(): AppData {
    // Changed entries are copied and the others reused, so `SEED` itself stays as it was. Other
    // tests compare the store with it and would break if it were altered here.
    return {
      spaces: SEED.spaces.map((entry) =>
        entry.id === 'toolbox' || entry.id === 'car'
          ? { ...entry, photos: [`${DOCS}${entry.id}.jpg`] }
          : entry,
      ),
      items: SEED.items.map((entry) =>
        entry.id === 'i3' ? { ...entry, photos: [`${DOCS}i3.jpg`] } : entry,
      ),
    };
  }

  test('"Отмена" in the confirmation changes nothing; the confirmation cannot be dismissed', async () => {
    await openSpace('storage');
    const before = storeValue().data;
    openMenu();
    act(() => dialogControls.press('Удалить'));
    const confirmation = dialogControls.last();
    // The total covers the whole subtree without the room itself. Two racks and the toolbox make 3
    // spaces; 3 items in `rack`, 2 in `toolbox` and the one left for `rackB` make 6.
    expect(confirmation).toMatchObject({
      title: 'Удалить пространство?',
      message: 'Внутри 3 пространства и 6 предметов.',
      cancelable: false,
    });
    expect(confirmation?.buttons.map((button) => [button.text, button.style])).toEqual([
      ['Отмена', 'cancel'],
      ['Удалить', 'destructive'],
    ]);
    expect(dialogControls.dismiss()).toBe(false);
    act(() => dialogControls.press('Отмена'));
    expect(storeValue().data).toBe(before);
    expect(stackNames()).toEqual(['Home', 'Space']);
  });

  test('the confirmation for an empty space says nothing of what is inside', async () => {
    await openSpace('e', makeData([makeSpace({ id: 'e', name: 'Пустая' })], []));
    openMenu();
    act(() => dialogControls.press('Удалить'));
    expect(dialogControls.last()).toMatchObject({ title: 'Удалить пространство?' });
    expect(dialogControls.last()?.message).toBeUndefined();
  });

  test('"Удалить" removes the subtree with its items and photo files and goes back', async () => {
    const stored = withPhotos();
    // The files must exist beforehand, or finding them gone at the end would prove nothing.
    for (const uri of ['toolbox', 'car', 'i3']) filesControls.addFile(`${DOCS}${uri}.jpg`);
    await openSpace('storage', stored);
    openMenu();
    act(() => dialogControls.press('Удалить'));
    // The same caption is pressed twice: first as the menu's entry, which opens the confirmation,
    // then as the confirmation's own button. The second press is awaited so that promises started
    // by the deletion can settle inside `act`.
    await act(async () => dialogControls.press('Удалить'));

    expect(stackNames()).toEqual(['Home']);
    // Home shows the other spaces as they were, and counts the items left.
    expect(labels('button', /, \d+ пространств/)).toEqual([
      'Квартира, 6 пространств · 8 предметов',
      'Машина, 2 пространства · 4 предмета',
    ]);
    // 8 items in the flat and 4 in the car make 12; the 6 from the storage room no longer count.
    expect(screen.getByText('12 предметов')).toBeTruthy();
    // Nothing of the subtree is left behind in the store.
    const { spaces, items } = storeValue().data;
    // Every remaining parent and item must point at an id in this set. Top-level spaces have
    // `null` as parent and are skipped.
    const left = new Set(spaces.map((entry) => entry.id));
    expect(spaces.filter((entry) => entry.parentId !== null && !left.has(entry.parentId))).toEqual(
      [],
    );
    expect(items.filter((entry) => !left.has(entry.spaceId))).toEqual([]);
    // The files stay while "Пространство удалено" offers the space back, and go after.
    expect(screen.getByText('Пространство удалено')).toBeTruthy();
    expect(filesControls.hasFile(`${DOCS}toolbox.jpg`)).toBe(true);
    // Unmounting ends the offer to restore the space, and the deletion of the files follows. It is
    // asynchronous, hence the polling; the file of `i3` is then checked without a further wait.
    // The car lies outside the subtree, so its photo must survive.
    screen.unmount();
    await waitFor(() => expect(filesControls.hasFile(`${DOCS}toolbox.jpg`)).toBe(false));
    expect(filesControls.hasFile(`${DOCS}i3.jpg`)).toBe(false);
    expect(filesControls.hasFile(`${DOCS}car.jpg`)).toBe(true);
  });
});

describe('editing', () => {
  // `change` runs while the form is open and before it is saved. The save button is looked up
  // inside the form, so a button of the same name elsewhere on the screen can neither be pressed
  // by mistake nor make the query ambiguous.
  async function saveEdit(change: () => void) {
    openMenu();
    act(() => dialogControls.press('Редактировать'));
    const form = screen.getByTestId('space-form');
    change();
    fireEvent.press(within(form).getByRole('button', { name: 'Сохранить' }));
  }

  test('a new name shows in the header at once and in the crumbs of the spaces below', async () => {
    await openSpace('rack');
    await saveEdit(() =>
      fireEvent.changeText(screen.getByDisplayValue('Стеллаж А'), '  Стеллаж Альфа  '),
    );
    expect(screen.queryByTestId('space-form')).toBeNull();
    expect(heading()).toBe('Стеллаж Альфа');
    // The whole record is compared, so a save that trimmed the name but lost or altered another
    // field would fail.
    expect(storeValue().data.spaces.find((entry) => entry.id === 'rack')).toEqual({
      ...SEED.spaces.find((entry) => entry.id === 'rack'),
      name: 'Стеллаж Альфа',
    });
    fireEvent.press(screen.getByRole('button', { name: /^Ящик инструментов,/ }));
    expect(crumbs()).toEqual(['Кладовка', 'Стеллаж Альфа']);
  });

  test('the stored record keeps the fields the form does not hand over', async () => {
    // A field a later version of the app may have written.
    const withExtra = { ...SEED.spaces[1], extra: 'kept' };
    // `SEED.spaces[1]` is the storage room. Leaving out the first sample space puts the room at
    // index 0, where the edited record is read back.
    const stored: AppData = { spaces: [withExtra, ...SEED.spaces.slice(2)], items: [] };
    await openSpace('storage', stored);
    await saveEdit(() => fireEvent.changeText(screen.getByDisplayValue('Кладовка'), 'Подвал'));
    expect(storeValue().data.spaces[0]).toMatchObject({
      id: 'storage',
      name: 'Подвал',
      extra: 'kept',
    });
  });

  test('cancelling keeps everything as it was', async () => {
    await openSpace('rack');
    const before = storeValue().data;
    openMenu();
    act(() => dialogControls.press('Редактировать'));
    fireEvent.changeText(screen.getByDisplayValue('Стеллаж А'), 'Другое');
    fireEvent.press(screen.getByRole('button', { name: 'Отмена' }));
    expect(screen.queryByTestId('space-form')).toBeNull();
    expect(storeValue().data).toBe(before);
    // Opening the form again shows whether the abandoned text was kept: it must start from the
    // stored name, not from «Другое».
    openMenu();
    act(() => dialogControls.press('Редактировать'));
    expect(screen.getByDisplayValue('Стеллаж А')).toBeTruthy();
  });

  test.each([
    ['no other record refers to it: deleted', false, false],
    ['an item still refers to it: kept', true, true],
  ])('the photo removed in the form, once saved, when %s', async (_name, shared, kept) => {
    const photo = 'file:///data/app/documents/photos/rack.jpg';
    filesControls.addFile(photo);
    // In the shared case the rack and item `i5` hold the same path, so one file has two owners and
    // may go only when neither refers to it.
    const stored: AppData = {
      spaces: SEED.spaces.map((entry) =>
        entry.id === 'rack' ? { ...entry, photos: [photo] } : entry,
      ),
      items: SEED.items.map((entry) =>
        shared && entry.id === 'i5' ? { ...entry, photos: [photo] } : entry,
      ),
    };
    await openSpace('rack', stored);
    openMenu();
    act(() => dialogControls.press('Редактировать'));
    fireEvent.press(screen.getByRole('button', { name: 'Убрать фото' }));
    // Removing a photo in the form leaves its file alone until the save. Otherwise cancelling
    // would leave a record pointing at a file that is gone.
    expect(filesControls.hasFile(photo)).toBe(true);
    await act(async () => {
      fireEvent.press(
        within(screen.getByTestId('space-form')).getByRole('button', { name: 'Сохранить' }),
      );
    });
    expect(storeValue().data.spaces.find((entry) => entry.id === 'rack')?.photos).toEqual([]);
    const storedRack = () => savedData()?.spaces.find((entry) => entry.id === 'rack');
    await waitFor(() => expect(storedRack()?.photos).toEqual([]));
    // Lets promise callbacks queued behind the save run first. Without it the case that expects
    // the file to be kept could pass merely because the check came too early.
    await act(async () => undefined);
    expect(filesControls.hasFile(photo)).toBe(kept);
  });
});

describe('adding items', () => {
  test('a dictated list adds its rows at the end of the items section, in order', async () => {
    await openSpace('toolbox');
    fireEvent.press(screen.getByRole('button', { name: 'Предмет' }));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Записать голосом' }));
    });
    // One phrase gives three items: the comma and «и» both separate them. «2 штуки» becomes a
    // quantity of 2, the others get 1, and «соль» is stored with a capital letter.
    act(() => speechFake.result('Молоко 2 штуки, Хлеб и соль'));
    fireEvent.press(screen.getByRole('button', { name: 'Остановить запись' }));
    fireEvent.press(screen.getByRole('button', { name: 'Создать 3 предмета' }));

    expect(screen.getByText('ПРЕДМЕТЫ · 5')).toBeTruthy();
    const added = storeValue().data.items.slice(-3);
    expect(added.map((entry) => [entry.name, entry.qty, entry.spaceId])).toEqual([
      ['Молоко', 2, 'toolbox'],
      ['Хлеб', 1, 'toolbox'],
      ['Соль', 1, 'toolbox'],
    ]);
    // The earlier items must be the sample's, unchanged and in the same order, so the new ones
    // were appended and not mixed in.
    expect(storeValue().data.items.slice(0, -3)).toEqual(SEED.items);
  });

  test('one typed item is added and the sheet hides', async () => {
    await openSpace('bed');
    fireEvent.press(screen.getByRole('button', { name: 'Предмет' }));
    fireEvent.changeText(screen.getByPlaceholderText('например, Дрель Bosch'), 'Плед');
    // One press raises the quantity from its starting value of 1 to the 2 expected in the store.
    fireEvent.press(screen.getByRole('button', { name: 'Больше' }));
    fireEvent.press(screen.getByRole('button', { name: 'Сохранить' }));
    expect(storeValue().data.items[storeValue().data.items.length - 1]).toMatchObject({
      name: 'Плед',
      qty: 2,
      spaceId: 'bed',
    });
    expect(screen.getByText('ПРЕДМЕТЫ · 3')).toBeTruthy();
  });
});
