/*
 * Deletes an item, a space with all it holds, or everything, and checks the stored text, the photo
 * files and the snackbar afterwards. Each test seeds the files and opens a screen with start, then
 * goes through the dialogs with deleteBy. From there the paths part: the deletion is undone, a
 * second deletion replaces it, or the snackbar's time runs out. The DELETIONS table says which
 * photo files each kind releases, and those must outlive the deletion for as long as undo is
 * offered.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { AppData } from '../../model';
import { filesControls, kvControls } from '../../platform/testing';
import { envelopeText, STORAGE_KEY } from '../../store';
import { makeData, makeItem, makeSpace } from '../../../test/fixtures';
import { SNACKBAR_MS } from '../../ui';
import { answer, openScreen, settle, stackRoutes } from '../../../test/appHarness';

const PHOTOS = 'file:///data/app/documents/photos/';
const SHELF = `${PHOTOS}1700000000001-shelf.jpg`;
const DRILL = `${PHOTOS}1700000000002-drill.jpg`;
const LAMP = `${PHOTOS}1700000000003-lamp.jpg`;

// The deleted records stand between others, so putting them back at their
// places shows in the order of the lists.
const HOUSEHOLD: AppData = makeData(
  [
    makeSpace({ id: 'apt', name: 'Квартира' }),
    makeSpace({ id: 'st', name: 'Кладовка', photos: [SHELF] }),
    makeSpace({ id: 'rk', name: 'Стеллаж', parentId: 'st' }),
    makeSpace({ id: 'car', name: 'Машина' }),
  ],
  [
    makeItem({ id: 'a', name: 'Аптечка', spaceId: 'car' }),
    makeItem({ id: 'd', name: 'Дрель', spaceId: 'rk', photos: [DRILL], tags: ['инструменты'] }),
    makeItem({ id: 'l', name: 'Лампа', spaceId: 'apt', photos: [LAMP] }),
    makeItem({ id: 'g', name: 'Гирлянда', spaceId: 'st', qty: 3 }),
  ],
);
/**
 * The whole serialized text serves as the reference, so a changed field or a changed order in the
 * lists fails the undo test.
 */
const ORIGINAL = envelopeText(HOUSEHOLD);

type Kind = 'item' | 'space' | 'all';

/**
 * Deleting 'st' also releases the drill's photo: item 'd' lies in 'rk', which is inside 'st'. The
 * lamp is in 'apt' and stays.
 */
const DELETIONS: [Kind, string, readonly string[], readonly string[]][] = [
  // kind, snackbar, photo files the deletion lets go of, those it keeps
  ['item', 'Предмет удалён', [DRILL], [SHELF, LAMP]],
  ['space', 'Пространство удалено', [SHELF, DRILL], [LAMP]],
  ['all', 'Всё удалено', [SHELF, DRILL, LAMP], []],
];

async function start(kind: Kind) {
  // The files have to exist before the deletion, or the later hasFile checks would say nothing
  // about it.
  for (const uri of [SHELF, DRILL, LAMP]) filesControls.addFile(uri, uri);
  const options = { stored: HOUSEHOLD, also: ['Home', 'Space', 'Item'] as const };
  if (kind === 'item') {
    await openScreen('Item', { id: 'd' }, options);
  } else if (kind === 'space') {
    await openScreen('Space', { id: 'st' }, options);
  } else {
    await openScreen('Space', { id: 'apt' }, options);
    // Clearing everything is done from the home screen, so this case goes back there from a space.
    fireEvent.press(screen.getByRole('button', { name: 'Назад' }));
    await settle();
  }
}

async function deleteBy(kind: Kind) {
  if (kind === 'item') {
    fireEvent.press(screen.getByRole('button', { name: 'Удалить' }));
    await answer('Удалить');
  } else if (kind === 'space') {
    fireEvent.press(screen.getByRole('button', { name: 'Меню' }));
    // The first answer picks the entry in the menu, the second confirms the deletion; both carry
    // the same label.
    await answer('Удалить');
    await answer('Удалить');
  } else {
    fireEvent.press(screen.getByRole('button', { name: 'Очистить всё' }));
    await answer('Очистить');
  }
}

