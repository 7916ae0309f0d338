/*
 * Shows a dictated list for correction before its items are created. It holds no state: every edit
 * goes to the sheet by entry key, and the changed entries come back as props.
 */
import { ScrollView, StyleSheet, TextInput, View } from 'react-native';

import {
  QuantityStepper,
  font,
  hairline,
  hitSlop8,
  radius,
  space,
  useTheme,
  Tap,
  textSize,
  Text,
  fieldTextScale,
} from '../ui';
import { removeLabel, type ReviewEntry } from './reviewEntries';

export interface ReviewListProps {
  entries: readonly ReviewEntry[];
  /**
   * Carries just the field that changed, and the sheet merges it over the entry. A name may be
   * blank while it is edited; the sheet skips blank ones when it creates the items.
   */
  onChange: (key: number, change: Partial<Pick<ReviewEntry, 'name' | 'qty'>>) => void;
  /**
   * Takes the entry's key, not its position: with keys 0, 1 and 2, removing 1 leaves 0 and 2.
   * Removing the last entry brings back the sheet's single-item view.
   */
  onRemove: (key: number) => void;
}

/**
 * With `flexGrow: 0` a short list is only as tall as its rows. Each row is at least 44 high, so
 * eight need 352 or more and the list scrolls.
 */
const LIST_MAX_HEIGHT = 320;

/** The dictated entries, each with its name field, stepper and remove button. */
export function ReviewList({ entries, onChange, onRemove }: ReviewListProps) {
  const theme = useTheme();
  return (
    <ScrollView
      style={styles.list}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      nestedScrollEnabled
    >
      {entries.map((entry) => (
        <View key={entry.key} style={styles.row}>
          <TextInput
            {...fieldTextScale}
            value={entry.name}
            onChangeText={(text) => onChange(entry.key, { name: text })}
            placeholder="Название"
            placeholderTextColor={theme.muted}
            accessibilityLabel="Название"
            returnKeyType="done"
            style={[
              styles.input,
              { backgroundColor: theme.subtle, borderColor: theme.border, color: theme.ink },
            ]}
          />
          <QuantityStepper value={entry.qty} onChange={(qty) => onChange(entry.key, { qty })} />
          <Tap
            accessibilityLabel={removeLabel(entry.name)}
            onPress={() => onRemove(entry.key)}
            hitSlop={hitSlop8}
            style={styles.remove}
          >
            <Text style={[styles.removeText, { color: theme.muted }]}>{'\u2715'}</Text>
          </Tap>
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: {
    maxHeight: LIST_MAX_HEIGHT,
    flexGrow: 0,
  },
  content: {
    gap: space.sm,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
  },
  input: {
    ...font.body,
    flex: 1,
    minWidth: 0,
    minHeight: 44,
    paddingHorizontal: space.md,
    borderWidth: hairline,
    borderRadius: radius.md,
  },
  remove: {
    minWidth: 28,
    minHeight: 28,
    alignItems: 'center',
    justifyContent: 'center',
  },
  removeText: {
    ...textSize(16, 22),
  },
});
