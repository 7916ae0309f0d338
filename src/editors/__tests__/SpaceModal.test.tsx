/*
 * Drives the full form for editing an existing space and checks the record it hands to onSave,
 * along with the set of icons it offers. Seeded spaces serve where the tree matters, made-up ones
 * where a single field does. The form keeps edits to itself until the save button is pressed, so
 * the assertions read either the rendered controls or the onSave call. Photo cases also look at
 * the file store: takes that were not saved have to vanish, while the stored photo has to survive.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { theme } from '../../ui';
import { SEED, type Space } from '../../model';
import { filesControls, framesControls } from '../../platform/testing';
import { cameraWillTake, flush, showPart } from '../../../test/appHarness';
import { makeSpace } from '../../../test/fixtures';
import { ICONS, SpaceModal } from '..';

const PHOTOS = 'file:///data/app/documents/photos/';

function spaceOf(id: string): Space {
  const found = SEED.spaces.find((entry) => entry.id === id);
  if (!found) throw new Error(`no space ${id}`);
  return found;
}

function renderForm(existing: Space) {
  const onSave = jest.fn();
  const onClose = jest.fn();
  showPart(<SpaceModal existing={existing} data={SEED} onSave={onSave} onClose={onClose} />);
  return { onSave, onClose };
}

function save() {
  fireEvent.press(
    within(screen.getByTestId('space-form')).getByRole('button', { name: 'Сохранить' }),
  );
}

function selectedIcons(): string[] {
  // Parent rows carry a selected state too, so the buttons are first narrowed to labels that are
  // exact members of ICONS. Returning a list lets the tests prove that there is one highlight or
  // none.
  return screen
    .getAllByRole('button')
    .filter((button) => ICONS.includes(String(button.props.accessibilityLabel)))
    .filter((button) => button.props.accessibilityState?.selected)
    .map((button) => String(button.props.accessibilityLabel));
}

/** Lets a shown picture finish looking up its file. */
const settle = () => flush(1);

describe('ICONS', () => {
  test('twenty icons, five with the variation selector kept in the text', () => {
    expect(ICONS).toHaveLength(20);
    // A set of 20 from 20 entries rules out duplicates, which would highlight two buttons for one
    // stored icon.
    expect(new Set(ICONS).size).toBe(20);
    // Icons are compared as plain strings, so the same picture with and without U+FE0F counts as
    // two values; losing the selector would leave a stored icon with no highlight.
    expect(ICONS.filter((icon) => icon.endsWith('\uFE0F'))).toEqual([
      '\u{1F6CF}\uFE0F',
      '\u{1F5C4}\uFE0F',
      '\u{1F5C2}\uFE0F',
      '\u{1F6E0}\uFE0F',
      '\u{1F5C3}\uFE0F',
    ]);
    expect(ICONS[0]).toBe('\u{1F4E6}');
    expect(ICONS[19]).toBe('\u{1F5C3}\uFE0F');
  });
});

