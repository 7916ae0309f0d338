import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  FAB,
  SpaceCard,
  UpperLabel,
  font,
  hairline,
  hitSlop8,
  listKeys,
  radius,
  space,
  useTheme,
} from '../ui';
import { useAppNavigation } from '../navigation';
import { QuickSpaceModal } from '../editors';
import { childSpacesOf, pluralRu, type SpaceFields } from '../model';
import { Ionicons, showAlert } from '../platform';
import { useData } from '../store';
import { SaveErrorBanner } from './SaveErrorBanner';

/** The first screen: the top-level spaces, the item count, search, clear-all. */
export function HomeScreen() {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const navigation = useAppNavigation();
  const { data, saveError, addSpace, clearAll } = useData();
  const [sheetShown, setSheetShown] = useState(false);

  const count = data.items.length;
  const countText = `${count} ${pluralRu(count, 'предмет', 'предмета', 'предметов')}`;
  const canClear = data.spaces.length > 0 || data.items.length > 0;
  const topLevel = childSpacesOf(null, data);
  const topLevelKeys = listKeys(topLevel);

  const handleBrowseAll = () => navigation.open('Search', { browseAll: true });
  const handleSearch = () => navigation.open('Search');
  const handleAddPress = () => setSheetShown(true);
  const handleSheetClose = () => setSheetShown(false);

  const handleSheetSave = (fields: SpaceFields) => {
    addSpace(fields);
    setSheetShown(false);
  };

  const handleClearPress = () => {
    showAlert(
      'Очистить всё?',
      'Все пространства и предметы будут удалены безвозвратно.',
      [
        { text: 'Отмена', style: 'cancel' },
        { text: 'Очистить', style: 'destructive', onPress: clearAll },
      ],
      { cancelable: false },
    );
  };

  return (
    <View style={[styles.root, { backgroundColor: theme.bg, paddingTop: insets.top }]}>
      <View style={styles.header}>
        <View style={styles.titleRow}>
          <Text style={[styles.title, { color: theme.ink }]} accessibilityRole="header">
            Имущество
          </Text>
          <View style={styles.titleActions}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={countText}
              accessibilityHint="Показать все предметы"
              hitSlop={hitSlop8}
              onPress={handleBrowseAll}
            >
              <Text style={[styles.count, { color: theme.muted }]}>{countText}</Text>
            </Pressable>
            {canClear ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Очистить всё"
                hitSlop={hitSlop8}
                onPress={handleClearPress}
                style={({ pressed }) => pressed && styles.pressed}
              >
                <Ionicons name="trash-outline" size={20} color={theme.muted} />
              </Pressable>
            ) : null}
          </View>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Поиск. Где моя дрель?"
          onPress={handleSearch}
          style={({ pressed }) => [
            styles.searchBar,
            { backgroundColor: theme.subtle, borderColor: theme.border },
            pressed && styles.pressed,
          ]}
        >
          <Ionicons name="search-outline" size={18} color={theme.muted} />
          <Text style={[styles.searchText, { color: theme.muted }]} numberOfLines={1}>
            Где моя дрель?
          </Text>
        </Pressable>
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
            data={data}
            onPress={() => navigation.open('Space', { id: entry.id })}
          />
        ))}
      </ScrollView>
      <FAB label="Пространство" onPress={handleAddPress} />
      <QuickSpaceModal visible={sheetShown} onClose={handleSheetClose} onSave={handleSheetSave} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
  },
  header: {
    paddingHorizontal: space.xl,
    paddingTop: space.md,
    paddingBottom: space.md,
    gap: space.md,
  },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
  },
  title: {
    ...font.display,
    flex: 1,
  },
  titleActions: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.lg,
  },
  count: {
    ...font.small,
  },
  pressed: {
    opacity: 0.7,
  },
  searchBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    height: 44,
    paddingHorizontal: space.md,
    borderRadius: radius.md,
    borderWidth: hairline,
  },
  searchText: {
    ...font.body,
    flex: 1,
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