function storedText(): string | undefined {
  return kvControls.value(STORAGE_KEY);
}

afterEach(async () => {
  // Pending work settles while the test's own clock is still installed; real timers come back
  // after that.
  await settle();
  jest.useRealTimers();
});

describe('undo after a deletion', () => {
  it.each(DELETIONS)(
    '%s: saved at once, photos kept while "%s" shows, all put back by "Вернуть"',
    async (kind, message, letGo, kept) => {
      await start(kind);
      await deleteBy(kind);

      // The user lands on the home screen, which offers the way back.
      expect(stackRoutes()).toEqual(['Home {}']);
      expect(screen.getByText(message)).toBeOnTheScreen();
      // Saving happens asynchronously, so the stored text is polled until it differs from the
      // original.
      await waitFor(() => expect(storedText()).not.toBe(ORIGINAL));
      const stored = JSON.parse(storedText()!).data as AppData;
      // Of the four items, three remain after 'item', two after 'space' ('d' and 'g' go) and none
      // after 'all'.
      expect(stored.items.length).toBeLessThan(HOUSEHOLD.items.length);
      // Even the released files must still be there, since undo would otherwise bring back records
      // whose photos are gone.
      for (const uri of [...letGo, ...kept]) expect(filesControls.hasFile(uri)).toBe(true);

      fireEvent.press(screen.getByRole('button', { name: 'Вернуть' }));
      await settle();
      expect(screen.queryByText(message)).toBeNull();
      // The same ids, fields and places in the lists: the very text stored before.
      await waitFor(() => expect(storedText()).toBe(ORIGINAL));
      for (const uri of [...letGo, ...kept]) expect(filesControls.hasFile(uri)).toBe(true);
    },
  );

  // The 'all' case is left out because it leaves no space to delete next.
  it.each(DELETIONS.slice(0, 2))(
    '%s: a new deletion ends the window, and the photo files it held go, the others stay',
    async (kind, message, letGo, kept) => {
      await start(kind);
      await deleteBy(kind);
      expect(screen.getByText(message)).toBeOnTheScreen();
      // The pattern is anchored at the start only, so the button's label may go on after the name.
      fireEvent.press(screen.getByRole('button', { name: /^Машина/ }));
      await settle();
      fireEvent.press(screen.getByRole('button', { name: 'Меню' }));
      await answer('Удалить');
      await answer('Удалить');
      // In the 'space' case both deletions show the same message, so exactly one match proves that
      // the old snackbar was replaced, not stacked.
      expect(screen.getAllByText('Пространство удалено')).toHaveLength(1);
      if (message !== 'Пространство удалено') expect(screen.queryByText(message)).toBeNull();
      await waitFor(() => {
        // The second deletion takes 'car' and item 'a', which have no photos, so the files that
        // vanish are those of the first deletion.
        for (const uri of letGo) expect(filesControls.hasFile(uri)).toBe(false);
      });
      // Checked after the wait, when the removal has already run, so a file wrongly removed along
      // with the others would show.
      for (const uri of kept) expect(filesControls.hasFile(uri)).toBe(true);
    },
  );

  it('all: the photos folder is emptied once "Всё удалено" has gone by itself', async () => {
    // The snackbar's time runs on fake timers: the test decides when it is up.
    jest.useFakeTimers();
    await start('all');
    await deleteBy('all');
    expect(screen.getByText('Всё удалено')).toBeOnTheScreen();
    // All three files are still there before the time is up, so the empty folder below is due to
    // the snackbar's end.
    expect(filesControls.filesIn(PHOTOS)).toHaveLength(3);
    // The async act also lets promises started by the timer's callback run before the checks.
    await act(async () => {
      jest.advanceTimersByTime(SNACKBAR_MS);
    });
    expect(screen.queryByText('Всё удалено')).toBeNull();
    await waitFor(() => expect(filesControls.filesIn(PHOTOS)).toEqual([]));
    // Clearing stores a valid dataset with empty lists rather than dropping the stored value.
    expect(JSON.parse(storedText()!).data).toEqual({ spaces: [], items: [] });
  });
});
