/*
 * Covers the space picker and the flattened tree it lists. The pure part comes first: flatList
 * turns spaces linked by parentId into rows with depths, and its cases fix order, exclusion,
 * damaged data and reuse of the result. The component part opens the panel through its summary
 * button, reads rows by their selected state and checks filter, indentation, colours and partial
 * drawing of a long list. Panel and filter state live inside the component, so the order of
 * presses within a test matters.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { theme } from '../../ui';
import { SEED, type AppData } from '../../model';
import { makeData, makeSpace } from '../../../test/fixtures';
import { showPart } from '../../../test/appHarness';
import { generateHousehold, SMALL } from '../../../test/household';
import { PICKER_ROW_HEIGHT, SpacePicker, flatList, type SpacePickerProps } from '..';

function renderPicker(props: Partial<SpacePickerProps> = {}) {
  const onChange = jest.fn();
  // Spread last, so a test can replace any default. Without allowRoot a null value means nothing
  // chosen; with it, the same null stands for the root.
  const utils = showPart(<SpacePicker value={null} onChange={onChange} data={SEED} {...props} />);
  return { onChange, ...utils };
}

function openPanel(summary: string | RegExp) {
  // The same button toggles the panel, so calling this on an open panel closes it; the test on
  // keeping the filter relies on that.
  fireEvent.press(screen.getByRole('button', { name: summary }));
}

function rowNames(): string[] {
  // The rows of the panel are the buttons with a selected state.
  return screen
    .queryAllByRole('button')
    .filter((row) => row.props.accessibilityState?.selected !== undefined)
    .map((row) => String(row.props.accessibilityLabel));
}

/** How far a row of the panel is moved in from the left. */
function indentOf(text: string): number {
  return Number(StyleSheet.flatten(screen.getByText(text).props.style).marginLeft ?? 0);
}

function colorOf(text: string): unknown {
  return StyleSheet.flatten(screen.getByText(text).props.style).color;
}

// A chain four levels deep: a › b › c › d, and a sibling of b.
const CHAIN: AppData = makeData([
  makeSpace({ id: 'a', name: 'Дом', icon: '🏠' }),
  makeSpace({ id: 'b', name: 'Комната', parentId: 'a' }),
  makeSpace({ id: 'c', name: 'Шкаф', parentId: 'b' }),
  makeSpace({ id: 'd', name: 'Коробка', icon: '🧺', parentId: 'c' }),
  makeSpace({ id: 'e', name: 'Кухня', parentId: 'a' }),
]);

describe('flatList', () => {
  test('lists the tree depth first with depths, each space followed by its subtree', () => {
    // "e" is a sibling of "b" but comes last, because the whole branch b, c, d is finished first.
    expect(flatList(CHAIN).map((entry) => [entry.id, entry.depth])).toEqual([
      ['a', 0],
      ['b', 1],
      ['c', 2],
      ['d', 3],
      ['e', 1],
    ]);
  });

  test.each([
    ['b', ['a', 'e']],
    ['c', ['a', 'b', 'e']],
    ['e', ['a', 'b', 'c', 'd']],
  ])('leaves out %s with all below it, keeping siblings and ancestors', (excluded, ids) => {
    // Excluding "c" drops "d" with it and leaves a, b, e. This keeps a space from being offered a
    // parent inside its own subtree.
    expect(flatList(CHAIN, excluded).map((entry) => entry.id)).toEqual(ids);
  });

  test('skips spaces cut off from the top and survives a loop of parents', () => {
    const damaged = makeData([
      makeSpace({ id: 'x', name: 'Верх' }),
      makeSpace({ id: 'y', name: 'Низ', parentId: 'x' }),
      // A second record with the id "x" under "y": its children lead back to "y".
      makeSpace({ id: 'x', name: 'Двойник', parentId: 'y' }),
      makeSpace({ id: 'lost', name: 'Потерянный', parentId: 'nowhere' }),
      makeSpace({ id: 'p', name: 'Петля 1', parentId: 'q' }),
      makeSpace({ id: 'q', name: 'Петля 2', parentId: 'p' }),
    ]);
    // The walk goes from x to y to the second x, whose children would again be y, and stops there.
    // "lost" hangs on an unknown parent, and p and q name each other, so the top never leads to
    // them. Names are compared because the id "x" occurs twice.
    expect(flatList(damaged).map((entry) => entry.name)).toEqual(['Верх', 'Низ', 'Двойник']);
  });

  test('walks the whole tree once per spaces list; a new list is walked afresh', () => {
    // toBe asks for the same array, not an equal one. The spread makes a new data object around
    // the same spaces list, so the reuse depends on that list and not on its wrapper.
    expect(flatList({ ...CHAIN })).toBe(flatList(CHAIN));
    const renamed = makeData(
      CHAIN.spaces.map((entry) => (entry.id === 'd' ? { ...entry, name: 'Ящик' } : entry)),
    );
    expect(flatList(renamed).map((entry) => entry.name)).toEqual([
      'Дом',
      'Комната',
      'Шкаф',
      'Ящик',
      'Кухня',
    ]);
  });
});

