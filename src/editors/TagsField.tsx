/*
 * Shows the tags of an item and reports what the user does with them, keeping no state of its own.
 * The chosen tags, the draft and the suggestions come in as props, and edits, submits and taps go
 * out through callbacks. Nothing changes on screen until the caller passes new props.
 */
import { StyleSheet, View } from 'react-native';

import { font, radius, space, useTheme, Tap, textSize, lineHeights, Text } from '../ui';
import { Ionicons } from '../platform';
import { FieldInput } from './FieldInput';

export interface TagsFieldProps {
  /** The chosen tags, each shown as a removable chip. */
  chosen: readonly string[];
  /** The text typed and not yet committed. */
  draft: string;
  /** Tags in use that can be added with one tap. */
  suggestions: readonly string[];
  /**
   * Receives the whole text after each edit, commas included. It is not split here, so committing
   * a tag at its comma is up to the caller.
   */
  onChangeDraft: (text: string) => void;
  /**
   * Carries no text: the caller commits the draft it passed in.
   */
  onSubmitDraft: () => void;
  /**
   * Receives the suggestion as listed, without the "+ " that its chip shows.
   */
  onAdd: (tag: string) => void;
  /**
   * Receives the tag as listed. Tags also serve as React keys, so a list with repeats would give
   * two chips the same key.
   */
  onRemove: (tag: string) => void;
}

/** The item editor's tags: chosen chips, the tag input, suggestion chips. */
export function TagsField({
  chosen,
  draft,
  suggestions,
  onChangeDraft,
  onSubmitDraft,
  onAdd,
  onRemove,
}: TagsFieldProps) {
  const theme = useTheme();
  // The input's submit settings keep the focus in it after the return key, so several tags can be
  // entered in a row.
  return (
    <View style={styles.root}>
      {chosen.length > 0 ? (
        <View style={styles.chips}>
          {chosen.map((tag) => {
            // The whole chip is the button; the cross is just a picture inside it.
            const handlePress = () => onRemove(tag);
            return (
              <Tap
                key={tag}
                accessibilityRole="button"
                accessibilityLabel={`Убрать тег ${tag}`}
                onPress={handlePress}
                style={[styles.chip, { backgroundColor: theme.accentSoft }]}
              >
                <Text style={[styles.text, { color: theme.ink }]}>{tag}</Text>
                <Ionicons name="close" size={14} color={theme.muted} />
              </Tap>
            );
          })}
        </View>
      ) : null}
      <FieldInput
        value={draft}
        onChangeText={onChangeDraft}
        onSubmitEditing={onSubmitDraft}
        submitBehavior="submit"
        blurOnSubmit={false}
        returnKeyType="done"
        autoCapitalize="none"
        autoCorrect={false}
        placeholder="добавить тег"
        accessibilityLabel="Новый тег"
      />
      {suggestions.length > 0 ? (
        <View style={styles.chips}>
          {suggestions.map((tag) => {
            // The draft is not part of the report: a tap on «дом» while «до» is typed sends «дом»,
            // and emptying the input is left to the caller.
            const handlePress = () => onAdd(tag);
            return (
              <Tap
                key={tag}
                accessibilityRole="button"
                accessibilityLabel={`Добавить тег ${tag}`}
                onPress={handlePress}
                style={[styles.chip, { backgroundColor: theme.subtle }]}
              >
                <Text style={[styles.text, { color: theme.muted }]}>{`+ ${tag}`}</Text>
              </Tap>
            );
          })}
        </View>
      ) : null}
    </View>
  );
}

/**
 * In the chip text, textSize is spread after font.small, so its values win wherever both set the
 * same property.
 */
const styles = StyleSheet.create({
  root: {
    gap: space.sm + 2,
  },
  chips: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: space.sm,
  },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    paddingHorizontal: space.md,
    paddingVertical: space.xs + 2,
    borderRadius: radius.pill,
  },
  text: {
    ...font.small,
    ...textSize(14, lineHeights.small),
  },
});
