/*
 * Exercises the item editor through its rendered controls, checking how tags are entered and
 * suggested, what a save hands over, and how the form opens in two steps. Each test mounts a fresh
 * editor with mock callbacks, acts through labels and roles, then reads the chips, the inputs or
 * the arguments of onSave. Since the callbacks are mocks, the editor stays mounted after a save or
 * a cancel and can be inspected or saved again. Tests about the first frame hold painting before
 * they mount.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { SEED, type Item, type ItemFields } from '../../model';
import { framesControls } from '../../platform/testing';
import { labels, showPart } from '../../../test/appHarness';
import { makeItem } from '../../../test/fixtures';
import { ItemModal } from '../index';

/**
 * The default item of openEditor. Tests count on its stored values: the single tag «инструменты»,
 * quantity 1, the space toolbox and no photos.
 */
const drill = SEED.items.find((i) => i.id === 'i1')!;

/**
 * The dataset is SEED whichever item is passed, so suggestions and the space picker draw on it
 * even for an item from makeItem.
 */
function openEditor(existing: Item = drill) {
  const onSave = jest.fn<void, [ItemFields]>();
  const onClose = jest.fn();
  showPart(<ItemModal existing={existing} data={SEED} onSave={onSave} onClose={onClose} />);
  return { onSave, onClose };
}

/**
 * Looked up again at each call, so the value read comes from the latest render.
 */
const tagInput = () => screen.getByLabelText('Новый тег');
/**
 * Sets the whole text at once and does not append: typing a comma after a word means passing the
 * word again with the comma.
 */
const typeTag = (text: string) => fireEvent.changeText(tagInput(), text);
const save = () => fireEvent.press(screen.getByRole('button', { name: 'Сохранить' }));

/** The chosen tags, as their chips show them. */
function chosen(): string[] {
  return labels('button', /^Убрать тег /).map((label) => label.replace('Убрать тег ', ''));
}

/** The suggested tags, in the order shown. */
function suggestions(): string[] {
  return labels('button', /^Добавить тег /).map((label) => label.replace('Добавить тег ', ''));
}

describe('tag entry', () => {
  it('commits a word with capitals at its comma, lower-cased, at the end', () => {
    openEditor(makeItem({ tags: ['дом'] }));
    typeTag('Ремонт');
    // Without a comma the word stays a draft, so no chip appears yet.
    expect(chosen()).toEqual(['дом']);
    typeTag('Ремонт,');
    expect(chosen()).toEqual(['дом', 'ремонт']);
    expect(tagInput().props.value).toBe('');
  });

  it('adds nothing for a tag already chosen, and still empties the input', () => {
    openEditor();
    // Trimmed and lower-cased, this equals the tag the drill already has, so no second chip may
    // appear.
    typeTag(' Инструменты ,');
    expect(chosen()).toEqual(['инструменты']);
    expect(tagInput().props.value).toBe('');
  });

  it('commits a pasted list whole: each word once, in first-seen order, empty pieces dropped', () => {
    openEditor(makeItem({ tags: [] }));
    // The text splits into «Дача», an empty piece, « гараж» and «дача». The empty piece is dropped
    // and the last one repeats the first once lower-cased, which leaves two tags.
    typeTag('Дача,, гараж,дача');
    expect(chosen()).toEqual(['дача', 'гараж']);
    expect(tagInput().props.value).toBe('');
  });

  it('commits on the return key and keeps the focus for the next tag', () => {
    openEditor(makeItem({ tags: [] }));
    expect(tagInput().props.blurOnSubmit).toBe(false);
    expect(tagInput().props.submitBehavior).toBe('submit');
    typeTag('Хрупкое');
    fireEvent(tagInput(), 'submitEditing');
    expect(chosen()).toEqual(['хрупкое']);
    expect(tagInput().props.value).toBe('');
    // The draft is empty by now, so a second return key must not add a blank chip.
    fireEvent(tagInput(), 'submitEditing');
    expect(chosen()).toEqual(['хрупкое']);
  });

  it('removes a chip without touching the draft', () => {
    openEditor(makeItem({ tags: ['а', 'б'] }));
    // The draft has no comma, so it is still uncommitted when the other chip is removed.
    typeTag('ве');
    fireEvent.press(screen.getByRole('button', { name: 'Убрать тег а' }));
    expect(chosen()).toEqual(['б']);
    expect(tagInput().props.value).toBe('ве');
  });

  it('starts from the item tags cleaned', () => {
    // Once trimmed and lower-cased, the first two are the same tag; the empty one is dropped, so
    // two of the four remain.
    openEditor(makeItem({ tags: [' Авто', 'авто', '', 'Дом '] }));
    expect(chosen()).toEqual(['авто', 'дом']);
  });
});

