/*
 * Checks the screen of a single item: what it shows, where its buttons lead, and what deleting and
 * editing do to the stored records and to the photo files. openItem puts the screen above the home
 * screen, over given records or the sample; a test then presses buttons and compares the route
 * stack, the saved data or the photos folder. Routes are read right after a press, while changes
 * to saved data and files are awaited. Tests that follow a photo file must plant it themselves,
 * since a record holds only its path.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { theme } from '../../ui';
import { SEED, type AppData } from '../../model';
import { dialogControls, filesControls, kvControls } from '../../platform/testing';
import { makeData, makeItem, makeSpace } from '../../../test/fixtures';
import {
  back,
  cameraWillTake,
  labels,
  openScreen,
  savedData,
  settle,
  stackRoutes,
} from '../../../test/appHarness';

const DOCS = 'file:///data/app/documents/';

afterEach(settle);

function openItem(id: string, stored?: AppData) {
  return openScreen('Item', { id }, { stored });
}

/** The dataset stored under the key. */
const lastStored = (): AppData => savedData()!;

/**
 * Matched by its beginning, because the label goes on with the name of the space, as in "Открыть
 * пространство: Гараж".
 */
const pathRow = () => screen.getByRole('button', { name: /^Открыть пространство/ });

describe('the item screen', () => {
  it('shows an item without photo, note and tags with its name, path, quantity and two buttons', async () => {
    const stored = makeData(
      [makeSpace({ id: 'top', name: 'Гараж', icon: '🚗' })],
      [makeItem({ id: 'x', name: 'Канистра', spaceId: 'top', qty: 3 })],
    );
    await openItem('x', stored);

    expect(screen.getByRole('header', { name: 'Канистра' })).toBeOnTheScreen();
    expect(pathRow()).toHaveTextContent('🚗 Гараж', { exact: true });
    expect(screen.getByText('КОЛИЧЕСТВО')).toBeOnTheScreen();
    // No plural forms here: always "шт.".
    expect(screen.getByText('3 шт.')).toBeOnTheScreen();
    expect(screen.queryByText('ЗАМЕТКА')).toBeNull();
    expect(screen.queryByText('ТЕГИ')).toBeNull();
    expect(screen.queryByLabelText('Фото предмета')).toBeNull();
    // The full list of buttons in screen order, so a stray tag button or a second path button
    // would fail here too.
    expect(labels('button')).toEqual([
      'Назад',
      'Открыть пространство: Гараж',
      'Редактировать',
      'Удалить',
    ]);
  });

  it('shows the photo, the whole note and the tags, and opens the tag and the space', async () => {
    const stored = makeData(
      [makeSpace({ id: 'top', name: 'Кладовка' })],
      [
        makeItem({
          id: 'x',
          name: 'Дрель',
          spaceId: 'top',
          tags: ['инструменты', 'ремонт'],
          description: 'Зарядка в ящике.\nЗапасной аккумулятор там же.',
          photos: [`${DOCS}photos/1-a.jpg`],
        }),
      ],
    );
    await openItem('x', stored);

    expect(screen.getByLabelText('Фото предмета')).toBeOnTheScreen();
    expect(screen.getByText('Зарядка в ящике.\nЗапасной аккумулятор там же.')).toBeOnTheScreen();
    expect(screen.getByText('ТЕГИ')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Тег ремонт' }));
    expect(stackRoutes()).toEqual(['Home {}', 'Item {"id":"x"}', 'Tag {"tag":"ремонт"}']);
    // Going back first leaves the item on top again; otherwise the space would be stacked above
    // the tag and the next comparison would see four routes.
    await back();
    fireEvent.press(pathRow());
    expect(stackRoutes()).toEqual(['Home {}', 'Item {"id":"x"}', 'Space {"id":"top"}']);
  });

  it('shows four spaces and three separators, only the last emphasised, and no icon where it is empty', async () => {
    // A chain of four, where only "b" has an empty icon. Its name must follow the separator
    // directly, as in "Дача › Сарай", with no gap left for the icon.
    const stored = makeData(
      [
        makeSpace({ id: 'a', name: 'Дача', icon: '🏡' }),
        makeSpace({ id: 'b', name: 'Сарай', icon: '', parentId: 'a' }),
        makeSpace({ id: 'c', name: 'Стеллаж', icon: '📦', parentId: 'b' }),
        makeSpace({ id: 'd', name: 'Коробка', icon: '🧰', parentId: 'c' }),
      ],
      [makeItem({ id: 'x', name: 'Удочка', spaceId: 'd' })],
    );
    await openItem('x', stored);

    expect(pathRow()).toHaveTextContent('🏡 Дача › Сарай › 📦 Стеллаж › 🧰 Коробка', {
      exact: true,
    });
    // The ancestors look alike and muted; the item's own space stands out.
    const look = (name: string) => StyleSheet.flatten(screen.getByText(name).props.style);
    // Flattening turns a style given as an array or a reference into one plain object, so two
    // names compare by what they look like and not by how the style was put together.
    for (const name of ['Сарай', 'Стеллаж']) expect(look(name)).toEqual(look('Дача'));
    expect(look('Дача').color).toBe(theme.muted);
    expect(look('Коробка')).not.toEqual(look('Дача'));
    expect(look('Коробка').color).toBe(theme.ink);
  });

  it('shows an empty path row for a missing space, which still opens that space', async () => {
    // The item points to a space that is not stored. The row then has no text, but its label still
    // carries the usual beginning, so pathRow finds it, and the press uses the id held by the
    // item.
    const stored = makeData([], [makeItem({ id: 'x', name: 'Потерянное', spaceId: 'gone' })]);
    await openItem('x', stored);

    expect(pathRow()).toHaveTextContent('', { exact: true });
    fireEvent.press(pathRow());
    expect(stackRoutes()).toEqual(['Home {}', 'Item {"id":"x"}', 'Space {"id":"gone"}']);
  });

  it('says that there is no such item for an id that names none, with the ways back and home', async () => {
    await openItem('nope');
    expect(screen.getByRole('header', { name: 'Такого предмета нет' })).toBeOnTheScreen();
    // Exactly two buttons, so neither editing nor deleting is offered for an item that does not
    // exist.
    expect(screen.getAllByRole('button')).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Назад' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'На главную' })).toBeOnTheScreen();
  });

  describe('deleting', () => {
    const photo = `${DOCS}photos/1-drill.jpg`;
    // The second item is there to show that deleting the first leaves its neighbour alone. Both
    // tests share these records, so neither may change them in place.
    const stored = makeData(
      [makeSpace({ id: 'top', name: 'Кладовка' })],
      [
        makeItem({ id: 'x', name: 'Дрель', spaceId: 'top', photos: [photo] }),
        makeItem({ id: 'y', name: 'Пила', spaceId: 'top' }),
      ],
    );

    it('asks first, with a dialog that a tap outside does not dismiss; "Отмена" keeps everything', async () => {
      filesControls.addFile(photo);
      await openItem('x', stored);
      fireEvent.press(screen.getByRole('button', { name: 'Удалить' }));

      const dialog = dialogControls.last()!;
      expect(dialog).toMatchObject({
        title: 'Удалить предмет?',
        message: 'Дрель',
        cancelable: false,
      });
      expect(dialog.buttons.map((b) => [b.text, b.style])).toEqual([
        ['Отмена', 'cancel'],
        ['Удалить', 'destructive'],
      ]);
      // False means that the dialog refused to close, so "Отмена" can still be pressed on the next
      // line.
      expect(dialogControls.dismiss()).toBe(false);
      act(() => dialogControls.press('Отмена'));

      expect(screen.getByRole('header', { name: 'Дрель' })).toBeOnTheScreen();
      expect(stackRoutes()).toEqual(['Home {}', 'Item {"id":"x"}']);
      expect(filesControls.hasFile(photo)).toBe(true);
      expect(lastStored().items.map((i) => i.id)).toEqual(['x', 'y']);
    });

    it('"Удалить" removes the item and its photo and goes back', async () => {
      filesControls.addFile(photo);
      await openItem('x', stored);
      fireEvent.press(screen.getByRole('button', { name: 'Удалить' }));
      act(() => dialogControls.press('Удалить'));

      expect(stackRoutes()).toEqual(['Home {}']);
      // The route changes with the press itself, but the write comes later, so the stored list is
      // polled until only "y" is left.
      await waitFor(() => expect(lastStored().items.map((i) => i.id)).toEqual(['y']));
      // The photo stays while "Предмет удалён" offers the item back, and goes after.
      expect(screen.getByText('Предмет удалён')).toBeOnTheScreen();
      expect(filesControls.hasFile(photo)).toBe(true);
      // Unmounting ends the display of the offer. Until then the file has to survive, or an item
      // brought back would refer to a photo that is gone.
      screen.unmount();
      await waitFor(() => expect(filesControls.hasFile(photo)).toBe(false));
    });
  });

  describe('editing', () => {
    it('stores the edit over the item, keeping its place in the list, and shows the new path', async () => {
      await openItem('i1');
      fireEvent.press(screen.getByRole('button', { name: 'Редактировать' }));
      fireEvent.press(screen.getByHintText('Выбор пространства'));
      fireEvent.changeText(screen.getByLabelText('Поиск по названию'), 'бард');
      fireEvent.press(screen.getByRole('button', { name: 'Бардачок' }));
      // The tag is typed but not confirmed before saving, so the save has to take it from the
      // field. "Ремонт" ends up in lower case after the existing tag: "инструменты", "ремонт".
      fireEvent.changeText(screen.getByLabelText('Новый тег'), 'Ремонт');
      fireEvent.press(screen.getByRole('button', { name: 'Сохранить' }));

      expect(screen.queryByLabelText('Новый тег')).toBeNull();
      expect(pathRow()).toHaveTextContent('🚗 Машина › 📕 Бардачок', { exact: true });
      expect(screen.getByRole('button', { name: 'Тег ремонт' })).toBeOnTheScreen();
      // Waiting for the new space id first matters: the lines below read the stored data once and
      // could otherwise see the records from before the edit.
      await waitFor(() => expect(lastStored().items[0]!.spaceId).toBe('glove'));
      const items = lastStored().items;
      expect(items.map((i) => i.id)).toEqual(SEED.items.map((i) => i.id));
      // Spreading the sample item makes this a check of all fields: apart from the space and the
      // tags, the edit must leave everything as it was.
      expect(items[0]).toEqual({
        ...SEED.items[0],
        spaceId: 'glove',
        tags: ['инструменты', 'ремонт'],
      });
    });

    it('calls the note «Заметка» on the screen and in the editor, which holds it as stored', async () => {
      const stored = makeData(
        [makeSpace({ id: 'top', name: 'Кладовка' })],
        [makeItem({ id: 'x', name: 'Дрель', spaceId: 'top', description: 'В кейсе.' })],
      );
      await openItem('x', stored);
      expect(screen.getByText('ЗАМЕТКА')).toBeOnTheScreen();
      fireEvent.press(screen.getByRole('button', { name: 'Редактировать' }));
      // Two headings, because the item screen stays rendered behind the editor: one belongs to the
      // screen and one to the form.
      expect(screen.getAllByText('ЗАМЕТКА')).toHaveLength(2);
      expect(screen.queryByText('ОПИСАНИЕ')).toBeNull();
      expect(screen.getByLabelText('Заметка').props.value).toBe('В кейсе.');
    });

    it('"Отмена" closes the editor and changes nothing', async () => {
      await openItem('i1');
      const writes = kvControls.writes().length;
      fireEvent.press(screen.getByRole('button', { name: 'Редактировать' }));
      fireEvent.changeText(screen.getByLabelText('Название'), 'Другое');
      fireEvent.press(screen.getByRole('button', { name: 'Отмена' }));
      expect(screen.queryByLabelText('Название')).toBeNull();
      expect(screen.getByRole('header', { name: 'Дрель Bosch GSR 12V' })).toBeOnTheScreen();
      expect(kvControls.writes()).toHaveLength(writes);
    });
  });

  describe('photos of the editor', () => {
    const saved = `${DOCS}photos/1-saved.jpg`;
    // Passing photos for the second item lets two records share one file, which decides whether
    // that file may be deleted.
    const withPhoto = (others: string[] = []) =>
      makeData(
        [makeSpace({ id: 'top', name: 'Кладовка' })],
        [
          makeItem({ id: 'x', name: 'Дрель', spaceId: 'top', photos: [saved] }),
          makeItem({ id: 'y', name: 'Пила', spaceId: 'top', photos: others }),
        ],
      );
    const photoFiles = () => filesControls.filesIn(`${DOCS}photos/`);
    const openEditor = () => fireEvent.press(screen.getByRole('button', { name: 'Редактировать' }));
    const retake = async () => {
      // The camera has to be told what to give before the button is pressed. The wait for two
      // files shows that a new photo lands in the folder at once, beside the saved one and before
      // the form is saved.
      cameraWillTake();
      fireEvent.press(screen.getByRole('button', { name: 'Переснять фото' }));
      await waitFor(() => expect(photoFiles()).toHaveLength(2));
    };

    beforeEach(() => filesControls.addFile(saved));

    it('deletes a photo taken in a cancelled form and keeps the saved one', async () => {
      await openItem('x', withPhoto());
      openEditor();
      await retake();
      fireEvent.press(screen.getByRole('button', { name: 'Отмена' }));
      // The folder goes from two files back to one, and it must be the file that the unchanged
      // item still refers to.
      await waitFor(() => expect(photoFiles()).toEqual([saved]));
      expect(lastStored().items[0]!.photos).toEqual([saved]);
    });

    it('deletes the replaced photo once the item refers to the new one', async () => {
      await openItem('x', withPhoto());
      openEditor();
      await retake();
      // The test does not know the name of the new file, so it is picked as the one that is not
      // the saved photo, while both still exist.
      const taken = photoFiles().find((uri) => uri !== saved)!;
      fireEvent.press(screen.getByRole('button', { name: 'Сохранить' }));
      await waitFor(() => expect(photoFiles()).toEqual([taken]));
      await waitFor(() => expect(lastStored().items[0]!.photos).toEqual([taken]));
    });

    it('deletes a removed photo after the save', async () => {
      await openItem('x', withPhoto());
      openEditor();
      fireEvent.press(screen.getByRole('button', { name: 'Убрать фото' }));
      // Removing the photo in the form touches no file yet; a cancelled form would still need it.
      expect(photoFiles()).toEqual([saved]);
      fireEvent.press(screen.getByRole('button', { name: 'Сохранить' }));
      await waitFor(() => expect(photoFiles()).toEqual([]));
      await waitFor(() => expect(lastStored().items[0]!.photos).toEqual([]));
    });

    it('keeps a replaced photo that another record still shows', async () => {
      await openItem('x', withPhoto([saved]));
      openEditor();
      fireEvent.press(screen.getByRole('button', { name: 'Убрать фото' }));
      fireEvent.press(screen.getByRole('button', { name: 'Сохранить' }));
      // The record is awaited first. Checking the file straight after the press would pass even if
      // a deletion were still to come with the save.
      await waitFor(() => expect(lastStored().items[0]!.photos).toEqual([]));
      // Two records referred to the file and one still does, so it has to stay.
      expect(photoFiles()).toEqual([saved]);
    });
  });
});