describe('SpacePicker', () => {
  test('a dataset with no spaces: the root row alone when offered, else the message', () => {
    const empty = makeData();
    const { unmount } = renderPicker({ data: empty, allowRoot: true });
    openPanel('• Корневое');
    expect(rowNames()).toEqual(['• Корневое']);
    expect(screen.queryByText('Ничего не найдено')).toBeNull();
    unmount();

    renderPicker({ data: empty });
    openPanel('Выберите пространство');
    expect(screen.getByText('Ничего не найдено')).toBeTruthy();
  });

  test.each([
    ['a filter of blanks lists everything with the root row', '  \u00a0 ', true, 6],
    ['the first letters of the root word leave the root row alone', 'КОРН', true, 1],
    ['a filter matching nothing shows the message only without the root row', 'ъъъ', false, 0],
  ])('%s', (_name, typed, rootShown, rowCount) => {
    // Six rows are the five spaces plus the root row. "КОРН" fits "Корневое" regardless of case
    // and none of the five names, which leaves one.
    renderPicker({ data: CHAIN, allowRoot: true });
    openPanel('• Корневое');
    fireEvent.changeText(screen.getByPlaceholderText('Поиск по названию'), typed);
    const names = rowNames();
    expect(names.includes('• Корневое')).toBe(rootShown);
    expect(names).toHaveLength(rowCount);
    expect(screen.queryByText('Ничего не найдено') !== null).toBe(rowCount === 0);
  });

  test('the filter ignores case and keeps the indentation of a match whose parent does not match', () => {
    renderPicker({ data: CHAIN });
    openPanel('Выберите пространство');
    const indent = indentOf('🧺  Коробка');
    // "КОР" also begins the root word, so this picker goes without allowRoot. "Коробка" has depth
    // 3 and its parent "Шкаф" is filtered out, yet its margin must stay that of the full list.
    fireEvent.changeText(screen.getByPlaceholderText('Поиск по названию'), 'КОР');
    expect(rowNames()).toEqual(['Коробка']);
    expect(indentOf('🧺  Коробка')).toBe(indent);
  });

  test('indents each level further in, the top level not at all, siblings alike', () => {
    renderPicker({ data: CHAIN });
    openPanel('Выберите пространство');
    const levels = ['🏠  Дом', '📦  Комната', '📦  Шкаф', '🧺  Коробка'].map(indentOf);
    expect(levels[0]).toBe(0);
    for (let depth = 1; depth < levels.length; depth += 1) {
      expect(levels[depth]).toBeGreaterThan(levels[depth - 1]);
    }
    expect(indentOf('📦  Кухня')).toBe(levels[1]);
  });

  test.each([
    ['the excluded space', 'storage'],
    ['a space under the excluded one', 'toolbox'],
    ['a space that no longer exists', 'gone'],
  ])('a value naming %s prompts in ink and highlights nothing', (_name, value) => {
    renderPicker({ value, excludeId: 'storage', allowRoot: true });
    // A value is set, though it cannot be shown, so the prompt takes the ink colour; the muted one
    // is for no value at all.
    expect(colorOf('Выберите пространство')).toBe(theme.ink);
    openPanel('Выберите пространство');
    const selected = screen
      .queryAllByRole('button')
      .filter((row) => row.props.accessibilityState?.selected === true);
    expect(selected).toHaveLength(0);
    expect(rowNames()).not.toContain('Кладовка');
  });

  test('the summary: the chosen space, the root label, or a muted prompt', () => {
    const { rerender } = renderPicker({ value: 'toolbox' });
    expect(screen.getByText('🧰  Ящик инструментов')).toBeTruthy();
    rerender(<SpacePicker value={null} onChange={jest.fn()} data={SEED} allowRoot />);
    expect(colorOf('• Корневое')).toBe(theme.ink);
    rerender(<SpacePicker value={null} onChange={jest.fn()} data={SEED} />);
    expect(colorOf('Выберите пространство')).toBe(theme.muted);
  });

  test('choosing the space already chosen reports it, closes the panel and clears the filter', () => {
    const { onChange } = renderPicker({ value: 'rack', data: SEED });
    openPanel('🗂️  Стеллаж А');
    const chosenRow = screen.getByRole('button', { name: 'Стеллаж А' });
    expect(chosenRow.props.accessibilityState.selected).toBe(true);
    expect(StyleSheet.flatten(chosenRow.props.style).backgroundColor).toBe(theme.accentSoft);
    fireEvent.changeText(screen.getByPlaceholderText('Поиск по названию'), 'стел');
    fireEvent.press(screen.getByRole('button', { name: 'Стеллаж А' }));
    // The choice is reported even though the value is unchanged; whether to ignore it is up to the
    // owner.
    expect(onChange).toHaveBeenCalledWith('rack');
    expect(screen.queryByPlaceholderText('Поиск по названию')).toBeNull();
    openPanel('🗂️  Стеллаж А');
    expect(screen.getByPlaceholderText('Поиск по названию').props.value).toBe('');
  });

  test('the root row chooses none; closing by the summary keeps the filter', () => {
    const { onChange } = renderPicker({ value: 'car', allowRoot: true });
    openPanel('🚗  Машина');
    fireEvent.changeText(screen.getByPlaceholderText('Поиск по названию'), 'баг');
    openPanel('🚗  Машина');
    expect(screen.queryByPlaceholderText('Поиск по названию')).toBeNull();
    openPanel('🚗  Машина');
    expect(screen.getByPlaceholderText('Поиск по названию').props.value).toBe('баг');
    expect(rowNames()).toEqual(['Багажник']);
    // "баг" hides the root row as well, so the filter is emptied before that row can be pressed.
    fireEvent.changeText(screen.getByPlaceholderText('Поиск по названию'), '');
    fireEvent.press(screen.getByRole('button', { name: '• Корневое' }));
    expect(onChange).toHaveBeenCalledWith(null);
  });

  test('a long tree draws only the rows near the visible stretch, following the scroll', () => {
    const household = generateHousehold(SMALL);
    const entries = flatList(household);
    renderPicker({ data: household, allowRoot: true });
    openPanel('• Корневое');
    const first = rowNames();
    // The bounds leave room for spare rows drawn around the visible stretch, while 40 stays far
    // below the full list, which must hold at least 151 entries for the lookup of entries[150]
    // below.
    expect(first.length).toBeGreaterThan(4);
    expect(first.length).toBeLessThan(40);
    expect(first.slice(0, 2)).toEqual(['• Корневое', entries[0].name]);

    // Row 151 of the list (the root row comes first) is the 150th entry.
    fireEvent.scroll(screen.getByTestId('picker-list'), {
      nativeEvent: { contentOffset: { x: 0, y: 151 * PICKER_ROW_HEIGHT } },
    });
    // Row n starts at n times the row height, so this offset puts row 151 at the top edge. The
    // first entry is then far above and must be gone, which proves that rows are dropped as well
    // as added.
    const around = rowNames();
    expect(around).toContain(entries[150].name);
    expect(around).not.toContain(entries[0].name);
    expect(around.length).toBeLessThan(40);
  });
});