describe('suggestions', () => {
  it('offers the ten most used tags not chosen, narrows to typed letters, and loses a chosen tag', () => {
    openEditor();
    // «инструменты» is missing because the drill already has it.
    expect(suggestions()).toEqual([
      'авто',
      'кухня',
      'путешествия',
      'сезонное',
      'туризм',
      'дети',
      'документы',
      'дом',
      'праздник',
      'техника',
    ]);
    // The leading space and the capitals are ignored when matching, so « ДО» finds both
    // «документы» and «дом».
    typeTag(' ДО');
    expect(suggestions()).toEqual(['документы', 'дом']);

    fireEvent.press(screen.getByRole('button', { name: 'Добавить тег дом' }));
    expect(chosen()).toEqual(['инструменты', 'дом']);
    // Picking a suggestion also clears the letters typed to find it, which brings the full list
    // back.
    expect(tagInput().props.value).toBe('');
    expect(suggestions()).not.toContain('дом');
    // Ten less the chosen one: no further tag moves up to take its place. Adding tags to SEED
    // could change this count.
    expect(suggestions()).toHaveLength(9);

    fireEvent.press(screen.getByRole('button', { name: 'Убрать тег дом' }));
    expect(suggestions()).toContain('дом');
  });

  it('shows no suggestion row when nothing matches', () => {
    openEditor();
    typeTag('щщщ');
    expect(suggestions()).toEqual([]);
  });
});

