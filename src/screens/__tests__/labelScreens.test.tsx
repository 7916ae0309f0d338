/*
 * Checks the path from a space to its printed label through three screens: the label of one space,
 * the chooser, and the sheet. Navigation passes space ids, and the sheet turns them into HTML that
 * the print controls record, so the tests count labels and pages in that text instead of on paper.
 * Ids can repeat or point to spaces that are gone, and the sheet has to cope with both.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { SEED } from '../../model';
import { dialogControls, loggerControls, printControls } from '../../platform/testing';
import { makeData, makeSpace } from '../../../test/fixtures';
import { go, openScreen, stackRoutes, tap } from '../../../test/appHarness';

describe('the label of one space', () => {
  test('shows the code, the icon, the name and the path; prints and shares it', async () => {
    await openScreen('Label', { id: 'cabinet' });
    expect(screen.getByRole('image', { name: 'QR-код пространства Шкаф верхний' })).toBeTruthy();
    expect(screen.getByText('Шкаф верхний')).toBeTruthy();
    expect(screen.getByText('Квартира › Кухня')).toBeTruthy();

    await tap('Напечатать');
    const [printed] = printControls.printed();
    expect(printed.match(/class="label"/g)).toHaveLength(1);
    expect(printed).toContain('data-space="cabinet"');

    await tap('Поделиться');
    // Sharing must hand over the very HTML that was printed, so paper and PDF can't drift apart.
    expect(printControls.shared()).toEqual([{ html: printed, fileName: 'Наклейки Keepsy.pdf' }]);
  });

  test('a print that fails says so and logs why', async () => {
    await openScreen('Label', { id: 'car' });
    // The failure has to be armed before the tap that prints.
    printControls.failNext();
    await tap('Напечатать');
    await waitFor(() => expect(dialogControls.last()?.title).toBe('Не удалось напечатать'));
    expect(loggerControls.texts()).toContain('[keepsy] printDocument failed:');
  });

  test('is opened from the space screen', async () => {
    await openScreen('Space', { id: 'kitch' }, { also: ['Label'] });
    await tap('Наклейка с QR-кодом');
    expect(stackRoutes().at(-1)).toBe('Label {"id":"kitch"}');
  });
});

describe('choosing spaces for a sheet', () => {
  // Labels of the ticked boxes in screen order, so comparisons cover the order as well as the
  // choice.
  const checked = () =>
    screen
      .getAllByRole('checkbox')
      .filter((box) => box.props.accessibilityState?.checked)
      .map((box) => box.props.accessibilityLabel);

  test('starts with the leaves of the tree chosen, in the tree order', async () => {
    await openScreen('ChooseLabels', undefined, { also: ['Labels'] });
    expect(checked().slice(0, 3)).toEqual(['Шкаф верхний', 'Ящик у плиты', 'Полка №2']);
    await tap('Показать лист: 8 наклеек');
    // The ids travel in tree order, and their number matches the 8 on the button.
    expect(stackRoutes().at(-1)).toBe(
      'Labels {"ids":["cabinet","drawer","shelf","bed","toolbox","rackB","trunk","glove"]}',
    );
  });

  test('«Выбрать всё внутри» chooses every space below; a tap unchecks one', async () => {
    // A small tree: "Кладовка" holds both racks, and "Ящик инструментов" is inside "Стеллаж А".
    const storage = SEED.spaces.filter((s) =>
      ['storage', 'rack', 'rackB', 'toolbox'].includes(s.id),
    );
    await openScreen('ChooseLabels', undefined, { also: ['Labels'], stored: makeData(storage) });
    // The list is read once, before the first press, so unticking boxes does not disturb the loop.
    for (const name of checked()) fireEvent.press(screen.getByRole('checkbox', { name }));
    expect(checked()).toEqual([]);
    expect(screen.getByRole('button', { name: 'Показать лист: 0 наклеек' })).toBeDisabled();
    await tap('Выбрать всё внутри: Кладовка');
    // Spaces at every depth below are taken, but not "Кладовка" itself.
    expect(checked()).toEqual(['Стеллаж А', 'Ящик инструментов', 'Стеллаж Б']);
    fireEvent.press(screen.getByRole('checkbox', { name: 'Стеллаж А' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Кладовка' }));
    // Unticking a rack leaves the box inside it ticked. "Кладовка" was ticked last yet comes
    // first, since the order follows the tree, not the taps.
    expect(checked()).toEqual(['Кладовка', 'Ящик инструментов', 'Стеллаж Б']);
  });
});

describe('the print sheet', () => {
  test('prints one page per 24 labels, each space once', async () => {
    const spaces = Array.from({ length: 30 }, (_, index) =>
      makeSpace({ id: `b${index}`, name: `Коробка ${index + 1}` }),
    );
    await openScreen(
      'Labels',
      { ids: [...spaces.map((s) => s.id), 'b0', 'gone'] },
      { stored: makeData(spaces) },
    );
    expect(screen.getByText('30 наклеек на 2 листах A4, 3 × 8 по 70 × 37 мм')).toBeTruthy();
    await tap('Напечатать');
    const [printed] = printControls.printed();
    expect(printed.match(/class="page"/g)).toHaveLength(2);
    expect(printed.match(/class="label"/g)).toHaveLength(30);
  });

  test('says so when none of its spaces is left', async () => {
    await openScreen('Labels', { ids: ['gone'] });
    expect(screen.getByText('Нечего печатать')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Напечатать' })).toBeNull();
  });

  test('takes other spaces in place', async () => {
    await openScreen('Labels', { ids: ['car'] }, { stored: SEED });
    // The route is the same and only its ids differ, so the sheet must follow the new ids instead
    // of keeping its first list.
    await go('Labels', { ids: ['car', 'trunk'] });
    expect(screen.getByText('2 наклейки на 1 листе A4, 3 × 8 по 70 × 37 мм')).toBeTruthy();
  });
});
