/*
 * Checks the quick sheet for adding a space from the outside: it is driven by its labels and
 * placeholders, and judged by what reaches onSave and onClose and by the state of the fake
 * recognizer, settings and file store. Hiding and showing again go through one mounted sheet, so
 * state left behind by an earlier opening would be seen. Fakes that change the surroundings, such
 * as permission, recognizer presence or the next camera shot, are set before the step that reads
 * them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { filesControls, settingsControls, speechFake } from '../../platform/testing';
import { QuickSpaceModal, type QuickSpaceModalProps } from '..';
import { cameraWillTake, showPart } from '../../../test/appHarness';

const PHOTOS = 'file:///data/app/documents/photos/';

function renderSheet(props: Partial<QuickSpaceModalProps> = {}) {
  const onClose = jest.fn();
  const onSave = jest.fn();
  const all = { visible: true, onClose, onSave, ...props };
  const view = showPart(<QuickSpaceModal {...all} />);
  // Rerendering with the same props object changes nothing but visible and keeps the component
  // mounted, so anything the sheet failed to reset would carry over into the next opening.
  const show = (visible: boolean) => view.rerender(<QuickSpaceModal {...all} visible={visible} />);
  return { onClose, onSave, show, ...view };
}

const nameField = () => screen.getByPlaceholderText('например, Антресоль');
const typeName = (text: string) => fireEvent.changeText(nameField(), text);
const pressSave = () => fireEvent.press(screen.getByRole('button', { name: 'Сохранить' }));
const pressBackdrop = () => fireEvent.press(screen.getByRole('button', { name: 'Закрыть' }));

async function pressMic(label: 'Записать голосом' | 'Остановить запись') {
  // The async act lets promise work started by the press settle before the test goes on. The label
  // has to match the present state: asking for the stop label while nothing is recorded throws,
  // because getByRole finds no button.
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: label }));
  });
}

/** Takes a photo in the sheet; yields the camera's own file. */
async function takePhoto(): Promise<string> {
  const temporary = cameraWillTake();
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Сфотографировать' }));
  });
  // The remove button appears once a photo is held, so waiting for it tells that the picture has
  // arrived.
  await screen.findByRole('button', { name: 'Убрать фото' });
  return temporary;
}

describe('saving', () => {
  it.each([
    ['the home screen', undefined, null],
    ['a space screen', 'rack', 'rack'],
  ])('on %s hands over the trimmed name with the fixed fields', (_name, parent, parentId) => {
    const { onSave, onClose } = renderSheet({ defaultParentId: parent });
    typeName('  Антресоль \n');
    pressSave();
    expect(onSave).toHaveBeenCalledTimes(1);
    expect(onSave).toHaveBeenCalledWith({
      name: 'Антресоль',
      icon: '📦',
      parentId,
      description: '',
      photos: [],
    });
    // toHaveBeenCalledWith ignores key order and keys set to undefined; comparing the key list
    // catches both a changed order and an extra field.
    expect(Object.keys(onSave.mock.calls[0][0])).toEqual([
      'name',
      'icon',
      'parentId',
      'description',
      'photos',
    ]);
    // The sheet clears its own field but leaves hiding to its owner: a save must not also report a
    // close.
    expect(onClose).not.toHaveBeenCalled();
    expect(nameField().props.value).toBe('');
  });

  it('submitting the name field saves too', () => {
    const { onSave } = renderSheet();
    typeName('Гараж');
    fireEvent(nameField(), 'submitEditing');
    expect(onSave).toHaveBeenCalledWith(expect.objectContaining({ name: 'Гараж' }));
  });

  it.each(['', '   \t '])(
    'with the name %p does nothing and leaves a running dictation on',
    async (blank) => {
      const { onSave } = renderSheet();
      await pressMic('Записать голосом');
      typeName(blank);
      pressSave();
      expect(onSave).not.toHaveBeenCalled();
      // Zero stops, together with the stop button still on screen, shows that a blank name is
      // turned away before dictation is touched.
      expect(speechFake.stops).toBe(0);
      expect(screen.getByRole('button', { name: 'Остановить запись' })).toBeTruthy();
      expect(screen.getByText('Говорите…')).toBeTruthy();
    },
  );

  it('stops a running dictation, and a late result does not bring the name back', async () => {
    const { onSave, show } = renderSheet();
    await pressMic('Записать голосом');
    act(() => speechFake.result('Балкон'));
    pressSave();
    expect(onSave).toHaveBeenCalledWith(expect.objectContaining({ name: 'Балкон' }));
    expect(speechFake.stops).toBe(1);
    expect(screen.getByRole('button', { name: 'Записать голосом' })).toBeTruthy();
    expect(nameField().props.value).toBe('');
    // The screen hides the sheet; the recognizer still delivers its final result.
    show(false);
    // The late final text equals the saved one. It must be dropped even though the sheet is still
    // mounted, or the next opening would start with "Балкон".
    act(() => speechFake.result('Балкон', true));
    show(true);
    expect(nameField().props.value).toBe('');
  });
});

