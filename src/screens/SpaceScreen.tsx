import { memo, useCallback, useMemo, useRef, useState } from 'react';
import {
  SectionList,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type SectionListRenderItem,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  EmptyState,
  FAB,
  ItemRow,
  Photo,
  RowPanel,
  SpaceCard,
  TopBar,
  UpperLabel,
  denseCardHeight,
  font,
  grownHeight,
  hairline,
  lineHeights,
  listKeys,
  listRowHeight,
  spaceSummary,
  radius,
  space as gap,
  useTheme,
  type Crumb,
  IconButton,
  Screen,
  Text,
  useNarrowWindow,
  useTextScale,
} from '../ui';
import { useAppNavigation, type RootScreenProps } from '../navigation';
import { QuickItemModal, QuickSpaceModal, SpaceModal } from '../editors';
import {
  childSpacesOf,
  itemsIn,
  pathOf,
  type AppData,
  type Item,
  type ItemFields,
  type Space,
  type SpaceFields,
} from '../model';
import { showAlert, showMenu } from '../platform';
import type { PressKind } from '../selection';
import { useData } from '../store';
import { MissingRecord } from './MissingRecord';
import { rowsInSight, sectionFrames } from './sectionFrames';
import { SelectionHeader } from './SelectionHeader';
import { spaceDeletionMessage } from './spaceDeletion';
import { useItemSelection } from './useItemSelection';
import { useLeaveWhenGone } from './useLeaveWhenGone';
import { useUndoableDeletion } from './useUndoableDeletion';

/** A section of the screen's list: the child spaces' cards, or the panel of items. */
type Row = { kind: 'space'; space: Space } | { kind: 'item'; item: Item };
interface RowSection {
  readonly key: string;
  readonly title: string;
  readonly data: readonly Row[];
  readonly keyExtractor: (row: Row, index: number) => string;
}

const NO_ITEMS: readonly Item[] = [];
const CARD_GAP = gap.sm;
const CONTENT_TOP = gap.lg;

// A space may hold hundreds of cards and rows: the list draws what fits the
// window at first and the rest as they scroll into view, a few rows at a
// time and only about a screen ahead (each batch draws every row the list
// holds again), so that opening a space is not followed by long batches of
// rows nobody sees yet, which would hold up the next tap. The list's own
// windowing does this; the keyboard's focus keeps the rows around it drawn.
const FIRST_ROWS = 10;
const ROWS_PER_BATCH = 4;
const SCREENS_KEPT = 3;

/** A section heading's height at the standard text size: its line and the room above and below. */
const SECTION_HEADING = 40;
/** Where the first heading stands before the head of the list has been measured: under a tile. */
const INTRO_GUESS = CONTENT_TOP + 56;
/** The screen's bar above the list, at its least. */
const TOP_BAR = 56;

/**
 * The heights of the list's rows at text scale `scale`, so that the list
 * places them without measuring each one: the cards' names keep to one line
 * (else the window is narrow and the list measures them), the items' rows
 * are one line or two.
 */
function rowSizes(scale: number) {
  return {
    heading: grownHeight(SECTION_HEADING, lineHeights.label, scale),
    card: denseCardHeight(scale),
    row: listRowHeight(scale, false),
    rowWithDetail: listRowHeight(scale, true),
  };
}
type RowSizes = ReturnType<typeof rowSizes>;

/**
 * The height a row takes in the list: a card and the gap under it; an item's
 * row and its lower edge (a separator, or the panel's edge), and the panel's
 * upper edge on the first.
 */
function rowLength(row: Row, index: number, sizes: RowSizes): number {
  if (row.kind === 'space') return sizes.card + CARD_GAP;
  return itemRowHeight(row.item, index === 0, sizes);
}

function itemRowHeight(item: Item, first: boolean, sizes: RowSizes): number {
  const row = item.tags.length > 0 ? sizes.rowWithDetail : sizes.row;
  return row + hairline + (first ? hairline : 0);
}

/** The editor form or sheet the screen has open: never both. */
type OpenEditor = 'none' | 'editSpace' | 'addSpace';

/**
 * The quick space sheet, made afresh for every opening (a new key) and kept
 * until its closing slide has ended.
 */
interface SpaceSheet {
  readonly key: number;
  readonly visible: boolean;
}

