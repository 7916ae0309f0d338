// The five screens at the standard text size and at half as large again (the
// largest the app follows): every text takes the app's bound, and every box of
// a fixed height holds the lines drawn in it, so rows grow rather than cut.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { openApp, settle, type Route } from '../../../test/appHarness';
import type { RouteName, RootStackParamList } from '../../navigation';
import { SEED } from '../../model';

/**
 * toJSON gives null for an empty render, one node for a single root and an array for several.
 */
type Json = ReturnType<typeof screen.toJSON>;
/**
 * Excluding null and the array leaves the single node. The children are typed again as nodes or
 * strings, so the helpers below can recurse without casts.
 */
type Node = Exclude<Json, null | unknown[]> & { children: (Node | string)[] | null };

const SCREENS: [RouteName, RootStackParamList[RouteName]][] = [
  ['Home', undefined],
  ['Space', { id: 'storage' }],
  ['Item', { id: 'i1' }],
  ['Tag', { tag: 'инструменты' }],
  ['Search', { browseAll: true }],
];

/**
 * Spreading the current metrics keeps the width and height, so only the text scale differs between
 * runs. The change is wrapped in act because mounted components may listen to Dimensions and
 * render again.
 */
function setFontScale(fontScale: number) {
  act(() => {
    Dimensions.set({
      window: { ...Dimensions.get('window'), fontScale },
      screen: { ...Dimensions.get('screen'), fontScale },
    });
  });
}

type Style = Record<string, unknown>;
/**
 * A node without a style flattens to undefined, which becomes an empty object, so callers can read
 * any property.
 */
const styleOf = (node: Node): Style => (StyleSheet.flatten(node.props.style) ?? {}) as Style;
/**
 * Strings such as '50%' or 'auto' count as 0, which keeps the sums below numeric and the result a
 * lower bound.
 */
const num = (value: unknown): number => (typeof value === 'number' ? value : 0);

/**
 * The most specific property wins on each side: padding 8 with paddingTop 4 gives 4 + 8 = 12.
 */
const vertical = (style: Style, side: 'padding' | 'margin') =>
  num(style[`${side}Top`] ?? style[`${side}Vertical`] ?? style[side]) +
  num(style[`${side}Bottom`] ?? style[`${side}Vertical`] ?? style[side]);

const borders = (style: Style) =>
  num(style.borderTopWidth ?? style.borderWidth) +
  num(style.borderBottomWidth ?? style.borderWidth);

const isText = (node: Node) => node.type === 'Text' || node.type === 'TextInput';

/**
 * Raw strings are dropped: they have no style or props, and their height is already counted by the
 * text node around them.
 */
const kids = (node: Node): Node[] =>
  (node.children ?? []).filter((c): c is Node => typeof c === 'object');

/** The height the lines of a text need at `scale`, bounded by the text's own limit. */
function textNeeds(node: Node, scale: number): number {
  const style = styleOf(node);
  // `||` rather than `??`, because num turns a missing size into 0. With neither size nor line
  // height set, a line counts as 14 × 1.2 = 16.8.
  const size = num(style.fontSize) || 14;
  const line = num(style.lineHeight) || size * 1.2;
  // A text that refuses scaling stays at 1, and one without a bound follows the whole scale. Two
  // lines of height 20 bounded at 1.5 need 2 × 20 × 1.5 = 60 at scale 1.5.
  const limit =
    node.props.allowFontScaling === false ? 1 : (node.props.maxFontSizeMultiplier ?? scale);
  // Without numberOfLines a text counts as a single line, since wrapping cannot be known without a
  // layout.
  const lines = node.props.numberOfLines ?? 1;
  return lines * line * Math.min(scale, limit) + vertical(style, 'padding') + borders(style);
}

/** The least height a box needs for what it draws at `scale` (a lower bound). */
function needs(node: Node, scale: number): number {
  const style = styleOf(node);
  if (isText(node)) return Math.max(textNeeds(node, scale), num(style.minHeight));
  // A scroller takes any height: what it holds scrolls.
  if (node.type === 'RCTScrollView') return num(style.minHeight);
  // Absolutely placed children take no room in the flow, so they cannot push the box taller.
  const inFlow = kids(node).filter((c) => styleOf(c).position !== 'absolute');
  const each = inFlow.map((c) => {
    const s = styleOf(c);
    // A child of fixed height adds just that height, even if its content needs more; walk records
    // such a child as an entry of its own when it holds text.
    const own = typeof s.height === 'number' ? s.height : needs(c, scale);
    return Math.max(own, num(s.minHeight)) + vertical(s, 'margin');
  });
  const row = style.flexDirection === 'row' || style.flexDirection === 'row-reverse';
  const gap = num(style.rowGap ?? style.gap);
  // A row is as tall as its tallest child, a column as the sum with gaps: three children of 20
  // with a gap of 8 need 20 in a row and 60 + 16 = 76 in a column. The leading 0 keeps an empty
  // row from giving -Infinity.
  const content = row
    ? Math.max(0, ...each)
    : each.reduce((a, b) => a + b, 0) + gap * Math.max(0, each.length - 1);
  return content + vertical(style, 'padding') + borders(style);
}

