/*
 * Opens the tag screen through the app harness, on the sample data or on records built in the
 * test, and checks which items it lists and how their rows read. Rows are found by their
 * accessibility label, made of the item's name and full path, while the text drawn inside may be
 * shorter. `settle` runs after each test, and also within some, where the screen has to catch up
 * with asynchronous work before it is read.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import type { AppData } from '../../model';
import { dialogControls } from '../../platform/testing';
import { makeData, makeItem, makeSpace } from '../../../test/fixtures';
import { openScreen, settle, stackRoutes } from '../../../test/appHarness';

afterEach(settle);

function openTag(tag: string, stored?: AppData) {
  return openScreen('Tag', { tag }, { stored });
}

/** Each row as "name | path | badge", in the order shown. */
function rows(): string[] {
  // The comma between name and path in the label picks out the rows. An item without a path has no
  // such comma unless its name contains one, so orphaned items are looked up by name instead.
  return screen.getAllByRole('button', { name: /, / }).map((row) => {
    // Matches each non-empty text in the row, in drawing order. A row without a quantity badge
    // therefore gives two parts instead of three.
    const texts = within(row)
      .queryAllByText(/./)
      .map((t) => String(t.props.children));
    return texts.join(' | ');
  });
}

describe('the tag screen', () => {
  it('lists the four items tagged "авто" with their paths, one of them with a badge', async () => {
    await openTag('авто');

    expect(screen.getByRole('header', { name: '#авто' })).toBeOnTheScreen();
    expect(screen.getByText('4 ПРЕДМЕТА')).toBeOnTheScreen();
    expect(rows()).toEqual([
      'Зимние шины R17 | Кладовка › Стеллаж Б | ×4',
      'Аптечка | Машина › Бардачок',
      'Трос буксировочный | Машина › Багажник',
      'Знак аварийной остановки | Машина › Багажник',
    ]);
  });

  it("shows an item's photo as its row's tile, and the box for an item without one", async () => {
    const photo = 'file:///data/app/documents/photos/1-drill.jpg';
    const stored = makeData(
      [makeSpace({ id: 's', name: 'Кладовка' })],
      [
        makeItem({ id: 'a', name: 'Дрель', spaceId: 's', tags: ['ремонт'], photos: [photo] }),
        makeItem({ id: 'b', name: 'Пила', spaceId: 's', tags: ['ремонт'] }),
      ],
    );
    await openTag('ремонт', stored);
    await settle();
    // Images hidden from accessibility are included. Otherwise an empty result for «Пила» could
    // mean a hidden photo and not a missing one.
    const tile = (name: string) =>
      within(screen.getByRole('button', { name: new RegExp(`^${name},`) }))
        .queryAllByTestId('photo-image', { includeHiddenElements: true })
        .map((image) => image.props.source);
    expect(tile('Дрель')).toEqual([{ uri: photo }]);
    expect(tile('Пила')).toEqual([]);
  });

  it('opens an item from its row', async () => {
    await openTag('кухня');
    expect(screen.getByText('3 ПРЕДМЕТА')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: /^Венчик, лопатки/ }));
    expect(stackRoutes()).toEqual(['Home {}', 'Tag {"tag":"кухня"}', 'Item {"id":"i12"}']);
  });

  // Case and outer whitespace, the no-break space and tab included, are ignored when matching. The
  // title still shows the tag exactly as it was passed.
  it.each([' АВТО ', 'Авто', '\u00a0авто\t'])(
    'finds the same items for %j and keeps it as passed in the title',
    async (tag) => {
      await openTag(tag);
      expect(screen.getByRole('header', { name: `#${tag}` })).toBeOnTheScreen();
      expect(screen.getByText('4 ПРЕДМЕТА')).toBeOnTheScreen();
    },
  );

  it('counts records, not quantities, in the count line', async () => {
    await openTag('дети');
    expect(screen.getByText('1 ПРЕДМЕТ')).toBeOnTheScreen();
  });

  // «авт» is the beginning of «авто», so its empty result shows that tags are compared whole. A
  // blank tag must find nothing, not everything.
  it.each(['удалённое', 'авт', '   '])('shows the empty state for %j', async (tag) => {
    await openTag(tag);
    expect(screen.getByText('Нет предметов с этим тегом')).toBeOnTheScreen();
    expect(screen.getByText('Возможно, тег был у удалённого предмета.')).toBeOnTheScreen();
    expect(screen.queryByText(/ПРЕДМЕТ/)).toBeNull();
  });

  it('drops an item deleted on the screen above, and shows the empty state when none is left', async () => {
    // The real item screen is needed here because the deletion is made from it; the tag screen
    // stays mounted underneath and has to notice the change.
    await openScreen('Tag', { tag: 'дети' }, { also: ['Item'] });
    fireEvent.press(screen.getByRole('button', { name: /^Чемодан с детскими вещами/ }));
    fireEvent.press(screen.getByRole('button', { name: 'Удалить' }));
    act(() => dialogControls.press('Удалить'));

    expect(stackRoutes()).toEqual(['Home {}', 'Tag {"tag":"дети"}']);
    // The store shows the change once the item's photo file is dealt with.
    await settle();
    expect(screen.getByText('Нет предметов с этим тегом')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: '#дети' })).toBeOnTheScreen();
  });

  it('shows an empty path for an item whose space is gone', async () => {
    const stored = makeData(
      [makeSpace({ id: 's1', name: 'Чердак' })],
      [
        makeItem({ id: 'a', name: 'Санки', spaceId: 's1', tags: ['зима'] }),
        makeItem({ id: 'b', name: 'Лыжи', spaceId: 'gone', tags: ['зима'], qty: 2 }),
      ],
    );
    await openTag('зима', stored);
    // With no path, the label is the bare name without a trailing comma, and the name and badge
    // follow each other directly. The exact match rules out a leftover separator or placeholder.
    expect(screen.getByRole('button', { name: 'Лыжи' })).toHaveTextContent('Лыжи×2', {
      exact: true,
    });
    expect(screen.getByRole('button', { name: 'Санки, Чердак' })).toBeOnTheScreen();
  });

  describe('on a phone', () => {
    const standard = Dimensions.get('window');
    // The window size is global, so it is put back after each case or later tests would lay out
    // for the phone. Setting it can redraw mounted components, hence `act`.
    afterEach(() => act(() => Dimensions.set({ window: standard, screen: standard })));

    const names = ['Квартира', 'Спальня', 'Шкаф-купе', 'Верхняя полка слева'];
    const whole = names.join(' › ');
    // Each space is the child of the one before, so `s3`, the shelf, ends a chain of four.
    const stored = makeData(
      names.map((name, at) =>
        makeSpace({ id: `s${at}`, name, parentId: at === 0 ? null : `s${at - 1}` }),
      ),
      [
        makeItem({ id: 'a', name: 'Свитер', spaceId: 's3', tags: ['зима'] }),
        makeItem({ id: 'b', name: 'Шарф', spaceId: 's3', tags: ['зима'], qty: 12 }),
      ],
    );
    // The row is found by the uncut path in its label, which checks the label as well. Inside the
    // row, the path is the text containing «›».
    const pathOf = (name: string) =>
      within(screen.getByRole('button', { name: `${name}, ${whole}` })).getByText(/›/);

    // The whole path has 52 characters. Keeping «Спальня» would take 45, too many for about 36,
    // while starting at «Шкаф-купе» takes 35 and fits. Beside the «×12» badge there is less room,
    // so the shelf stands alone at 23.
    it.each([
      // About 36 characters beside the tile; the badge takes a name's room.
      [1, '… › Шкаф-купе › Верхняя полка слева', '… › Верхняя полка слева'],
      // Twice the text size: only the shelf fits.
      [2, '… › Верхняя полка слева', '… › Верхняя полка слева'],
    ])(
      'at text size %d cuts a long path from the front, the shelf in view',
      async (fontScale, plain, badged) => {
        const phone = { width: 390, height: 844, scale: 3, fontScale };
        // Set before the screen opens, so that its first layout already uses the phone's width and
        // text size.
        act(() => Dimensions.set({ window: phone, screen: phone }));
        await openTag('зима', stored);
        // The label keeps the whole path; the line shows its end.
        expect(pathOf('Свитер')).toHaveTextContent(plain, { exact: true });
        expect(pathOf('Шарф')).toHaveTextContent(badged, { exact: true });
      },
    );
  });
});
