import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  EmptyState,
  FAB,
  SpaceCard,
  spaceSummary,
  UpperLabel,
  font,
  hairline,
  hitSlop8,
  listKeys,
  radius,
  space,
  useTheme,
  Tap,
  IconButton,
  Screen,
  Text,
  useNarrowWindow,
  useTextScale,
} from '../ui';
import { followAppLinks, useAppNavigation } from '../navigation';
import {
  childSpacesOf,
  itemCountText,
  piecesText,
  type AppData,
  type Space,
  type SpaceFields,
} from '../model';
import { Ionicons, showAlert } from '../platform';
import { useData } from '../store';
import { useLaterParts } from './LazyBrowsingScreens';
import { openScanner } from './openScanner';
import { DataButton } from './DataButton';
import { SaveErrorBanner } from './SaveErrorBanner';
import { useUndoableDeletion } from './useUndoableDeletion';

/**
 * Windows narrower than this hold the count and the buttons under the title.
 * With text larger than the standard, the title and the count need more
 * room than a column gives: the width grows by `STACKED_PER_SCALE` for each
 * whole step of text scale, so that any larger text holds them under the
 * title on every common window. The page's first frame (public/index.html)
 * draws the same by a media query in em, where this reads 625em - 9520px.
 */
const STACKED_BELOW = 480;
const STACKED_PER_SCALE = 10_000;

/**
 * What each card says its space holds. Worked out here rather than in a
 * closure of the screen's: Home stays for the app's whole life, and a handler
 * that something keeps from an old draw (a sheet's effect) would keep every
 * variable its closures share, the dataset of that draw among them.
 */
function summariesOf(spaces: readonly Space[], data: AppData): string[] {
  return spaces.map((entry) => spaceSummary(entry.id, data));
}

