/*
 * Lets the user type tags, or pick one already in use, and hands them to the caller as a list.
 * Typed text goes through the comma split and normalizing before it leaves, while a tapped
 * suggestion leaves as a list of one and ignores what was typed. The typed text and the
 * empty-input hint are state of the inner form, so they last as long as the bottom sheet keeps
 * that form mounted.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { normalizeTags, tagCounts, type AppData } from '../model';
import { BottomSheet, Tap, font, radius, space, useTheme, Text } from '../ui';
import { FieldInput } from './FieldInput';
import { SheetButton } from './SheetButton';
import { tagSuggestions } from './tagEntry';

export interface TagItemsSheetProps {
  visible: boolean;
  data: AppData;
  onClose: () => void;
  /** The tags typed (several when separated by commas), cleaned: the screen adds them. */
  onAdd: (tags: readonly string[]) => void;
}

/** The tags in the typed text: split at commas, trimmed, lower-cased, without repeats. */
function typedTags(text: string): string[] {
  // Splitting gives at least one piece even for empty text, so the emptiness check in handleAdd
  // depends on normalizeTags dropping blank pieces.
  return normalizeTags(text.split(','));
}

function TagForm({ data, onAdd }: Pick<TagItemsSheetProps, 'data' | 'onAdd'>) {
  const theme = useTheme();
  const [text, setText] = useState('');
  const [empty, setEmpty] = useState(false);
  // Counted again when data changes, so a keystroke reuses the counts and just works out the
  // suggestions anew.
  const counts = useMemo(() => tagCounts(data), [data]);
  const suggestions = tagSuggestions(counts, [], text);

  const handleChangeText = (next: string) => {
    setText(next);
    // An edit withdraws the hint, which speaks of the last attempt to add and not of the text now
    // being typed.
    setEmpty(false);
  };

  const handleAdd = () => {
    const tags = typedTags(text);
    // Text such as " , " leaves no tags: the hint appears and onAdd is not called. Otherwise the
    // text stays and the sheet stays open until the caller acts.
    if (tags.length === 0) setEmpty(true);
    else onAdd(tags);
  };

  return (
    <>
      <FieldInput
        value={text}
        onChangeText={handleChangeText}
        onSubmitEditing={handleAdd}
        submitBehavior="submit"
        returnKeyType="done"
        autoFocus
        autoCapitalize="none"
        autoCorrect={false}
        placeholder="например, инструменты"
        accessibilityLabel="Тег"
      />
      <View accessibilityLiveRegion="polite">
        {empty ? <Text style={[styles.hint, { color: theme.danger }]}>Введите тег</Text> : null}
      </View>
      {suggestions.length > 0 ? (
        <View style={styles.chips}>
          {suggestions.map((tag) => (
            <Tap
              key={tag}
              accessibilityLabel={`Тег ${tag}`}
              onPress={() => onAdd([tag])}
              style={[styles.chip, { backgroundColor: theme.subtle }]}
            >
              <Text style={[styles.chipText, { color: theme.ink }]}>{`#${tag}`}</Text>
            </Tap>
          ))}
        </View>
      ) : null}
      <SheetButton label="Добавить" onPress={handleAdd} />
    </>
  );
}

/** «Добавить тег»: a tag typed or one in use picked; it goes onto every selected item. */
export function TagItemsSheet({ visible, data, onClose, onAdd }: TagItemsSheetProps) {
  return (
    <BottomSheet visible={visible} onClose={onClose} title="Добавить тег" followKeyboard>
      {() => <TagForm data={data} onAdd={onAdd} />}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  hint: {
    ...font.small,
  },
  chips: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: space.sm,
  },
  chip: {
    minHeight: 36,
    justifyContent: 'center',
    paddingHorizontal: space.md,
    borderRadius: radius.pill,
  },
  chipText: {
    ...font.small,
  },
});
