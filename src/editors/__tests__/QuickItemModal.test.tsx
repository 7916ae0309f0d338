/*
 * Drives the quick-add sheet by typing, by a faked speech recognizer and by a faked camera, and
 * checks what it hands to its callbacks. A dictation runs from the microphone button through
 * recognized text to its stop or end, where the text is parsed into a review list or reported as
 * not understood. Several tests deliver speech events or permission answers late, after the sheet
 * has moved on, and expect them to be ignored. Photo tests also look into the fake file store,
 * because a photo's file must be kept or deleted along with the item it was taken for.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { cameraControls, filesControls, speechFake } from '../../platform/testing';
import { cameraWillTake, flush, labels, showPart } from '../../../test/appHarness';
import { QuickItemModal } from '..';

/**
 * The folder of the fake file store in which kept photos are looked for.
 */
const PHOTOS = 'file:///data/app/documents/photos/';
const NOT_HEARD = 'Не расслышал. Попробуйте ещё раз';

/**
 * The callbacks are mocks and visible stays true, so the sheet remains on screen after saving or
 * closing. That is what lets tests read its reset state.
 */
function renderSheet() {
  const onSave = jest.fn();
  const onSaveMany = jest.fn();
  const onClose = jest.fn();
  const utils = showPart(
    <QuickItemModal
      visible
      spaceId="pantry"
      onSave={onSave}
      onSaveMany={onSaveMany}
      onClose={onClose}
    />,
  );
  return { onSave, onSaveMany, onClose, ...utils };
}

/**
 * Fails when the name matches no button or more than one, so tests with several review rows pick
 * their «Больше» and «Меньше» by index.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

async function startListening() {
  // The permission is asked before recognition starts; the async act lets that answer arrive
  // before the test goes on.
  await act(async () => press('Записать голосом'));
}

/** Starts, hears `text`, and stops with the microphone button. */
async function dictate(text: string) {
  await startListening();
  // The text is delivered while listening, so it is what the stop button on the next step parses.
  act(() => speechFake.result(text));
  press('Остановить запись');
}

function nameField() {
  return screen.getByPlaceholderText('например, Дрель Bosch');
}

/** The names and quantities shown in the review list. */
function review(): { name: string; qty: number }[] {
  // Names and quantities are collected separately and paired by position, which holds as long as
  // each review row shows one of each, in the same order.
  const names = screen
    .getAllByPlaceholderText('Название')
    .map((field) => String(field.props.value));
  const quantities = screen
    .getAllByLabelText('Количество')
    .map((field) => Number(field.props.value));
  return names.map((name, index) => ({ name, qty: quantities[index] }));
}

/** A photo taken in the sheet; yields its file's URI. */
async function takePhoto(): Promise<string> {
  // The fake camera must be prepared before the button is pressed.
  cameraWillTake();
  await act(async () => press('Сфотографировать'));
  await settle();
  // Takes the first file in the folder, so a test calling this should start with no photos there
  // and take one.
  const [taken] = filesControls.filesIn(PHOTOS);
  if (!taken) throw new Error('no photo was kept');
  return taken;
}

/** Lets a shown picture finish looking up its file. */
const settle = () => flush(1);