describe('the name and dictation', () => {
  it('keeps a typed name until the first non-empty result replaces it', async () => {
    renderSheet();
    typeName('Шкаф');
    await pressMic('Записать голосом');
    expect(nameField().props.value).toBe('Шкаф');
    // An empty transcript must not wipe the typed name; "Антре" is the first text here that may
    // replace it.
    act(() => speechFake.result(''));
    expect(nameField().props.value).toBe('Шкаф');
    act(() => speechFake.result('Антре'));
    expect(nameField().props.value).toBe('Антре');
    act(() => speechFake.result('Антресоль', true));
    act(() => speechFake.end());
    expect(nameField().props.value).toBe('Антресоль');
    expect(screen.getByRole('button', { name: 'Записать голосом' })).toBeTruthy();
  });

  it('keeps a hand edit after dictation until the transcript changes again', async () => {
    renderSheet();
    await pressMic('Записать голосом');
    act(() => speechFake.result('Кладовка'));
    await pressMic('Остановить запись');
    act(() => speechFake.end());
    typeName('Кладовка большая');
    expect(nameField().props.value).toBe('Кладовка большая');
    // The earlier transcript "Кладовка" must not be applied again when recording restarts; only a
    // new text, here "Чердак", may overwrite the edit.
    await pressMic('Записать голосом');
    expect(nameField().props.value).toBe('Кладовка большая');
    act(() => speechFake.result('Чердак'));
    expect(nameField().props.value).toBe('Чердак');
  });

  it('typing clears a dictation error, and the name typed so far stays', async () => {
    renderSheet();
    await pressMic('Записать голосом');
    act(() => speechFake.error('network-error'));
    expect(screen.getByText('Нет связи с распознаванием. Проверьте интернет')).toBeTruthy();
    typeName('Чердак');
    expect(screen.queryByText('Нет связи с распознаванием. Проверьте интернет')).toBeNull();
    expect(nameField().props.value).toBe('Чердак');
  });

  it('offers the settings after a refused microphone', async () => {
    speechFake.setPermission('denied');
    renderSheet();
    await pressMic('Записать голосом');
    expect(screen.getByText('Нет доступа к микрофону — разрешите его в настройках')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Открыть настройки' }));
    expect(settingsControls.openCount).toBe(1);
  });

  it('takes no text from a dictation in another sheet', async () => {
    const onSave = jest.fn();
    showPart(
      <>
        <QuickSpaceModal visible onClose={jest.fn()} onSave={onSave} />
        <QuickSpaceModal visible={false} onClose={jest.fn()} onSave={jest.fn()} />
      </>,
    );
    // getByRole fails on two matches, so this press also proves that one microphone button is
    // reachable while two sheets are mounted.
    await pressMic('Записать голосом');
    act(() => speechFake.result('Подвал'));
    expect(nameField().props.value).toBe('Подвал');
    expect(screen.getAllByPlaceholderText('например, Антресоль')).toHaveLength(1);
  });

  it('without a recognizer shows no microphone and no hint, and saves by typing', () => {
    speechFake.setPresent(false);
    const { onSave } = renderSheet();
    expect(screen.queryByRole('button', { name: 'Записать голосом' })).toBeNull();
    typeName('Гараж');
    pressSave();
    expect(onSave).toHaveBeenCalledWith(expect.objectContaining({ name: 'Гараж' }));
  });
});

describe('closing and the photo', () => {
  it('closing deletes the photo taken, stops dictation, and the next opening is empty', async () => {
    const { onClose, onSave, show } = renderSheet();
    typeName('Антресоль');
    await pressMic('Записать голосом');
    const temporary = await takePhoto();
    // The picture is copied into the photo folder, so from here two files exist: that copy and the
    // camera's temporary one. Closing may delete just the copy.
    expect(filesControls.filesIn(PHOTOS)).toHaveLength(1);
    await act(async () => pressBackdrop());
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onSave).not.toHaveBeenCalled();
    expect(speechFake.stops).toBe(1);
    expect(filesControls.filesIn(PHOTOS)).toEqual([]);
    expect(filesControls.hasFile(temporary)).toBe(true);

    show(false);
    show(true);
    expect(nameField().props.value).toBe('');
    expect(screen.getByRole('button', { name: 'Сфотографировать' })).toBeTruthy();
  });

  it('saving with a photo hands it over; closing afterwards deletes nothing', async () => {
    const { onSave, show } = renderSheet();
    await takePhoto();
    const [taken] = filesControls.filesIn(PHOTOS);
    typeName('Антресоль');
    pressSave();
    // Saving passes ownership of the file to the receiver of onSave. The sheet must forget it,
    // because the close at the end would otherwise delete a photo already handed over.
    expect(onSave).toHaveBeenCalledWith(expect.objectContaining({ photos: [taken] }));
    show(false);
    show(true);
    expect(screen.getByRole('button', { name: 'Сфотографировать' })).toBeTruthy();
    await act(async () => pressBackdrop());
    expect(filesControls.filesIn(PHOTOS)).toEqual([taken]);
  });

  it('retaking deletes the first photo; removing deletes the second', async () => {
    renderSheet();
    await takePhoto();
    const [first] = filesControls.filesIn(PHOTOS);
    cameraWillTake();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Переснять фото' }));
    });
    const after = filesControls.filesIn(PHOTOS);
    // One file, and not the first: the retake has added its copy and deleted the earlier one,
    // leaving no orphan in the folder.
    expect(after).toHaveLength(1);
    expect(after).not.toContain(first);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Убрать фото' }));
    });
    expect(filesControls.filesIn(PHOTOS)).toEqual([]);
    expect(screen.getByRole('button', { name: 'Сфотографировать' })).toBeTruthy();
  });
});
