/*
 * Shows one item found by the id in the route, and edits or deletes it through the store. The
 * outer component looks the item up, handles its absence and owns the editor's open state; the
 * memoized inner one draws the page and asks before deleting. An edit goes from the editor through
 * `handleSave` to the store, and the page redraws from the dataset that comes back. No copy of the
 * item is kept in state, so what is shown follows the store.
 */
import { memo, useCallback, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Photo, TopBar, font, radius, space, useTheme, Tap, Screen, Text } from '../ui';
import { useAppNavigation, type RootScreenProps } from '../navigation';
import { ItemModal } from '../editors';
import { pathOf, type AppData, type Item, type ItemFields } from '../model';
import { showAlert } from '../platform';
import { useData } from '../store';
import { useUndoableDeletion } from './useUndoableDeletion';
import { DetailRow } from './DetailRow';
import { ItemPathRow } from './ItemPathRow';
import { ItemTagChips } from './ItemTagChips';
import { MissingRecord } from './MissingRecord';
import { useLeaveWhenGone } from './useLeaveWhenGone';

/** One item: name, photo, where it lies, quantity, note and tags; edit or delete it. */
export function ItemScreen({ route }: RootScreenProps<'Item'>) {
  const navigation = useAppNavigation();
  const { data, updateItem } = useData();
  const [editing, setEditing] = useState(false);
  // Keeps one identity for the screen's life. A new function on each render would defeat the memo
  // of `ItemDetails`, and toggling the editor would redraw the whole page.
  const handleEdit = useCallback(() => setEditing(true), []);

  // Undefined when no item has this id, for instance once it has been deleted while the screen is
  // still mounted.
  const item = data.items.find((candidate) => candidate.id === route.params.id);
  // Has to stand above the early return: hooks must run in the same order on every render, whether
  // or not the item is found. Its result tells `MissingRecord` whether the absence is `explained`.
  const stranded = useLeaveWhenGone(route.params.id, item !== undefined, data);
  if (!item) {
    return (
      <MissingRecord
        kind="item"
        explained={stranded}
        onBack={navigation.back}
        onHome={navigation.home}
      />
    );
  }

  // These two handlers are made anew on each render, which is harmless since they go to the editor
  // and not to the memoized page. Being plain functions rather than hooks, they may stand after
  // the early return.
  const handleCloseEditor = () => setEditing(false);
  const handleSave = (edit: ItemFields) => {
    // The edited fields overwrite those of the current item, and whatever the editor doesn't
    // return, such as the id, is carried over. The base is the item as of the latest render.
    updateItem({ ...item, ...edit });
    setEditing(false);
  };

  return (
    <Screen>
      <ItemDetails item={item} data={data} onEdit={handleEdit} />
      {editing ? (
        <ItemModal existing={item} data={data} onClose={handleCloseEditor} onSave={handleSave} />
      ) : null}
    </Screen>
  );
}

/**
 * The memo compares these three by identity, so a render of the parent that changes none of them
 * skips the page. Pass stable references; an object or function built inline would redraw it each
 * time.
 */
interface ItemDetailsProps {
  item: Item;
  data: AppData;
  onEdit: () => void;
}

/**
 * Everything the screen shows apart from the editor. Kept apart so that
 * opening and closing the editor draws the editor alone, not the screen under it.
 */
const ItemDetails = memo(function ItemDetails({ item, data, onEdit }: ItemDetailsProps) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const navigation = useAppNavigation();
  const { deleteItem } = useUndoableDeletion();
  // Runs from the top level down to the item's own space, the order in which `ItemPathRow` draws
  // it and picks out the last entry.
  const path = pathOf(item.spaceId, data);
  // Just the first photo is shown; with an empty list this is undefined and the picture is left
  // out.
  const photo = item.photos[0];

  const handleOpenSpace = () => navigation.open('Space', { id: item.spaceId });
  const handleOpenTag = (tag: string) => navigation.open('Tag', { tag });
  const handleDelete = () => {
    // Nothing is deleted until the destructive button is pressed. `cancelable: false` makes the
    // user answer with one of the two buttons rather than dismiss the question.
    showAlert(
      'Удалить предмет?',
      item.name,
      [
        { text: 'Отмена', style: 'cancel' },
        {
          text: 'Удалить',
          style: 'destructive',
          // Deletes by id first, then leaves, since the page has no item left to show.
          onPress: () => {
            deleteItem(item.id);
            navigation.back();
          },
        },
      ],
      { cancelable: false },
    );
  };

  return (
    <>
      <TopBar onBack={navigation.back} />
      <ScrollView
        showsVerticalScrollIndicator={false}
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + space.xxl }]}
      >
        <Text style={[styles.name, { color: theme.ink }]} accessibilityRole="header" aria-level={1}>
          {item.name}
        </Text>
        {photo ? (
          <Photo
            uri={photo}
            accessibilityLabel="Фото предмета"
            withWords
            style={[styles.photo, { backgroundColor: theme.subtle }]}
          />
        ) : null}
        <ItemPathRow path={path} onPress={handleOpenSpace} />
        <View style={styles.details}>
          <DetailRow label="Количество" value={`${item.qty} шт.`} />
          {item.description !== '' ? <DetailRow label="Заметка" value={item.description} /> : null}
          {item.tags.length > 0 ? <ItemTagChips tags={item.tags} onOpen={handleOpenTag} /> : null}
        </View>
        <View style={styles.actions}>
          <Tap
            accessibilityLabel="Редактировать"
            onPress={onEdit}
            style={[styles.button, { backgroundColor: theme.accent }]}
          >
            <Text style={[styles.buttonText, { color: theme.onAccent }]}>Редактировать</Text>
          </Tap>
          <Tap
            accessibilityLabel="Удалить"
            onPress={handleDelete}
            style={[styles.button, styles.outlined, { borderColor: theme.border }]}
          >
            <Text style={[styles.buttonText, { color: theme.danger }]}>Удалить</Text>
          </Tap>
        </View>
      </ScrollView>
    </>
  );
});

const styles = StyleSheet.create({
  content: {
    paddingHorizontal: space.lg,
    paddingTop: space.lg,
    gap: space.lg,
  },
  name: {
    ...font.display,
  },
  photo: {
    width: '100%',
    height: 200,
    borderRadius: radius.lg,
  },
  details: {
    gap: space.lg,
    paddingVertical: space.xs,
  },
  actions: {
    gap: space.sm + 2,
    paddingTop: space.sm,
  },
  button: {
    minHeight: 50,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.md,
    paddingHorizontal: space.lg,
  },
  outlined: {
    borderWidth: 1,
    backgroundColor: 'transparent',
  },
  buttonText: {
    ...font.bodyStrong,
  },
});