/** Keys from `listKeys`, so that damaged data repeating an id still keys every row apart. */
function keysOf(list: readonly { id: string }[]): (row: Row, index: number) => string {
  const keys = listKeys(list);
  return (_row, index) => keys[index];
}

// The items' cells, drawn again only when what they show changed: after an
// edit the store hands out new lists with the same records, and a press in
// selection mode changes the one row it selects. The cards of the child
// spaces are memo components themselves.
const PanelRow = memo(function PanelRow({
  first,
  last,
  height,
  ...props
}: {
  item: Item;
  first: boolean;
  last: boolean;
  /** The row's height with its edges, when the list places rows without measuring them. */
  height: number | undefined;
  selected: boolean | undefined;
  onPress: (item: Item, kind: PressKind) => void;
  onLongPress: (item: Item) => void;
}) {
  return (
    <RowPanel first={first} last={last} style={height === undefined ? undefined : { height }}>
      <ItemRow {...props} last={last} style={height === undefined ? undefined : styles.filled} />
    </RowPanel>
  );
});

/** The list's sections: the child spaces' cards, then the panel of items; an empty one is left out. */
function sectionsOf(shown: Space, items: readonly Item[], data: AppData): RowSection[] {
  const children = childSpacesOf(shown.id, data);
  const sections: RowSection[] = [];
  if (children.length > 0) {
    sections.push({
      key: 'spaces',
      title: `Пространства · ${children.length}`,
      data: children.map((child) => ({ kind: 'space', space: child })),
      keyExtractor: keysOf(children),
    });
  }
  if (items.length > 0) {
    sections.push({
      key: 'items',
      title: `Предметы · ${items.length}`,
      data: items.map((item) => ({ kind: 'item', item })),
      keyExtractor: keysOf(items),
    });
  }
  return sections;
}

/** The head of the list: the space's photo or icon, its name and its description. */
function SpaceIntro({
  space: shown,
  onLayout,
}: {
  space: Space;
  onLayout: (event: LayoutChangeEvent) => void;
}) {
  const theme = useTheme();
  const photo = shown.photos[0];
  return (
    <View style={styles.intro} onLayout={onLayout}>
      <View style={styles.header}>
        {photo ? (
          <Photo uri={photo} style={styles.tile} />
        ) : (
          <View style={[styles.tile, { backgroundColor: theme.subtle }]}>
            <Text style={styles.emoji}>{shown.icon || '📦'}</Text>
          </View>
        )}
        <Text style={[styles.name, { color: theme.ink }]} accessibilityRole="header" aria-level={1}>
          {shown.name}
        </Text>
      </View>
      {shown.description ? (
        <Text style={[styles.description, { color: theme.muted }]}>{shown.description}</Text>
      ) : null}
    </View>
  );
}

