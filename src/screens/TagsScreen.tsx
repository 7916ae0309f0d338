import { useCallback, useMemo, useRef, useState } from 'react';
import { useWindowDimensions, type FlatList, type ListRenderItem } from 'react-native';

import { RenameTagSheet } from '../editors';
import { tagsInUse, type TagCount } from '../model';
import { useAppNavigation } from '../navigation';
import { showMenu } from '../platform';
import { useData, type ItemsChange } from '../store';
import { Screen, TopBar, useSnackbar } from '../ui';
import { CountedRowList } from './CountedRowList';
import { TagRow, tagListRowHeight } from './TagRow';
import { tagTexts } from './tagTexts';

/** Below this width (a phone at 200 % zoom) the rows leave out their tiles. */
const COMPACT_WIDTH = 320;

/** Which row's menu button takes the focus, asked for anew each time by a new number. */
interface FocusRequest {
  readonly tag: string;
  readonly number: number;
}

/** Every tag in use with its number of items; each opens its list, and can be renamed or removed. */
export function TagsScreen() {
  const navigation = useAppNavigation();
  const snackbar = useSnackbar();
  const compact = useWindowDimensions().width < COMPACT_WIDTH;
  const { data, renameTag, removeTag, undoChange } = useData();
  const tags = tagsInUse(data.items);
  const inUse = useMemo(() => new Set(tags.map((entry) => entry.tag)), [tags]);
  const [renaming, setRenaming] = useState<string | null>(null);
  const [focus, setFocus] = useState<FocusRequest | null>(null);
  const list = useRef<FlatList<TagCount>>(null);
  const focusNumber = useRef(0);
  /** The renamed tag, whose menu button takes the focus once the sheet is gone. */
  const renamedTo = useRef<string | null>(null);

  /** The tag's menu button takes the focus once its row, scrolled to, is drawn. */
  const askFocus = useCallback((tag: string, index: number) => {
    list.current?.scrollToIndex({ index, viewPosition: 0.5, animated: false });
    focusNumber.current += 1;
    setFocus({ tag, number: focusNumber.current });
  }, []);
  const handleFocused = useCallback(() => setFocus(null), []);

  const offerUndo = useCallback(
    (change: ItemsChange, message: string) => {
      snackbar.show({
        message,
        actionLabel: 'Вернуть',
        onAction: () => undoChange(change),
        // A change of tags holds no files: nothing waits for the snackbar to go.
        onExpire: () => undefined,
      });
    },
    [snackbar, undoChange],
  );

  const handleOpen = useCallback((tag: string) => navigation.open('Tag', { tag }), [navigation]);

  const handleMenu = useCallback(
    (tag: string) => {
      const handleRemove = () => {
        const change = removeTag(tag);
        if (change === null) return;
        offerUndo(change, tagTexts.removed(tag, change.count));
        // The row that takes the removed one's place takes the focus.
        const after = tags.filter((entry) => entry.tag !== tag);
        const index = Math.min(
          tags.findIndex((entry) => entry.tag === tag),
          after.length - 1,
        );
        if (index >= 0) askFocus(after[index].tag, index);
      };
      showMenu(
        `#${tag}`,
        [
          { text: tagTexts.rename, onPress: () => setRenaming(tag) },
          { text: tagTexts.remove, style: 'destructive', onPress: handleRemove },
        ],
        { cancelText: 'Отмена' },
      );
    },
    [askFocus, offerUndo, removeTag, tags],
  );

  const handleClose = () => setRenaming(null);

  const handleRename = (from: string, to: string) => {
    const merging = inUse.has(to);
    const change = renameTag(from, to);
    setRenaming(null);
    if (change === null) return;
    offerUndo(change, merging ? tagTexts.merged(from, to) : tagTexts.renamed(from, to));
    renamedTo.current = to;
  };

  const handleSheetHidden = () => {
    const tag = renamedTo.current;
    renamedTo.current = null;
    const index = tags.findIndex((entry) => entry.tag === tag);
    if (tag !== null && index >= 0) askFocus(tag, index);
  };

  // What the rows show beside their tags: the list draws them again when it changes.
  const shown = useMemo(() => ({ focus, compact }), [focus, compact]);

  const last = tags.length - 1;
  // The same props while only the screen is drawn again (covered, a sheet
  // opens), so the list and its rows are not drawn again with it.
  const renderItem = useCallback<ListRenderItem<TagCount>>(
    ({ item, index }) => (
      <TagRow
        tag={item.tag}
        count={item.count}
        first={index === 0}
        last={index === last}
        compact={compact}
        focusNumber={focus !== null && focus.tag === item.tag ? focus.number : 0}
        onFocused={handleFocused}
        onOpen={handleOpen}
        onMenu={handleMenu}
      />
    ),
    [compact, focus, handleFocused, handleMenu, handleOpen, last],
  );

  return (
    <Screen>
      <TopBar onBack={navigation.back} title={tagTexts.title} />
      <CountedRowList
        listRef={list}
        data={tags}
        renderItem={renderItem}
        keyExtractor={keyOf}
        rowHeight={tagListRowHeight}
        countText={tagTexts.count(tags.length)}
        emptyTitle={tagTexts.emptyTitle}
        emptyHint={tagTexts.emptyHint}
        extraData={shown}
      />
      <RenameTagSheet
        tag={renaming}
        inUse={inUse}
        onClose={handleClose}
        onRename={handleRename}
        onHidden={handleSheetHidden}
      />
    </Screen>
  );
}

function keyOf(entry: TagCount): string {
  return entry.tag;
}
