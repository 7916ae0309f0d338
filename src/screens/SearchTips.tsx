/*
 * Draws a heading and one tappable row for each entry of SEARCH_TIPS, and hands the text of a
 * tapped row to `onPick`. It keeps no state and changes no query itself: SearchScreen passes the
 * handler its text field uses, so a picked tip takes the same way as typed text, the call to
 * `voice.handleTyped` included.
 */
import { StyleSheet, View } from 'react-native';

import { font, hairline, radius, space, useTheme, Tap, Text } from '../ui';
import { Ionicons } from '../platform';
import { SEARCH_TIPS } from '../search';

export interface SearchTipsProps {
  onPick: (tip: string) => void;
}

/** The suggested searches shown while nothing is typed. */
export function SearchTips({ onPick }: SearchTipsProps) {
  const theme = useTheme();
  return (
    <View style={styles.root}>
      <Text
        style={[styles.heading, { color: theme.ink }]}
        accessibilityRole="header"
        aria-level={2}
      >
        Подсказки
      </Text>
      <View style={styles.tips}>
        {SEARCH_TIPS.map((tip) => {
          const handlePress = () => onPick(tip);
          // The text itself is the key, so the entries of SEARCH_TIPS have to differ: a repeated
          // one would give two rows the same React key.
          return (
            <Tap
              key={tip}
              accessibilityRole="button"
              accessibilityLabel={tip}
              onPress={handlePress}
              style={[styles.tip, { borderColor: theme.border }]}
            >
              <Ionicons name="search-outline" size={16} color={theme.muted} />
              <Text style={[styles.tipText, { color: theme.ink }]}>{tip}</Text>
            </Tap>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    paddingHorizontal: space.lg,
    paddingTop: space.lg,
    gap: space.md,
  },
  heading: {
    ...font.bodyStrong,
  },
  tips: {
    gap: space.sm,
  },
  tip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
    borderWidth: hairline,
    borderRadius: radius.md,
  },
  tipText: {
    ...font.body,
  },
});