describe('SpaceModal', () => {
  test('opens with the stored fields and hands them back trimmed, description as typed', () => {
    const { onSave } = renderForm(spaceOf('storage'));
    expect(screen.getByText('Пространство')).toBeTruthy();
    expect(screen.getByText('• Корневое')).toBeTruthy();
    expect(selectedIcons()).toEqual(['📦']);
    // Both fields get padding but are treated differently: the name comes back as "Подвал", while
    // the description keeps its two spaces on each side.
    fireEvent.changeText(screen.getByDisplayValue('Кладовка'), '  Подвал  ');
    fireEvent.changeText(screen.getByDisplayValue('Подвал, секция 14'), '  за дверью  ');
    fireEvent.press(screen.getByRole('button', { name: '🧰' }));
    save();
    expect(onSave).toHaveBeenCalledWith({
      name: 'Подвал',
      icon: '🧰',
      parentId: null,
      description: '  за дверью  ',
      photos: [],
    });
  });

  // The second name is a space, a no-break space and a tab; trim removes all three, so it counts
  // as empty.
  test.each(['', ' \u00a0\t'])('does nothing when saved with the name %j', (name) => {
    const { onSave, onClose } = renderForm(spaceOf('rack'));
    fireEvent.changeText(screen.getByDisplayValue('Стеллаж А'), name);
    save();
    expect(onSave).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByTestId('space-form')).toBeTruthy();
  });

  test('an icon not among ICONS highlights nothing and is kept unless one is tapped', () => {
    const { onSave } = renderForm(makeSpace({ id: 'x', name: 'Гараж', icon: '🚙' }));
    expect(selectedIcons()).toEqual([]);
    // Saving does not unmount the form here, since the mocked onSave hides nothing; the same form
    // can be edited and saved again, which is why the last call is checked.
    save();
    expect(onSave).toHaveBeenLastCalledWith(expect.objectContaining({ icon: '🚙' }));
    fireEvent.press(screen.getByRole('button', { name: '🛏️' }));
    expect(selectedIcons()).toEqual(['\u{1F6CF}\uFE0F']);
    // The chosen icon is drawn apart from the others, in the accent.
    const look = (icon: string) =>
      StyleSheet.flatten(screen.getByRole('button', { name: icon }).props.style);
    expect(look('🛏️')).not.toEqual(look('📦'));
    expect(look('📦')).toEqual(look('🧰'));
    expect(look('🛏️')).toMatchObject({ borderColor: theme.accent });
    save();
    expect(onSave).toHaveBeenLastCalledWith(expect.objectContaining({ icon: '\u{1F6CF}\uFE0F' }));
  });

  test('a space without an icon opens with "📦"', () => {
    const { onSave } = renderForm(makeSpace({ icon: '' }));
    expect(selectedIcons()).toEqual(['📦']);
    save();
    expect(onSave).toHaveBeenCalledWith(expect.objectContaining({ icon: '📦' }));
  });

  test('the parent picker leaves out the space and its subtree, and re-parents it', () => {
    const { onSave } = renderForm(spaceOf('rack'));
    // The picker is opened by its summary, which reads as icon, two spaces and name of the current
    // parent. The toolbox sits under the rack, so offering either would allow a loop of parents.
    fireEvent.press(screen.getByRole('button', { name: '📦  Кладовка' }));
    for (const gone of ['Стеллаж А', 'Ящик инструментов']) {
      expect(screen.queryByRole('button', { name: gone })).toBeNull();
    }
    fireEvent.press(screen.getByRole('button', { name: 'Багажник' }));
    save();
    expect(onSave).toHaveBeenLastCalledWith(expect.objectContaining({ parentId: 'trunk' }));
  });

  test('choosing "• Корневое" makes the space top-level', () => {
    const { onSave } = renderForm(spaceOf('toolbox'));
    fireEvent.press(screen.getByRole('button', { name: '🗂️  Стеллаж А' }));
    fireEvent.press(screen.getByRole('button', { name: '• Корневое' }));
    expect(screen.getByRole('button', { name: '• Корневое' })).toBeTruthy();
    save();
    expect(onSave).toHaveBeenLastCalledWith(expect.objectContaining({ parentId: null }));
  });

  test('draws the icons and the name first, the rest after a frame; a save meanwhile hands everything over', async () => {
    // Frames are held before rendering, so the form stops after its first drawing and the state in
    // between can be examined.
    framesControls.hold();
    const { onSave } = renderForm(
      makeSpace({
        id: 'x',
        name: 'Полка',
        icon: '🧰',
        parentId: 'storage',
        description: 'у окна',
        photos: [`${PHOTOS}shelf.jpg`],
      }),
    );
    expect(selectedIcons()).toEqual(['🧰']);
    expect(screen.getByDisplayValue('Полка')).toBeTruthy();
    expect(screen.queryByLabelText('Описание')).toBeNull();
    expect(screen.queryByHintText('Выбор пространства')).toBeNull();
    fireEvent.changeText(screen.getByDisplayValue('Полка'), 'Полка верхняя');
    // The description and parent controls are not drawn yet, so their values must come from the
    // form's state; reading them from the controls would lose them.
    save();
    expect(onSave).toHaveBeenLastCalledWith({
      name: 'Полка верхняя',
      icon: '🧰',
      parentId: 'storage',
      description: 'у окна',
      photos: [`${PHOTOS}shelf.jpg`],
    });

    act(() => framesControls.paint());
    await settle();
    // The late part must not reset what was typed before it appeared.
    expect(screen.getByDisplayValue('Полка верхняя')).toBeTruthy();
    expect(screen.getByLabelText('Описание').props.value).toBe('у окна');
    expect(screen.getByHintText('Выбор пространства')).toBeTruthy();
  });

  describe('its photo', () => {
    const saved = `${PHOTOS}100-saved.jpg`;
    const withPhoto = () => makeSpace({ photos: [saved] });

    beforeEach(() => {
      // The file is really put in the store, so a check that it survives is able to fail.
      filesControls.addFile(saved);
    });

    test('removing the saved photo and cancelling keeps the file; nothing is handed over', async () => {
      const { onSave, onClose } = renderForm(withPhoto());
      await settle();
      // Removing changes the form alone: the file has to outlive it, as cancelling leaves the
      // space with its photo.
      fireEvent.press(screen.getByRole('button', { name: 'Убрать фото' }));
      fireEvent.press(screen.getByRole('button', { name: 'Отмена' }));
      await settle();
      expect(onClose).toHaveBeenCalledTimes(1);
      expect(onSave).not.toHaveBeenCalled();
      expect(filesControls.hasFile(saved)).toBe(true);
    });

    test('a photo taken and then cancelled is deleted; the saved one stays', async () => {
      const { onClose } = renderForm(withPhoto());
      cameraWillTake();
      await act(async () =>
        fireEvent.press(screen.getByRole('button', { name: 'Переснять фото' })),
      );
      const taken = filesControls.filesIn(PHOTOS).filter((uri) => uri !== saved);
      expect(taken).toHaveLength(1);
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Отмена' })));
      expect(onClose).toHaveBeenCalled();
      expect(filesControls.filesIn(PHOTOS)).toEqual([saved]);
    });

    test('two takes and a save: the first take is deleted, the saved photo is left to the screen', async () => {
      const { onSave } = renderForm(withPhoto());
      cameraWillTake();
      await act(async () =>
        fireEvent.press(screen.getByRole('button', { name: 'Переснять фото' })),
      );
      const first = filesControls.filesIn(PHOTOS).find((uri) => uri !== saved);
      cameraWillTake();
      await act(async () =>
        fireEvent.press(screen.getByRole('button', { name: 'Переснять фото' })),
      );
      const second = filesControls.filesIn(PHOTOS).find((uri) => uri !== saved && uri !== first);
      // If no first take was found, the left side yields undefined, which is not false, so the
      // test fails instead of passing on nothing.
      expect(first && filesControls.hasFile(first)).toBe(false);
      save();
      expect(onSave).toHaveBeenCalledWith(expect.objectContaining({ photos: [second] }));
      // The replaced photo stays on disk although the saved record lists just the second take: the
      // form deletes its own discarded takes, and the old file is left to whoever handles onSave.
      expect(filesControls.hasFile(saved)).toBe(true);
    });
  });
});