/** One space of the tree: its header, its child spaces and its items. */
export function SpaceScreen({ route }: Pick<RootScreenProps<'Space'>, 'route'>) {
  const insets = useSafeAreaInsets();
  const navigation = useAppNavigation();
  const { data, addSpace, updateSpace, addItem } = useData();
  const { deleteSpace } = useUndoableDeletion();
  const [editor, setEditor] = useState<OpenEditor>('none');
  const [spaceSheet, setSpaceSheet] = useState<SpaceSheet | null>(null);
  const [itemSheetShown, setItemSheetShown] = useState(false);
  const handleOpenSpace = useCallback(
    (entry: Space) => navigation.open('Space', { id: entry.id }),
    [navigation],
  );

  const id = route.params.id;
  const shown: Space | undefined = data.spaces.find((entry) => entry.id === id);
  // What the list shows is worked out once per dataset, and the list's props
  // stay the same while only the screen is drawn again (it comes on top or
  // leaves, a sheet opens), so that the list is not drawn again with it.
  const items = useMemo(() => (shown ? itemsIn(shown.id, data) : NO_ITEMS), [shown, data]);
  const sections = useMemo(
    () => (shown ? sectionsOf(shown, items, data) : []),
    [shown, items, data],
  );
  const selection = useItemSelection(items);
  const { press, selecting, ids: selected, longPress } = selection;
  // The rows' heights, and from them where each row stands: the list then
  // places rows without measuring each one as it is drawn. Where the first
  // heading stands follows the head of the list, measured once it is drawn.
  const textScale = useTextScale();
  const narrow = useNarrowWindow();
  const sizes = useMemo(() => (narrow ? null : rowSizes(textScale)), [narrow, textScale]);
  const frames = useMemo(
    () =>
      sizes &&
      sectionFrames(
        sections.map((section) => section.data.map((row, index) => rowLength(row, index, sizes))),
        sizes.heading,
      ),
    [sections, sizes],
  );
  const introBottom = useRef(INTRO_GUESS);
  const handleIntroLayout = useCallback((event: LayoutChangeEvent) => {
    introBottom.current = CONTENT_TOP + event.nativeEvent.layout.height;
  }, []);
  const getItemLayout = useMemo(
    () =>
      frames
        ? (_data: unknown, index: number) => ({
            index,
            length: frames.lengths[index],
            offset: introBottom.current + frames.offsets[index],
          })
        : undefined,
    [frames],
  );
  const windowHeight = useWindowDimensions().height;
  // Read by the list when it is first drawn only.
  const firstRows = frames
    ? Math.max(1, rowsInSight(frames, windowHeight - TOP_BAR - INTRO_GUESS))
    : FIRST_ROWS;
  const cardStyle = useMemo(
    () => (sizes ? [styles.card, { height: sizes.card }] : styles.card),
    [sizes],
  );
  const handleItemPress = useCallback(
    (item: Item, kind: PressKind) => {
      if (!press(item, kind)) navigation.open('Item', { id: item.id });
    },
    [navigation, press],
  );
  const renderRow = useCallback<SectionListRenderItem<Row, RowSection>>(
    ({ item: row, index, section }) =>
      row.kind === 'space' ? (
        <SpaceCard
          space={row.space}
          summary={spaceSummary(row.space.id, data)}
          onPress={handleOpenSpace}
          dense
          style={cardStyle}
        />
      ) : (
        <PanelRow
          item={row.item}
          first={index === 0}
          last={index === section.data.length - 1}
          height={sizes ? itemRowHeight(row.item, index === 0, sizes) : undefined}
          selected={selecting ? selected.has(row.item.id) : undefined}
          onPress={handleItemPress}
          onLongPress={longPress}
        />
      ),
    [data, handleOpenSpace, cardStyle, sizes, handleItemPress, selecting, selected, longPress],
  );
  const renderSectionHeader = useCallback(
    ({ section }: { section: RowSection }) => (
      <View style={[styles.heading, sizes && { height: sizes.heading }]}>
        <UpperLabel>{section.title}</UpperLabel>
      </View>
    ),
    [sizes],
  );
  const header = useMemo(
    () => (shown ? <SpaceIntro space={shown} onLayout={handleIntroLayout} /> : null),
    [shown, handleIntroLayout],
  );
  const empty = useMemo(
    () =>
      sections.length === 0 ? (
        <View style={styles.empty}>
          <EmptyState
            title="Здесь пока ничего нет"
            hint="Добавьте первый предмет или пространство кнопками ниже."
          />
        </View>
      ) : null,
    [sections.length],
  );
  const contentStyle = useMemo(
    () => [styles.content, { paddingBottom: insets.bottom + 100 }],
    [insets.bottom],
  );
  const stranded = useLeaveWhenGone(id, shown !== undefined, data);
  if (!shown) {
    return (
      <MissingRecord
        kind="space"
        explained={stranded}
        onBack={navigation.back}
        onHome={navigation.home}
      />
    );
  }

  const breadcrumbs: Crumb[] = pathOf(shown.id, data)
    .slice(0, -1)
    .map((ancestor) => ({
      label: ancestor.name,
      onPress: () => handleOpenSpace(ancestor),
    }));

  const handleDeleteConfirmed = () => {
    deleteSpace(shown.id);
    navigation.back();
  };

  const handleDelete = () => {
    showAlert(
      'Удалить пространство?',
      spaceDeletionMessage(shown.id, data),
      [
        { text: 'Отмена', style: 'cancel' },
        { text: 'Удалить', style: 'destructive', onPress: handleDeleteConfirmed },
      ],
      { cancelable: false },
    );
  };

  const handleMenu = () => {
    showMenu(
      shown.name,
      [
        { text: 'Редактировать', onPress: () => setEditor('editSpace') },
        { text: 'Добавить пространство', onPress: handleAddSpace },
        { text: 'Удалить', style: 'destructive', onPress: handleDelete },
      ],
      { cancelText: 'Отмена' },
    );
  };

  const handleEditorClose = () => setEditor('none');

  const handleAddSpace = () => {
    setEditor('addSpace');
    setSpaceSheet((sheet) => ({ key: (sheet?.key ?? 0) + 1, visible: true }));
  };

  const handleSpaceSheetClose = () => {
    setEditor('none');
    setSpaceSheet((sheet) => sheet && { ...sheet, visible: false });
  };

  const handleSpaceSheetHidden = () => {
    setSpaceSheet((sheet) => (sheet && !sheet.visible ? null : sheet));
  };

  const handleSpaceSave = (fields: SpaceFields) => {
    updateSpace({ ...shown, ...fields });
    setEditor('none');
  };

  const handleChildSave = (fields: SpaceFields) => {
    addSpace(fields);
    handleSpaceSheetClose();
  };

  const handleItemSheetClose = () => setItemSheetShown(false);

  const handleItemSave = (fields: ItemFields) => {
    addItem(fields);
    setItemSheetShown(false);
  };

  const handleItemsSave = (list: readonly ItemFields[]) => {
    for (const fields of list) addItem(fields);
    setItemSheetShown(false);
  };

  // The label has a button of its own: Android's alert, which shows the menu,
  // holds three choices at most, and the menu has three already.
  const handleLabel = () => navigation.open('Label', { id: shown.id });
  const menuButton = (
    <View style={styles.actions}>
      <IconButton
        icon="qr-code-outline"
        label="Наклейка с QR-кодом"
        onPress={handleLabel}
        style={styles.menu}
      />
      <IconButton
        icon="ellipsis-horizontal"
        label="Меню"
        onPress={handleMenu}
        style={styles.menu}
      />
    </View>
  );

  return (
    <Screen>
      <SelectionHeader selection={selection} data={data}>
        <TopBar onBack={navigation.back} breadcrumbs={breadcrumbs} right={menuButton} />
      </SelectionHeader>
      <SectionList<Row, RowSection>
        testID="space-list"
        sections={sections}
        renderItem={renderRow}
        renderSectionHeader={renderSectionHeader}
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
        stickySectionHeadersEnabled={false}
        getItemLayout={getItemLayout}
        initialNumToRender={firstRows}
        maxToRenderPerBatch={ROWS_PER_BATCH}
        windowSize={SCREENS_KEPT}
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={contentStyle}
      />
      {selecting ? null : (
        <FAB
          label="Предмет"
          onPress={() => setItemSheetShown(true)}
          beside={
            sections.length === 0 ? { label: 'Пространство', onPress: handleAddSpace } : undefined
          }
        />
      )}
      <QuickItemModal
        visible={itemSheetShown}
        spaceId={shown.id}
        onClose={handleItemSheetClose}
        onSave={handleItemSave}
        onSaveMany={handleItemsSave}
      />
      {editor === 'editSpace' ? (
        <SpaceModal
          existing={shown}
          data={data}
          onClose={handleEditorClose}
          onSave={handleSpaceSave}
        />
      ) : null}
      {spaceSheet ? (
        <QuickSpaceModal
          key={spaceSheet.key}
          visible={spaceSheet.visible}
          defaultParentId={shown.id}
          onClose={handleSpaceSheetClose}
          onSave={handleChildSave}
          onHidden={handleSpaceSheetHidden}
        />
      ) : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  actions: {
    flexDirection: 'row',
    gap: gap.xs,
  },
  menu: {
    width: 36,
    height: 36,
    alignItems: 'center',
    justifyContent: 'center',
  },
  content: {
    paddingHorizontal: gap.xl,
    paddingTop: CONTENT_TOP,
  },
  intro: {
    gap: gap.lg,
  },
  // The name beside the tile while a word of it fits there, else under it
  // (a zoomed window), rather than a word broken across lines.
  header: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: gap.md,
  },
  tile: {
    width: 56,
    height: 56,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  emoji: {
    fontSize: 30,
  },
  name: {
    ...font.title,
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 120,
    minWidth: 0,
  },
  description: {
    ...font.body,
  },
  heading: {
    justifyContent: 'flex-end',
    paddingTop: gap.lg,
    paddingBottom: gap.sm,
  },
  empty: {
    marginTop: gap.lg,
  },
  card: {
    marginBottom: CARD_GAP,
  },
  filled: {
    flex: 1,
    paddingVertical: 0,
  },
});