const holdsText = (node: Node): boolean => isText(node) || kids(node).some(holdsText);

interface Found {
  texts: Node[];
  /** Boxes of a fixed height that hold text: their height and what they need. */
  fixed: { height: number; needs: number; path: string }[];
}

/**
 * Goes depth first and parents first, so two renders of the same tree list their boxes in the same
 * order, which the growth test relies on when it pairs them by index.
 */
function walk(node: Node, scale: number, found: Found, path: string) {
  const here = `${path}/${node.type}${node.props.testID ? `#${node.props.testID}` : ''}`;
  if (isText(node)) found.texts.push(node);
  const style = styleOf(node);
  if (!isText(node) && typeof style.height === 'number' && holdsText(node)) {
    found.fixed.push({ height: style.height, needs: needs(node, scale), path: here });
  }
  // Texts nested in a text are part of its lines, so just the outermost one is collected.
  if (node.type === 'Text') return;
  for (const child of kids(node)) walk(child, scale, found, here);
}

async function look(route: RouteName, params: RootStackParamList[RouteName], scale: number) {
  // Set before the app opens, so the first render already sees the scale.
  setFontScale(scale);
  await openApp({ stored: SEED, at: [{ name: route, params } as Route] });
  const json = screen.toJSON();
  const found: Found = { texts: [], fixed: [] };
  for (const root of (Array.isArray(json) ? json : [json]) as Node[]) {
    if (root) walk(root, scale, found, '');
  }
  return found;
}

// Dimensions is shared by the tests of this file, so the scale must go back to 1 or it would leak
// into the next test.
afterEach(() => setFontScale(1));

describe.each(SCREENS)('the %s screen', (route, params) => {
  test.each([1, 1.5])('at text scale %p every fixed-height box holds its text', async (scale) => {
    const { texts, fixed } = await look(route, params, scale);
    expect(texts.length).toBeGreaterThan(0);
    // Comparing the offenders with an empty list, rather than counting them, makes a failure print
    // the nodes at fault.
    expect(texts.filter((t) => t.props.maxFontSizeMultiplier !== 1.5)).toEqual([]);
    // Half a point of slack absorbs fractional line heights such as 16.8.
    const cut = fixed.filter((box) => box.needs > box.height + 0.5);
    expect(cut).toEqual([]);
  });

  test('boxes of a fixed height grow with the text, never shrink', async () => {
    const standard = (await look(route, params, 1)).fixed.map((box) => box.height);
    // The first tree goes before the app is opened a second time, so the two renders do not
    // overlap.
    screen.unmount();
    const larger = (await look(route, params, 1.5)).fixed.map((box) => box.height);
    // Equal counts come first: the comparison by index means something only if both renders have
    // the same boxes.
    expect(larger).toHaveLength(standard.length);
    larger.forEach((height, index) => expect(height).toBeGreaterThanOrEqual(standard[index]));
  });
});

describe('the sheets and forms', () => {
  /** Every text and text field shown now, with what each may follow of the text size. */
  function limits(): unknown[] {
    const json = screen.toJSON();
    const found: Found = { texts: [], fixed: [] };
    for (const root of (Array.isArray(json) ? json : [json]) as Node[]) {
      if (root) walk(root, 1, found, '');
    }
    // A text with no bound reads 'Text undefined', so the ' 1.5' checks below catch it.
    return found.texts.map((t) => `${t.type} ${t.props.maxFontSizeMultiplier}`);
  }

  test('the quick item sheet and the item editor with its space picker open take the bound', async () => {
    await openApp({ stored: SEED, at: [{ name: 'Space', params: { id: 'storage' } }] });
    fireEvent.press(screen.getByRole('button', { name: 'Предмет' }));
    await settle();
    const sheet = limits();
    // Shows that a field was really collected, which the emptiness check alone would not.
    expect(sheet).toContain('TextInput 1.5');
    expect(sheet.filter((limit) => !String(limit).endsWith(' 1.5'))).toEqual([]);
    screen.unmount();

    await openApp({ stored: SEED, at: [{ name: 'Item', params: { id: 'i1' } }] });
    fireEvent.press(screen.getByRole('button', { name: 'Редактировать' }));
    await settle();
    // Several buttons can carry this name, so the last one in the tree is taken.
    const [picker] = screen.getAllByRole('button', { name: /Ящик инструментов/ }).slice(-1);
    fireEvent.press(picker);
    await settle();
    // The picker's search field must be there before the limits are read, or the picker's texts
    // would go unchecked.
    expect(screen.getByLabelText('Поиск по названию')).toBeTruthy();
    const form = limits();
    expect(form.filter((limit) => limit === 'TextInput 1.5').length).toBeGreaterThanOrEqual(4);
    expect(form.filter((limit) => !String(limit).endsWith(' 1.5'))).toEqual([]);
  });
});
