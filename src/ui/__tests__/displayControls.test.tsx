/*
 * Renders the display controls one at a time and checks what they give a user or a screen reader:
 * texts, roles, names, drawn styles and the arguments of callbacks. Summaries are computed from
 * sample data or small fixtures, and most photo tests hand their own resolver through context to
 * decide how a URI turns out. Queries skip elements hidden from accessibility unless told to
 * include them, so asking both ways tells a decorative part from a missing one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import { makeData, makeItem, makeSpace } from '../../../test/fixtures';
import { SEED } from '../../model';
import {
  EmptyState,
  FAB,
  ItemRow,
  Photo,
  PhotoResolverContext,
  SpaceCard,
  TopBar,
  spaceSummary,
  theme,
  type PhotoResolver,
} from '../index';

/**
 * Merges nested style arrays into one object, later entries winning, so that a test can read a
 * single property; no style at all gives an empty object.
 */
const flat = (style: ViewStyle | ViewStyle[]): ViewStyle => StyleSheet.flatten(style) ?? {};

describe('SpaceCard', () => {
  it('shows the name and the summary, and reports a tap', () => {
    const onPress = jest.fn();
    const apt = SEED.spaces.find((entry) => entry.id === 'apt')!;
    render(<SpaceCard space={apt} summary={spaceSummary(apt.id, SEED)} onPress={onPress} />);
    expect(screen.getByText('Квартира')).toBeTruthy();
    expect(screen.getByText('6 пространств · 8 предметов')).toBeTruthy();
    // The tile only decorates: screen readers skip it, the eye sees it.
    expect(screen.getByText('🏠', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText('🏠')).toBeNull();
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledWith(apt);
  });

  it('shows "📦" for a space with an empty icon and no photo', () => {
    const box = makeSpace({ id: 'box', icon: '' });
    render(
      <SpaceCard
        space={box}
        summary={spaceSummary(box.id, makeData([box]))}
        onPress={jest.fn()}
        dense
      />,
    );
    expect(screen.getByText('📦', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('пусто')).toBeTruthy();
  });

  it('shows the photo in place of the emoji', async () => {
    const box = makeSpace({ id: 'box', icon: '🧰', photos: ['file:///docs/photos/1-a.jpg'] });
    const view = render(<SpaceCard space={box} summary="пусто" onPress={jest.fn()} />);
    // Checked right after the render, before the awaited image is looked for, so the emoji must be
    // absent during the wait too. No provider is given here, so the context's default resolver
    // handles the URI.
    expect(screen.queryByText('🧰', { includeHiddenElements: true })).toBeNull();
    const image = await view.findByTestId('photo-image', { includeHiddenElements: true });
    expect(image.props.source).toEqual({ uri: 'file:///docs/photos/1-a.jpg' });
  });
});

describe('Photo', () => {
  it.each<[string, PhotoResolver]>([
    ['names nothing an image may show', async () => null],
    ['cannot be resolved', async () => Promise.reject(new Error('gone'))],
  ])('shows the empty tile, and no image, for a URI that %s', async (_name, resolve) => {
    render(
      <PhotoResolverContext.Provider value={resolve}>
        <Photo uri="http://host/track.gif" />
      </PhotoResolverContext.Provider>,
    );
    // Lets the resolver's promise settle and its state update finish. Without this the absence
    // check could pass merely because nothing had been resolved yet.
    await act(async () => {});
    expect(screen.queryByTestId('photo-image', { includeHiddenElements: true })).toBeNull();
  });

  it('names the tile of a photo on its way from another device, and shows the photo once it is here', async () => {
    // Does nothing until `Photo` calls the resolver, which swaps in the promise's own `done`; from
    // then on the test chooses the moment the photo arrives.
    let arrive: (uri: string) => void = () => {};
    const resolve: PhotoResolver = (_uri, onWait) => {
      onWait?.('coming');
      return new Promise((done) => (arrive = done));
    };
    render(
      <PhotoResolverContext.Provider value={resolve}>
        <Photo uri="file:///other/photos/1-a.jpg" />
      </PhotoResolverContext.Provider>,
    );
    expect(await screen.findByRole('img', { name: 'Фото ещё не загружено' })).toBeTruthy();
    // The arriving URI differs from the stored one, so the source check below proves that the
    // image is given the resolved URI and not the `uri` prop.
    await act(async () => arrive('file:///docs/photos/1-a.jpg'));
    expect(screen.queryByLabelText('Фото ещё не загружено')).toBeNull();
    const image = screen.getByTestId('photo-image', { includeHiddenElements: true });
    expect(image.props.source).toEqual({ uri: 'file:///docs/photos/1-a.jpg' });
  });

  it.each([
    [false, 'a small tile names it'],
    [true, 'a tile with words says it'],
  ])(
    'says honestly that a photo no device holds is lost (%p: %s), and shows it if it comes after all',
    async (withWords) => {
      let tell: (state: 'coming' | 'lost') => void = () => {};
      let arrive: (uri: string) => void = () => {};
      const resolve: PhotoResolver = (_uri, onWait) => {
        // Keeps hold of the wait callback so that the state can change after the resolver has
        // returned: 'lost' during the call, 'coming' later.
        tell = (state) => onWait?.(state);
        tell('lost');
        return new Promise((done) => (arrive = done));
      };
      render(
        <PhotoResolverContext.Provider value={resolve}>
          <Photo uri="file:///other/photos/1-a.jpg" withWords={withWords} />
        </PhotoResolverContext.Provider>,
      );
      const lost = 'Фото не сохранилось на устройстве, где его сняли';
      expect(await screen.findByRole('img', { name: lost })).toBeTruthy();
      // The tile carries the accessible name in both cases; the sentence is drawn as text only
      // with `withWords`, hence one match or none.
      expect(screen.queryAllByText(lost, { includeHiddenElements: true })).toHaveLength(
        withWords ? 1 : 0,
      );

      // 'lost' is not final: a later 'coming' has to rename the tile, and the photo can still
      // arrive after that.
      await act(async () => tell('coming'));
      expect(screen.getByRole('img', { name: 'Фото ещё не загружено' })).toBeTruthy();
      await act(async () => arrive('file:///docs/photos/1-a.jpg'));
      expect(screen.getByTestId('photo-image', { includeHiddenElements: true })).toBeTruthy();
    },
  );
});

describe('ItemRow', () => {
  it.each([
    [1, null],
    [2, '×2'],
    [40, '×40'],
  ])('with quantity %i shows the badge %p', (qty, badge) => {
    render(<ItemRow item={makeItem({ name: 'Шины', qty })} onPress={jest.fn()} />);
    if (badge === null) {
      // The pattern matches a "×" anywhere in a text, so a badge reading "×1" would fail here as
      // well.
      expect(screen.queryByText(/×/)).toBeNull();
    } else {
      expect(screen.getByText(badge)).toBeTruthy();
    }
  });

  it('shows the tags with "#" in their order on one line', () => {
    render(<ItemRow item={makeItem({ tags: ['сезонное', 'авто'] })} onPress={jest.fn()} last />);
    expect(screen.getByText('#сезонное #авто')).toBeTruthy();
  });

  it('shows the name alone when the item has no tags', () => {
    render(<ItemRow item={makeItem({ name: 'Дрель' })} onPress={jest.fn()} />);
    // With `exact` the row's whole text must equal the name, so a stray "#" or any other added
    // text fails.
    expect(screen.getByRole('button')).toHaveTextContent('Дрель', { exact: true });
  });

  it.each([
    [false, true],
    [true, false],
  ])('last=%p: a separator under the row is drawn: %p', (last, drawn) => {
    render(<ItemRow item={makeItem()} onPress={jest.fn()} last={last} />);
    const style = flat(screen.getByRole('button').props.style);
    // Tests for a width above zero instead of a fixed number, since a separator may be a fraction
    // of a unit thick; a missing width counts as 0.
    expect(Number(style.borderBottomWidth ?? 0) > 0).toBe(drawn);
    if (drawn) expect(style.borderBottomColor).toBe(theme.border);
  });

  // A browser hands the press its click or key event, with the keys held; a phone's touch has none.
  it.each([
    [undefined, 'plain'],
    [{ nativeEvent: {} }, 'plain'],
    [{ shiftKey: true, nativeEvent: {} }, 'range'],
    [{ ctrlKey: true, nativeEvent: {} }, 'toggle'],
    [{ metaKey: true, nativeEvent: {} }, 'toggle'],
    [{ nativeEvent: { shiftKey: true, ctrlKey: true } }, 'range'],
    [{ shiftKey: 'yes', nativeEvent: {} }, 'plain'],
  ])('reports a press %j as %s', (event, kind) => {
    // The rows put the keys on the event or on its `nativeEvent`, and either place counts. Shift
    // wins when Ctrl is held too, and only the value `true` means held, so 'yes' stays plain.
    const onPress = jest.fn();
    const item = makeItem();
    render(<ItemRow item={item} onPress={onPress} />);
    fireEvent.press(screen.getByRole('button'), event);
    expect(onPress).toHaveBeenCalledWith(item, kind);
  });

  it('while items are selected, is a checkbox with its state, and a long press reports the item', () => {
    const onLongPress = jest.fn();
    const item = makeItem({ name: 'Дрель' });
    const { rerender } = render(
      <ItemRow item={item} onPress={jest.fn()} onLongPress={onLongPress} />,
    );
    // Screen readers offer the long press as «Выбрать».
    const row = screen.getByRole('button', { name: /Дрель/ });
    expect(row.props.accessibilityActions).toEqual([{ name: 'longpress', label: 'Выбрать' }]);
    // The accessibility action and the touch gesture both lead to the same callback, so these two
    // events make two calls.
    fireEvent(row, 'accessibilityAction', { nativeEvent: { actionName: 'longpress' } });
    fireEvent(row, 'longPress');
    expect(onLongPress).toHaveBeenCalledTimes(2);
    expect(onLongPress).toHaveBeenCalledWith(item);

    rerender(<ItemRow item={item} onPress={jest.fn()} onLongPress={onLongPress} selected />);
    expect(screen.getByRole('checkbox', { name: /Дрель/ })).toBeChecked();
    // `selected={false}` differs from leaving the prop out: the row remains a checkbox, unchecked,
    // whereas without the prop it was a button.
    rerender(
      <ItemRow item={item} onPress={jest.fn()} onLongPress={onLongPress} selected={false} />,
    );
    expect(screen.getByRole('checkbox', { name: /Дрель/ })).not.toBeChecked();
  });
});

describe('TopBar', () => {
  // All crumbs share one mock and pass it their own label, so a test can see which one was tapped.
  const crumbs = (labels: string[], onPress = jest.fn()) =>
    labels.map((label) => ({ label, onPress: () => onPress(label) }));

  it('reads three crumbs with "›" between them', () => {
    render(
      <TopBar onBack={jest.fn()} breadcrumbs={crumbs(['Квартира', 'Кухня', 'Шкаф верхний'])} />,
    );
    expect(screen.getAllByText('›')).toHaveLength(2);
    const texts = screen
      .getAllByText(/Квартира|Кухня|Шкаф верхний|›/)
      .map((node) => String(node.props.children));
    // Matches come in the order of the rendered tree, so joining them checks the place of each
    // "›", not just how many there are.
    expect(texts.join(' ')).toBe('Квартира › Кухня › Шкаф верхний');
  });

  // The extra brackets are needed because `it.each` spreads each row into arguments: the row
  // `[['Квартира']]` passes the one-label array, and `[[]]` passes an empty one.
  it.each([[['Квартира']], [[]]])('shows no "›" for the crumbs %p', (labels) => {
    render(<TopBar onBack={jest.fn()} breadcrumbs={crumbs(labels)} />);
    expect(screen.queryByText('›')).toBeNull();
    expect(screen.queryAllByRole('link')).toHaveLength(labels.length);
  });

  it('keeps crumbs on one line and cut with an ellipsis', () => {
    render(<TopBar onBack={jest.fn()} breadcrumbs={crumbs(['Очень длинное название', 'Ещё'])} />);
    expect(screen.getByText('Очень длинное название').props.numberOfLines).toBe(1);
  });

  it('runs the tapped crumb and the back button', () => {
    const onCrumb = jest.fn();
    const onBack = jest.fn();
    render(<TopBar onBack={onBack} breadcrumbs={crumbs(['Квартира', 'Кухня'], onCrumb)} />);
    fireEvent.press(screen.getByText('Кухня'));
    expect(onCrumb).toHaveBeenCalledWith('Кухня');
    fireEvent.press(screen.getByLabelText('Назад'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('shows the title only when it is not empty, and the right control', () => {
    // An empty title must leave out the header element itself, not draw one without text.
    const { rerender } = render(<TopBar onBack={jest.fn()} title="" />);
    expect(screen.queryByRole('header')).toBeNull();
    rerender(
      <TopBar onBack={jest.fn()} title="#авто" right={<FAB label="x" onPress={jest.fn()} />} />,
    );
    expect(screen.getByRole('header')).toHaveTextContent('#авто');
    expect(screen.getByLabelText('x')).toBeTruthy();
  });
});

describe('FAB and EmptyState', () => {
  it('FAB shows its label and reports a tap', () => {
    const onPress = jest.fn();
    render(<FAB label="Предмет" onPress={onPress} />);
    // Finding the button by role and name also proves that the label serves as its accessible
    // name.
    fireEvent.press(screen.getByRole('button', { name: 'Предмет' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('EmptyState shows its title and hint', () => {
    render(<EmptyState title="Здесь пока ничего нет" hint="Добавьте первый предмет." />);
    expect(screen.getByText('Здесь пока ничего нет')).toBeTruthy();
    expect(screen.getByText('Добавьте первый предмет.')).toBeTruthy();
  });
});