describe('saving', () => {
  it('hands over the six fields, with a word still typed as the last tag', () => {
    const { onSave } = openEditor();
    fireEvent.changeText(screen.getByLabelText('Название'), '  Дрель Makita  ');
    fireEvent.changeText(screen.getByLabelText('Заметка'), '  в кейсе ');
    // Left without a comma on purpose: the save itself has to commit the draft. The name is
    // expected trimmed, while the description keeps its outer spaces.
    typeTag(' Ремонт ');
    save();
    expect(onSave).toHaveBeenCalledTimes(1);
    expect(onSave.mock.calls[0]![0]).toEqual({
      name: 'Дрель Makita',
      spaceId: 'toolbox',
      qty: 1,
      tags: ['инструменты', 'ремонт'],
      description: '  в кейсе ',
      photos: [],
    });
  });

  it('does nothing for a blank name', () => {
    const { onSave, onClose } = openEditor();
    // The no-break space counts as blank too, so trimming leaves an empty name.
    fireEvent.changeText(screen.getByLabelText('Название'), ' \u00a0 ');
    save();
    expect(onSave).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
    // The refused save leaves the field as typed and does not fall back to the stored name.
    expect(screen.getByLabelText('Название').props.value).toBe(' \u00a0 ');
  });

  it('steps the quantity with «Меньше» and «Больше», never below 1, and takes a typed one', () => {
    const { onSave } = openEditor();
    const [minus, plus] = ['Меньше', 'Больше'].map((name) => screen.getByRole('button', { name }));
    // The quantity starts at 1, so this press must change nothing. The next three go 1 to 2, 2 to
    // 3 and back to 2.
    fireEvent.press(minus!);
    expect(screen.getByLabelText('Количество').props.value).toBe('1');
    fireEvent.press(plus!);
    fireEvent.press(plus!);
    fireEvent.press(minus!);
    save();
    expect(onSave.mock.calls[0]![0].qty).toBe(2);
    fireEvent(screen.getByLabelText('Количество'), 'focus');
    fireEvent.changeText(screen.getByLabelText('Количество'), '200');
    // The editor is still mounted after the first save, so this is the second call of the same
    // mock.
    save();
    expect(onSave.mock.calls[1]![0].qty).toBe(200);
  });

  it('moves the item to the space chosen in the picker, which offers no root row', () => {
    const { onSave } = openEditor();
    // Found by its hint, because the label of the picker's summary is the name of the chosen space
    // and varies with the item.
    fireEvent.press(screen.getByHintText('Выбор пространства'));
    // Checked before a filter is typed, since the filter text also decides whether the root row is
    // shown.
    expect(screen.queryByRole('button', { name: '• Корневое' })).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Поиск по названию'), 'бард');
    fireEvent.press(screen.getByRole('button', { name: 'Бардачок' }));
    save();
    expect(onSave.mock.calls[0]![0].spaceId).toBe('glove');
  });

  it('"Отмена" hands nothing over', () => {
    const { onSave, onClose } = openEditor();
    // An uncommitted draft is dropped on cancel, unlike on save.
    typeTag('ремонт');
    fireEvent.press(screen.getByRole('button', { name: 'Отмена' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onSave).not.toHaveBeenCalled();
  });
});

describe('opening', () => {
  it('draws the header and the name first, the other fields after a frame, losing nothing typed meanwhile', () => {
    // Has to come before mounting, or the later fields could already be drawn when the first
    // checks run.
    framesControls.hold();
    const item = makeItem({
      name: 'Дрель',
      spaceId: 'garage',
      qty: 3,
      tags: ['инструменты'],
      description: 'в кейсе',
    });
    const { onSave } = openEditor(item);
    expect(screen.getByRole('button', { name: 'Сохранить' })).toBeOnTheScreen();
    expect(screen.getByLabelText('Название').props.value).toBe('Дрель');
    for (const later of ['Заметка', 'Новый тег', 'Количество', 'Сфотографировать']) {
      expect(screen.queryByLabelText(later)).toBeNull();
    }
    // Typed between the two frames: drawing the remaining fields must not reset the name to the
    // stored «Дрель».
    fireEvent.changeText(screen.getByLabelText('Название'), 'Дрель ударная');

    act(() => framesControls.paint());
    expect(screen.getByLabelText('Название').props.value).toBe('Дрель ударная');
    expect(screen.getByLabelText('Заметка').props.value).toBe('в кейсе');
    expect(screen.getByLabelText('Количество').props.value).toBe('3');
    expect(chosen()).toEqual(['инструменты']);
    expect(suggestions().length).toBeGreaterThan(0);
    save();
    expect(onSave).toHaveBeenCalledWith({
      name: 'Дрель ударная',
      spaceId: 'garage',
      qty: 3,
      tags: ['инструменты'],
      description: 'в кейсе',
      photos: [],
    });
  });

  it('saves the item whole when «Сохранить» comes before the other fields are drawn', () => {
    framesControls.hold();
    const item = makeItem({
      name: 'Дрель',
      spaceId: 'garage',
      tags: ['дом'],
      description: 'x',
      qty: 2,
      photos: ['file:///photos/drill.jpg'],
    });
    const { onSave } = openEditor(item);
    // No frame is painted in this test, so the values saved must come from the form's state as
    // filled from the item, not from fields on screen.
    save();
    expect(onSave).toHaveBeenCalledWith({
      name: 'Дрель',
      spaceId: 'garage',
      qty: 2,
      tags: ['дом'],
      description: 'x',
      photos: ['file:///photos/drill.jpg'],
    });
  });
});