describe('dictating a list', () => {
  test('the first help example opens the review and creates both items in one call', async () => {
    const { onSaveMany, onSave } = renderSheet();
    // The number goes to the words before it: «Молоко» gets 2, and «Хлеб», which has no number,
    // gets 1.
    await dictate('Молоко 2 штуки, Хлеб');
    expect(screen.getByText('Проверьте список')).toBeTruthy();
    expect(review()).toEqual([
      { name: 'Молоко', qty: 2 },
      { name: 'Хлеб', qty: 1 },
    ]);
    // The review replaces the single view, so the dictation controls must be gone while it is
    // open.
    expect(screen.queryByRole('button', { name: 'Записать голосом' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Как диктовать' })).toBeNull();
    press('Создать 2 предмета');
    expect(onSave).not.toHaveBeenCalled();
    expect(onSaveMany).toHaveBeenCalledTimes(1);
    // What both created items share: the sheet's space, with tags, description and photos left
    // empty.
    const record = { spaceId: 'pantry', tags: [], description: '', photos: [] };
    expect(onSaveMany).toHaveBeenCalledWith([
      { name: 'Молоко', qty: 2, ...record },
      { name: 'Хлеб', qty: 1, ...record },
    ]);
    // The sheet is back at an empty single view.
    expect(nameField().props.value).toBe('');
  });

  test('a single word opens the review with one entry', async () => {
    renderSheet();
    // Heard in lower case; the review is expected to show the name with a capital.
    await dictate('молоток');
    expect(review()).toEqual([{ name: 'Молоток', qty: 1 }]);
    expect(screen.getByRole('button', { name: 'Создать 1 предмет' })).toBeTruthy();
  });

  // Each word has a role in the list grammar, a unit or a joiner, and so names no item when heard
  // alone.
  test.each(['штуки', 'и'])(
    'only %j is not recognized, and the name keeps the word',
    async (word) => {
      renderSheet();
      await dictate(word);
      expect(screen.queryByText('Проверьте список')).toBeNull();
      expect(screen.getByText(NOT_HEARD)).toBeTruthy();
      // The heard word stays in the field as it came, so it can be corrected by hand.
      expect(nameField().props.value).toBe(word);
      // Typing clears the message.
      fireEvent.changeText(nameField(), 'Молоко');
      expect(screen.queryByText(NOT_HEARD)).toBeNull();
    },
  );

  test('an empty dictation shows nothing', async () => {
    renderSheet();
    await startListening();
    // Stopped with nothing heard, which is treated differently from words that could not be
    // parsed: no message appears.
    press('Остановить запись');
    expect(screen.queryByText(NOT_HEARD)).toBeNull();
    expect(screen.queryByText('Проверьте список')).toBeNull();
  });

  test('a typed name gives way to an empty field as soon as listening starts', async () => {
    renderSheet();
    fireEvent.changeText(nameField(), 'Дрель');
    // The field mirrors the dictation while listening, so the typed name is cleared before the
    // first words arrive.
    await startListening();
    expect(nameField().props.value).toBe('');
    act(() => speechFake.result('Молоко'));
    expect(nameField().props.value).toBe('Молоко');
  });

  test('a result after the stop changes neither the list nor the name', async () => {
    renderSheet();
    await dictate('Молоко 2 штуки, Хлеб');
    // The recognizer may still send a longer phrase after the stop; «Сыр» must not reach the list.
    act(() => {
      speechFake.result('Молоко 2 штуки, Хлеб, Сыр');
      speechFake.end();
    });
    expect(review()).toEqual([
      { name: 'Молоко', qty: 2 },
      { name: 'Хлеб', qty: 1 },
    ]);
    // Removing both entries brings back the single view, the one place where the name can be seen.
    // It must still hold the text from before the stop.
    press('Убрать Молоко');
    press('Убрать Хлеб');
    expect(nameField().props.value).toBe('Молоко 2 штуки, Хлеб');
  });

  test('an end event parses once, like the stop button', async () => {
    renderSheet();
    await startListening();
    // The recognizer ends by itself here, without the stop button, and that alone has to open the
    // review. One row in the list shows that the phrase was not added twice.
    act(() => {
      speechFake.result('Хлеб');
      speechFake.end();
    });
    expect(review()).toEqual([{ name: 'Хлеб', qty: 1 }]);
  });

  test('closing while listening parses nothing and stops the recognizer', async () => {
    const { onClose } = renderSheet();
    await startListening();
    act(() => speechFake.result('Молоко 2 штуки'));
    press('Закрыть');
    expect(onClose).toHaveBeenCalledTimes(1);
    // Closing must also switch the microphone off, not just hide what was heard.
    expect(speechFake.stops).toBe(1);
    expect(screen.queryByText('Проверьте список')).toBeNull();
    expect(nameField().props.value).toBe('');
    expect(screen.getByRole('button', { name: 'Записать голосом' })).toBeTruthy();
  });
});

describe('the microphone pressed again, or the sheet closed, while the recognizer is busy', () => {
  test('stopped before anything was heard and started again: the late phrase of the first opens no review', async () => {
    renderSheet();
    await startListening();
    press('Остановить запись');
    await startListening();
    // The first recognition's last words and end arrive only now.
    act(() => {
      // These events belong to the first recognition, although a second one is already listening.
      // They must neither be parsed nor end the second.
      speechFake.result('Молоко', true);
      speechFake.end();
    });
    expect(screen.queryByText('Проверьте список')).toBeNull();
    // The button still offers to stop, which shows that the late end did not switch off the new
    // recognition.
    expect(screen.getByRole('button', { name: 'Остановить запись' })).toBeTruthy();

    // From here on results count for the second recognition, and its phrase is parsed as usual.
    act(() => speechFake.result('Хлеб'));
    expect(nameField().props.value).toBe('Хлеб');
    press('Остановить запись');
    expect(review()).toEqual([{ name: 'Хлеб', qty: 1 }]);
  });

  test('a double tap while the permission is asked starts one recognition', async () => {
    // Leaves the permission question open until answerPermission is called, which gives the test
    // time to act in between.
    speechFake.setPermission('pending');
    renderSheet();
    press('Записать голосом');
    // Listening has not begun, so the button still has its first name and takes a second press.
    press('Записать голосом');
    await act(async () => speechFake.answerPermission(true));
    // The second press must join or be dropped by the pending request: one question asked, one
    // recognition started.
    expect(speechFake.permissionRequests).toBe(1);
    expect(speechFake.starts).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Остановить запись' })).toBeTruthy();
  });

  test.each([
    ['closed', 'Закрыть'],
    ['saved', 'Сохранить'],
  ])(
    '%s while the permission is asked, the sheet leaves the microphone off',
    async (_case, button) => {
      speechFake.setPermission('pending');
      renderSheet();
      // A blank name would make «Сохранить» do nothing, so the saved case needs a name. The closed
      // case types one as well, harmlessly.
      fireEvent.changeText(nameField(), 'Дрель');
      press('Записать голосом');
      press(button);
      await act(async () => speechFake.answerPermission(true));
      // Permission is granted after the sheet was left, and that late answer must not open the
      // microphone.
      expect(speechFake.starts).toHaveLength(0);
      expect(screen.getByRole('button', { name: 'Записать голосом' })).toBeTruthy();
    },
  );
});

describe('a take that keeps nothing', () => {
  test.each([
    [
      'a chosen file that is no image',
      'Не удалось открыть фото',
      () => cameraControls.nextUnreadable(),
    ],
    [
      'a camera that refuses to open',
      'Не удалось открыть камеру',
      () => cameraControls.nextFailure(),
    ],
  ])(
    '%s: the sheet says "%s", keeps no file, and closing clears it',
    async (_name, message, failNext) => {
      renderSheet();
      // Arms the failure for the next take, so it has to run before the camera button is pressed.
      failNext();
      await act(async () => press('Сфотографировать'));
      expect(screen.getByText(message)).toBeTruthy();
      // A failed take must not leave a file behind that no item refers to.
      expect(filesControls.filesIn(PHOTOS)).toEqual([]);
      expect(screen.getByRole('button', { name: 'Сфотографировать' })).toBeTruthy();
      press('Закрыть');
      // The mock keeps the sheet visible, so the message is gone because closing reset it, not
      // because the sheet was hidden.
      expect(screen.queryByText(message)).toBeNull();
    },
  );
});

describe('the review list', () => {
  test('the count follows the names; with all names cleared the button does nothing', async () => {
    const { onSaveMany } = renderSheet();
    await dictate('Молоко 2 штуки, Хлеб');
    const [milk, bread] = screen.getAllByPlaceholderText('Название');
    // Blanks count as no name, so the button's count drops from 2 to 1 while the row itself stays.
    fireEvent.changeText(milk, '   ');
    expect(screen.getByRole('button', { name: 'Создать 1 предмет' })).toBeTruthy();
    // Emptied fully, unlike the row above. Both drop out of the count, but the remove label falls
    // back to «предмет» just for this one.
    fireEvent.changeText(bread, '');
    press('Создать 0 предметов');
    expect(onSaveMany).not.toHaveBeenCalled();
    // With nothing to create, the press must leave the review open and not return to the single
    // view.
    expect(screen.getByText('Проверьте список')).toBeTruthy();
    // The remove buttons name the entries as they stand, untrimmed.
    expect(labels('button', /^Убрать/)).toEqual(['Убрать    ', 'Убрать предмет']);
  });

  test('edited names are created trimmed, with their quantities', async () => {
    const { onSaveMany } = renderSheet();
    await dictate('Молоко 2 штуки, Хлеб');
    // Index 1 is the «Хлеб» row, as rows keep the order of dictation.
    fireEvent.changeText(screen.getAllByPlaceholderText('Название')[1], '  Хлеб ржаной ');
    press('Создать 2 предмета');
    expect(onSaveMany.mock.calls[0][0].map((item: { name: string }) => item.name)).toEqual([
      'Молоко',
      'Хлеб ржаной',
    ]);
  });

  test('"−" at 1 leaves 1; сто shows 100 and can be raised', async () => {
    renderSheet();
    // The spoken number «сто» is read as 100, and «штук» is taken as a unit and left out of the
    // name.
    await dictate('хлеб, гвозди сто штук');
    // The first «Меньше» belongs to «Хлеб», whose quantity is 1 and cannot go lower.
    const [breadLess] = screen.getAllByRole('button', { name: 'Меньше' });
    fireEvent.press(breadLess);
    expect(review()).toEqual([
      { name: 'Хлеб', qty: 1 },
      { name: 'Гвозди', qty: 100 },
    ]);
    // The second «Больше» is that of «Гвозди», so 100 becomes 101.
    fireEvent.press(screen.getAllByRole('button', { name: 'Больше' })[1]);
    expect(review()[1]).toEqual({ name: 'Гвозди', qty: 101 });
  });

  test('a quantity typed into a row of the review is the one created', async () => {
    const { onSaveMany } = renderSheet();
    await dictate('хлеб, шурупы');
    const screws = screen.getAllByLabelText('Количество')[1];
    fireEvent(screws, 'focus');
    fireEvent.changeText(screws, '200');
    // A letter makes the entry invalid: the message appears, and the 200 typed before stays the
    // row's quantity.
    fireEvent.changeText(screen.getAllByLabelText('Количество')[1], '200x');
    expect(screen.getByText('Только цифры')).toBeOnTheScreen();
    // Leaving the field drops the invalid text and shows 200 again, which is also what gets
    // created.
    fireEvent(screen.getAllByLabelText('Количество')[1], 'blur');
    expect(review()).toEqual([
      { name: 'Хлеб', qty: 1 },
      { name: 'Шурупы', qty: 200 },
    ]);
    press('Создать 2 предмета');
    expect(onSaveMany.mock.calls[0][0].map((item: { qty: number }) => item.qty)).toEqual([1, 200]);
  });

  test('removing the last entry returns to the single view as it was', async () => {
    renderSheet();
    // Raises the quantity of the single view to 2, so that the return from the review can be told
    // from a reset, which would show 1.
    fireEvent.press(screen.getByRole('button', { name: 'Больше' }));
    const photo = await takePhoto();
    await dictate('Молоко');
    press('Убрать Молоко');
    await settle();
    expect(screen.queryByText('Проверьте список')).toBeNull();
    // The name is the dictated text, as the single view held it when the review opened.
    expect(nameField().props.value).toBe('Молоко');
    expect(screen.getByLabelText('Количество').props.value).toBe('2');
    // The button offers to retake because the photo is still attached, and its file must therefore
    // still exist.
    expect(screen.getByRole('button', { name: 'Переснять фото' })).toBeTruthy();
    expect(filesControls.hasFile(photo)).toBe(true);
  });

  test('"Назад" returns to an empty single view and deletes the photo taken before', async () => {
    const { onSaveMany } = renderSheet();
    fireEvent.press(screen.getByRole('button', { name: 'Больше' }));
    const photo = await takePhoto();
    await dictate('Молоко, Хлеб');
    // Going back discards the whole entry, unlike removing the last row. The async act gives the
    // file deletion time to finish before it is checked.
    await act(async () => press('Назад'));
    expect(onSaveMany).not.toHaveBeenCalled();
    expect(nameField().props.value).toBe('');
    expect(screen.getByLabelText('Количество').props.value).toBe('1');
    expect(screen.getByRole('button', { name: 'Сфотографировать' })).toBeTruthy();
    // No item took the photo over, so its file must go with the discarded entry.
    expect(filesControls.hasFile(photo)).toBe(false);
  });

  test('created items carry no photo, and the photo taken before is deleted', async () => {
    const { onSaveMany } = renderSheet();
    const photo = await takePhoto();
    await dictate('Молоко, Хлеб');
    // The photo was taken for a single item and goes to none of the list's items, so creating them
    // deletes its file.
    await act(async () => press('Создать 2 предмета'));
    expect(onSaveMany.mock.calls[0][0].map((item: { photos: string[] }) => item.photos)).toEqual([
      [],
      [],
    ]);
    expect(filesControls.hasFile(photo)).toBe(false);
  });
});

describe('the single view', () => {
  test('saves one trimmed item with its quantity and photo, keeping the file', async () => {
    const { onSave } = renderSheet();
    const photo = await takePhoto();
    fireEvent.changeText(nameField(), '  Дрель  ');
    // Two presses raise the quantity from 1 to 3.
    press('Больше');
    press('Больше');
    press('Сохранить');
    expect(onSave).toHaveBeenCalledWith({
      name: 'Дрель',
      spaceId: 'pantry',
      qty: 3,
      tags: [],
      description: '',
      photos: [photo],
    });
    expect(nameField().props.value).toBe('');
    // After the save the photo belongs to the item. Closing the sheet then must not delete it, as
    // it does with a photo that was not saved.
    await act(async () => press('Закрыть'));
    expect(filesControls.hasFile(photo)).toBe(true);
  });

  test('a name of blanks saves nothing', () => {
    const { onSave } = renderSheet();
    // The no-break space is trimmed like an ordinary one, so the name counts as empty.
    fireEvent.changeText(nameField(), ' \u00a0 ');
    press('Сохранить');
    expect(onSave).not.toHaveBeenCalled();
  });

  test('closing deletes the photo taken and resets the sheet', async () => {
    const { onClose } = renderSheet();
    const photo = await takePhoto();
    fireEvent.changeText(nameField(), 'Дрель');
    await act(async () => press('Закрыть'));
    expect(onClose).toHaveBeenCalled();
    // The photo was taken but not saved, so closing has to remove its file.
    expect(filesControls.hasFile(photo)).toBe(false);
    expect(nameField().props.value).toBe('');
  });

  test('saving while listening stops the dictation, so nothing it hears later is parsed', async () => {
    const { onSave } = renderSheet();
    await startListening();
    act(() => speechFake.result('Молоко'));
    // Saved in the middle of listening, with the name taken from what was heard so far.
    press('Сохранить');
    expect(onSave).toHaveBeenCalledWith(expect.objectContaining({ name: 'Молоко' }));
    expect(speechFake.stops).toBe(1);
    // Late words after the save must neither open a review nor fill the field, which is already
    // empty for the next item.
    act(() => {
      speechFake.result('Молоко и хлеб');
      speechFake.end();
    });
    expect(screen.queryByText('Проверьте список')).toBeNull();
    expect(nameField().props.value).toBe('');
    expect(screen.getByRole('button', { name: 'Записать голосом' })).toBeTruthy();
  });

  test('the help explains how to dictate', () => {
    renderSheet();
    press('Как диктовать');
    for (const text of [
      'Как диктовать список',
      '«Молоко 2 штуки, Хлеб»',
      '«Картофель три штуки яблоко одна штука»',
      '• Между вещами — «штука», запятая или «и»',
      '• Число — словом или цифрой',
      '• Без числа — 1 штука',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  test('without a recognizer the sheet shows no dictation controls and works by typing', () => {
    // Set before rendering, so the sheet finds no recognizer from its first draw.
    speechFake.setPresent(false);
    const { onSave } = renderSheet();
    for (const name of ['Записать голосом', 'Как диктовать']) {
      expect(screen.queryByRole('button', { name })).toBeNull();
    }
    fireEvent.changeText(nameField(), 'Дрель');
    // The return key in the name field saves just as the button does.
    fireEvent(nameField(), 'submitEditing');
    expect(onSave).toHaveBeenCalledWith(expect.objectContaining({ name: 'Дрель' }));
  });

  test('a sheet kept hidden shows the microphone once the recognizer is back', () => {
    // Offline on iOS the recognizer says it is unavailable.
    speechFake.setAvailability('unavailable');
    // Shared by the three renders, so visible is all that differs between them.
    const props = {
      spaceId: 'pantry',
      onSave: jest.fn(),
      onSaveMany: jest.fn(),
      onClose: jest.fn(),
    };
    const { rerender } = showPart(<QuickItemModal visible {...props} />);
    expect(screen.queryByRole('button', { name: 'Записать голосом' })).toBeNull();
    // Hidden but still mounted: the same instance is shown again below, so availability read once
    // at mounting would stay out of date.
    rerender(<QuickItemModal visible={false} {...props} />);
    // Changes while the sheet is hidden, so the sheet has to ask again when it becomes visible.
    speechFake.setAvailability('available');
    rerender(<QuickItemModal visible {...props} />);
    expect(screen.getByRole('button', { name: 'Записать голосом' })).toBeTruthy();
  });
});
