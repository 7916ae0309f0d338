/*
 * Turns two counts into a line of text and a bar; it keeps no state of its own, so it moves on
 * only when the parent passes new numbers.
 */
import { StyleSheet, View } from 'react-native';

import { font, radius, space, useTheme, Text } from '../ui';

export interface DataProgressProps {
  /** What is being done, such as "Сохранение копии". */
  label: string;
  done: number;
  total: number;
}

/** "Сохранение копии: 120 из 500 фото" over a bar that fills as the photos go. */
export function DataProgress({ label, done, total }: DataProgressProps) {
  const theme = useTheme();
  // 120 of 500 gives 0.24, a bar 24% wide. A total of 0 skips the division and leaves the bar
  // empty, and a count past the total stops at full width.
  const share = total > 0 ? Math.min(1, done / total) : 0;
  // Without a total there is nothing to count, so the label stands with an ellipsis.
  const text = total > 0 ? `${label}: ${done} из ${total} фото` : `${label}…`;

  return (
    <View
      style={styles.root}
      accessibilityRole="progressbar"
      accessibilityLabel={text}
      accessibilityValue={{ min: 0, max: Math.max(total, 1), now: done }}
    >
      <Text style={[styles.text, { color: theme.muted }]}>{text}</Text>
      <View style={[styles.track, { backgroundColor: theme.subtle }]}>
        <View
          style={[
            styles.fill,
            { backgroundColor: theme.accent, width: `${Math.round(share * 100)}%` },
          ]}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    gap: space.sm,
  },
  text: {
    ...font.small,
  },
  track: {
    height: 4,
    borderRadius: radius.pill,
    overflow: 'hidden',
  },
  fill: {
    height: 4,
  },
});