/** The first screen: the top-level spaces, the item count, search, clear-all. */
export function HomeScreen() {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const narrow = useNarrowWindow();
  const textScale = useTextScale();
  const stacked = useWindowDimensions().width < STACKED_BELOW + STACKED_PER_SCALE * (textScale - 1);
  const navigation = useAppNavigation();
  const { data, saveError, addSpace } = useData();
  const { clearAll } = useUndoableDeletion();
  const [sheetShown, setSheetShown] = useState(false);
  // The search's preparation and the sheet come once home has drawn (in a
  // browser, with the screens past home).
  const later = useLaterParts();
  // Home lies at the bottom of the stack for the app's whole life: it follows
  // the links the phone opens into the app (a label read by its camera app).
  useEffect(() => followAppLinks(navigation), [navigation]);

  const countText = itemCountText(data.items);
  const pieces = piecesText(data.items);
  const canClear = data.spaces.length > 0 || data.items.length > 0;
  const topLevel = childSpacesOf(null, data);
  const topLevelKeys = listKeys(topLevel);
  const summaries = summariesOf(topLevel, data);

  const handleBrowseAll = () => navigation.open('Search', { browseAll: true });
  const handleSearch = () => navigation.open('Search');
  const handleOpenSpace = useCallback(
    (entry: Space) => navigation.open('Space', { id: entry.id }),
    [navigation],
  );
  const handleData = () => navigation.open('Data');
  const handleTags = () => navigation.open('Tags');
  const handleScan = () => void openScanner(navigation);
  const handleAddPress = () => setSheetShown(true);
  const handleSheetClose = () => setSheetShown(false);

  const handleSheetSave = (fields: SpaceFields) => {
    addSpace(fields);
    setSheetShown(false);
  };

  const handleClearPress = () => {
    showAlert(
      'Очистить всё?',
      'Все пространства и предметы будут удалены. Сначала можно сохранить копию, чтобы восстановить их позже.',
      [
        { text: 'Отмена', style: 'cancel' },
        { text: 'Сохранить копию', onPress: handleData },
        { text: 'Очистить', style: 'destructive', onPress: clearAll },
      ],
      { cancelable: false },
    );
  };

  return (
    <Screen>
      {later === null ? null : <later.SearchPreparation />}
      <View style={styles.header}>
        <View style={styles.titleRow}>
          <Text
            style={[styles.title, narrow && styles.narrowTitle, { color: theme.ink }]}
            accessibilityRole="header"
            aria-level={1}
          >
            Имущество
          </Text>
          <View style={[styles.titleActions, stacked && styles.stackedActions]}>
            <View style={styles.countGroup}>
              <Tap
                accessibilityLabel={countText}
                accessibilityHint="Показать все предметы"
                hitSlop={hitSlop8}
                onPress={handleBrowseAll}
              >
                <Text style={[styles.count, { color: theme.muted }]}>{countText}</Text>
              </Tap>
              {pieces === null ? null : (
                <Text style={[styles.count, { color: theme.muted }]}>{`· ${pieces}`}</Text>
              )}
            </View>
            <View style={styles.buttons}>
              <IconButton
                icon="scan-outline"
                label="Сканировать наклейку"
                onPress={handleScan}
                size={20}
              />
              <DataButton onPress={handleData} />
              {canClear ? (
                <IconButton
                  icon="trash-outline"
                  label="Очистить всё"
                  onPress={handleClearPress}
                  size={20}
                />
              ) : null}
            </View>
          </View>
        </View>
        <View style={styles.findRow}>
          <Tap
            accessibilityLabel="Поиск. Где моя дрель?"
            onPress={handleSearch}
            style={[styles.searchBar, { backgroundColor: theme.subtle, borderColor: theme.border }]}
          >
            <Ionicons name="search-outline" size={18} color={theme.muted} />
            <Text style={[styles.searchText, { color: theme.muted }]} numberOfLines={1}>
              Где моя дрель?
            </Text>
          </Tap>
          <Tap
            accessibilityLabel="Теги"
            accessibilityHint="Все теги с числом предметов"
            onPress={handleTags}
            style={[
              styles.tagsButton,
              { backgroundColor: theme.subtle, borderColor: theme.border },
            ]}
          >
            <Ionicons name="pricetag-outline" size={18} color={theme.ink} />
            <Text style={[styles.tagsText, { color: theme.ink }]}>Теги</Text>
          </Tap>
        </View>
      </View>
      {saveError ? <SaveErrorBanner /> : null}
      <ScrollView
        showsVerticalScrollIndicator={false}
        contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + 100 }]}
      >
        <UpperLabel style={styles.sectionLabel}>Пространства</UpperLabel>
        {topLevel.map((entry, index) => (
          <SpaceCard
            key={topLevelKeys[index]}
            space={entry}
            summary={summaries[index]}
            onPress={handleOpenSpace}
          />
        ))}
        {topLevel.length === 0 ? (
          <EmptyState
            title="Пока нет пространств"
            hint="Добавьте первое место, где лежат вещи: квартиру, кладовку, машину — кнопкой «Пространство» ниже."
          />
        ) : null}
      </ScrollView>
      <FAB label="Пространство" onPress={handleAddPress} />
      {later === null ? null : (
        <later.QuickSpaceModal
          visible={sheetShown}
          onClose={handleSheetClose}
          onSave={handleSheetSave}
        />
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  header: {
    paddingHorizontal: space.xl,
    paddingTop: space.md,
    paddingBottom: space.md,
    gap: space.md,
  },
  // On a phone's width the count and the buttons have a line of their own
  // under the title, whatever the count: beside it they would not fit once
  // the household has ten items. On a wider window they stand beside the
  // title where they fit, else under it too (large text), sized by their
  // content, so they never run into the title.
  titleRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: space.md,
  },
  title: {
    ...font.display,
    flexShrink: 0,
  },
  // A zoomed window has no room for the display size's one long word.
  narrowTitle: {
    ...font.title,
  },
  // Where even their own line is too narrow (a zoomed window), the buttons
  // go under the count.
  titleActions: {
    flexGrow: 1,
    flexShrink: 1,
    minWidth: 0,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'flex-end',
    columnGap: space.lg,
    rowGap: space.sm,
    marginLeft: 'auto',
  },
  stackedActions: {
    flexBasis: '100%',
  },
  // The count and its pieces on one line where there is room, else the
  // pieces under the count.
  countGroup: {
    flexShrink: 1,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'flex-end',
    columnGap: space.xs,
  },
  buttons: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.lg,
  },
  count: {
    ...font.small,
  },
  // The search bar and «Теги» side by side; on a narrow or zoomed window
  // «Теги» goes below.
  findRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: space.sm,
  },
  searchBar: {
    flexGrow: 100,
    flexShrink: 1,
    flexBasis: 180,
    minWidth: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    minHeight: 44,
    paddingHorizontal: space.md,
    borderRadius: radius.md,
    borderWidth: hairline,
  },
  searchText: {
    ...font.body,
    flex: 1,
  },
  tagsButton: {
    flexGrow: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.xs + 2,
    minHeight: 44,
    paddingHorizontal: space.md,
    borderRadius: radius.md,
    borderWidth: hairline,
  },
  tagsText: {
    ...font.bodyStrong,
  },
  list: {
    paddingHorizontal: space.xl,
    paddingTop: space.xs,
    gap: space.sm + 2,
  },
  sectionLabel: {
    marginBottom: space.xs,
  },
});
