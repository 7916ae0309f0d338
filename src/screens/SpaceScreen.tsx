import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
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
  font,
  listKeys,
  spaceSummary,
  radius,
  space as gap,
  useTheme,
  type Crumb,
  IconButton,
  Screen,
} from '../ui';
import { useAppNavigation, type RootScreenProps } from '../navigation';
import { QuickItemModal, QuickSpaceModal, SpaceModal } from '../editors';
import {
  childSpacesOf,
  itemsIn,
  pathOf,
  type Item,
  type ItemFields,
  type Space,
  type SpaceFields,
} from '../model';
import { showAlert, showMenu } from '../platform';
import { useData } from '../store';
import { MissingRecord } from './MissingRecord';
import { useLeaveWhenGone } from './useLeaveWhenGone';
import { useUndoableDeletion } from './useUndoableDeletion';
import { useRowsShown } from './useRowsShown';

// A space may hold dozens of cards and rows. The first pass draws about a
// screenful of them, cards first, so the screen shows at once; the rest
// follow as soon as that frame is painted.
const FIRST_PASS_ROWS = 12;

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

/** One space of the tree: its header, its child spaces and its items. */
export function SpaceScreen({ route }: Pick<RootScreenProps<'Space'>, 'route'>) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const navigation = useAppNavigation();
  const { data, addSpace, updateSpace, addItem } = useData();
  const { deleteSpace } = useUndoableDeletion();
  const [editor, setEditor] = useState<OpenEditor>('none');
  const [spaceSheet, setSpaceSheet] = useState<SpaceSheet | null>(null);
  const [itemSheetShown, setItemSheetShown] = useState(false);
  const rowsShown = useRowsShown(FIRST_PASS_ROWS, route.params.id);
  const handleOpenSpace = useCallback(
    (entry: Space) => navigation.open('Space', { id: entry.id }),
    [navigation],
  );
  const handleOpenItem = useCallback(
    (item: Item) => navigation.open('Item', { id: item.id }),
    [navigation],
  );

  const id = route.params.id;
  const shown: Space | undefined = data.spaces.find((entry) => entry.id === id);
  useLeaveWhenGone(shown !== undefined, data);
  if (!shown) return <MissingRecord onBack={navigation.back} />;

  const children = childSpacesOf(shown.id, data);
  const items = itemsIn(shown.id, data);
  const shownChildren = children.length > rowsShown ? children.slice(0, rowsShown) : children;
  const itemRowsShown = rowsShown - shownChildren.length;
  const shownItems = items.length > itemRowsShown ? items.slice(0, itemRowsShown) : items;
  const childKeys = listKeys(shownChildren);
  const itemKeys = listKeys(shownItems);
  const breadcrumbs: Crumb[] = pathOf(shown.id, data)
    .slice(0, -1)
    .map((ancestor) => ({
      label: ancestor.name,
      onPress: () => handleOpenSpace(ancestor),
    }));
  const photo = shown.photos[0];

  const handleDeleteConfirmed = () => {
    deleteSpace(shown.id);
    navigation.back();
  };

  const handleDelete = () => {
    showAlert(
      'Удалить пространство?',
      'Все вложенные пространства и предметы тоже будут удалены.',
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

  const menuButton = (
    <IconButton icon="ellipsis-horizontal" label="Меню" onPress={handleMenu} style={styles.menu} />
  );

  return (
    <Screen>
      <TopBar onBack={navigation.back} breadcrumbs={breadcrumbs} right={menuButton} />
      <ScrollView
        showsVerticalScrollIndicator={false}
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 100 }]}
      >
        <View style={styles.header}>
          {photo ? (
            <Photo uri={photo} style={styles.tile} />
          ) : (
            <View style={[styles.tile, { backgroundColor: theme.subtle }]}>
              <Text style={styles.emoji}>{shown.icon || '📦'}</Text>
            </View>
          )}
          <Text style={[styles.name, { color: theme.ink }]} accessibilityRole="header">
            {shown.name}
          </Text>
        </View>
        {shown.description ? (
          <Text style={[styles.description, { color: theme.muted }]}>{shown.description}</Text>
        ) : null}
        {children.length > 0 ? (
          <View style={styles.section}>
            <UpperLabel>{`Пространства · ${children.length}`}</UpperLabel>
            <View style={styles.cards}>
              {shownChildren.map((child, index) => (
                <SpaceCard
                  key={childKeys[index]}
                  space={child}
                  summary={spaceSummary(child.id, data)}
                  onPress={handleOpenSpace}
                  dense
                />
              ))}
            </View>
          </View>
        ) : null}
        {shownItems.length > 0 ? (
          <View style={[styles.section, children.length > 0 && styles.sectionAfter]}>
            <UpperLabel>{`Предметы · ${items.length}`}</UpperLabel>
            <RowPanel>
              {shownItems.map((item, index) => (
                <ItemRow
                  key={itemKeys[index]}
                  item={item}
                  last={index === items.length - 1}
                  onPress={handleOpenItem}
                />
              ))}
            </RowPanel>
          </View>
        ) : null}
        {children.length === 0 && items.length === 0 ? (
          <EmptyState
            title="Здесь пока ничего нет"
            hint="Добавьте первый предмет через кнопку ниже."
          />
        ) : null}
      </ScrollView>
      <FAB label="Предмет" onPress={() => setItemSheetShown(true)} />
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
  menu: {
    width: 36,
    height: 36,
    alignItems: 'center',
    justifyContent: 'center',
  },
  content: {
    paddingHorizontal: gap.xl,
    paddingTop: gap.lg,
    gap: gap.lg,
  },
  header: {
    flexDirection: 'row',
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
    flex: 1,
    minWidth: 0,
  },
  description: {
    ...font.body,
  },
  section: {
    gap: gap.sm,
  },
  sectionAfter: {
    marginTop: gap.sm,
  },
  cards: {
    gap: gap.sm,
  },
});
