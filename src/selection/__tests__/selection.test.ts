/*
 * Exercises row selection through the module's public exports: plain, toggle, range and long
 * presses, select-all, pruning of rows that left the list, and the Russian texts for bulk actions.
 * Selections are built by a small helper, passed to the functions under test, and flattened to a
 * plain object of ordered ids and anchor before comparison. The fixtures are shared by the cases,
 * which works because the selection functions return new values and leave their input as it was.
 */
import {
  NO_SELECTION,
  bulkTexts,
  isSelecting,
  keepShown,
  longPressRow,
  pressRow,
  selectAll,
  type PressKind,
  type Selection,
} from '..';

const ORDER = ['a', 'b', 'c', 'd', 'e', 'f'];

/**
 * The anchor defaults to the last id listed, as if the rows had been pressed in that order; an
 * empty list gives null. Pass it separately when the anchor must lie outside the ids.
 */
const of = (ids: string[], anchor: string | null = ids[ids.length - 1] ?? null): Selection => ({
  ids: new Set(ids),
  anchor,
});

/** The selected ids in the list's order, and the anchor. */
function shown(selection: Selection | 'open') {
  if (selection === 'open') return 'open';
  // Filtering ORDER makes the result independent of the set's insertion order. An id that is not
  // in ORDER disappears here, so a comparison can't reveal it.
  return { ids: ORDER.filter((id) => selection.ids.has(id)), anchor: selection.anchor };
}

describe('a press on a row', () => {
  // Toggling a row out still moves the anchor to it, while a range keeps the anchor it started
  // from unless that anchor is null or absent from the list.
  it.each<[string, Selection, string, PressKind, ReturnType<typeof shown>]>([
    ['opens it when nothing is selected', NO_SELECTION, 'c', 'plain', 'open'],
    ['toggles it in', of(['a']), 'c', 'plain', { ids: ['a', 'c'], anchor: 'c' }],
    ['toggles it out', of(['a', 'c']), 'c', 'plain', { ids: ['a'], anchor: 'c' }],
    // The last one out: nothing is selected, and the list leaves selection mode.
    ['toggles the last one out', of(['c']), 'c', 'plain', { ids: [], anchor: 'c' }],
    ['with Ctrl/Cmd starts selecting', NO_SELECTION, 'd', 'toggle', { ids: ['d'], anchor: 'd' }],
    ['with Ctrl/Cmd toggles', of(['b', 'd']), 'd', 'toggle', { ids: ['b'], anchor: 'd' }],
    [
      'with Shift adds the range down',
      of(['b']),
      'e',
      'range',
      { ids: ['b', 'c', 'd', 'e'], anchor: 'b' },
    ],
    [
      'with Shift adds the range up',
      of(['a', 'e']),
      'c',
      'range',
      { ids: ['a', 'c', 'd', 'e'], anchor: 'e' },
    ],
    [
      'with Shift and no anchor takes the row',
      NO_SELECTION,
      'c',
      'range',
      { ids: ['c'], anchor: 'c' },
    ],
    // The anchor left the list (deleted elsewhere): the row alone.
    [
      'with Shift from a gone anchor takes the row',
      of(['a'], 'zz'),
      'd',
      'range',
      { ids: ['a', 'd'], anchor: 'd' },
    ],
  ])('%s', (_case, before, id, kind, after) => {
    expect(shown(pressRow(before, ORDER, id, kind))).toEqual(after);
  });

  it('a second Shift-click redraws from the same anchor, keeping what the first added', () => {
    const first = pressRow(of(['c']), ORDER, 'e', 'range');
    // Narrows the union for the compiler, since the next press needs a selection and not 'open'.
    if (first === 'open') throw new Error('opened');
    // The first range gives c, d, e; the second runs from index 2 back to 0 and adds a and b.
    expect(shown(pressRow(first, ORDER, 'a', 'range'))).toEqual({
      ids: ['a', 'b', 'c', 'd', 'e'],
      anchor: 'c',
    });
  });
});

describe('a long press', () => {
  it('starts selecting with the row, then toggles rows', () => {
    const started = longPressRow(NO_SELECTION, 'b');
    expect(isSelecting(started)).toBe(true);
    expect(shown(started)).toEqual({ ids: ['b'], anchor: 'b' });
    expect(shown(longPressRow(started, 'd'))).toEqual({ ids: ['b', 'd'], anchor: 'd' });
    // The press on d returned a new selection, so `started` still holds only b, and toggling b
    // empties it.
    expect(isSelecting(longPressRow(started, 'b'))).toBe(false);
  });
});

describe('the list changes', () => {
  it('«Выбрать все» takes every row of the list shown', () => {
    expect(shown(selectAll(of(['b']), ORDER))).toEqual({ ids: ORDER, anchor: 'b' });
  });

  it('rows the list no longer shows drop out; the same value when none did', () => {
    const selection = of(['b', 'd', 'f'], 'd');
    const present = new Set(['a', 'b', 'c', 'd', 'e', 'f']);
    // Checks identity with toBe, not equality: an unchanged selection must come back as the same
    // object.
    expect(keepShown(selection, (id) => present.has(id))).toBe(selection);
    // The predicate reads this set at each call, so the deletions affect the next keepShown. The
    // anchor d goes too and becomes null.
    present.delete('d');
    present.delete('f');
    expect(shown(keepShown(selection, (id) => present.has(id)))).toEqual({
      ids: ['b'],
      anchor: null,
    });
    expect(isSelecting(keepShown(selection, () => false))).toBe(false);
  });
});

describe('texts', () => {
  // The counts cover the plural forms: 21 takes the singular, 3 the few form, 12 and 111 the many
  // form despite their last digits.
  it.each([
    [1, 'Удалить 1 предмет?', 'Удалено: 1 предмет', 'Тег #авто добавлен к 1 предмету'],
    [3, 'Удалить 3 предмета?', 'Удалено: 3 предмета', 'Тег #авто добавлен к 3 предметам'],
    [12, 'Удалить 12 предметов?', 'Удалено: 12 предметов', 'Тег #авто добавлен к 12 предметам'],
    [21, 'Удалить 21 предмет?', 'Удалено: 21 предмет', 'Тег #авто добавлен к 21 предмету'],
    [111, 'Удалить 111 предметов?', 'Удалено: 111 предметов', 'Тег #авто добавлен к 111 предметам'],
  ])('%i: «%s», «%s», «%s»', (count, question, deleted, tagged) => {
    expect(bulkTexts.deleteQuestion(count)).toBe(question);
    expect(bulkTexts.deleted(count)).toBe(deleted);
    expect(bulkTexts.tagged(count, ['авто'])).toBe(tagged);
  });

  it('names the place of a move, and tags in the plural', () => {
    expect(bulkTexts.moved(2, 'Стеллаж Б')).toBe('Перемещено в «Стеллаж Б»: 2 предмета');
    expect(bulkTexts.tagged(5, ['авто', 'зима'])).toBe('Теги добавлены к 5 предметам');
    expect(bulkTexts.selected(0)).toBe('Выбрано: 0');
  });
});
