/*
 * Draws a square help button and, after a press, a bottom sheet with a title, sample phrases and
 * bulleted tips. One flag in the component's state links the two: the button sets it, the sheet's
 * close callback clears it, and the sheet takes it as its visible prop. The sheet's wording comes
 * from the caller; only the button's label is fixed here.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { BottomSheet, font, hairline, radius, space, useTheme, Tap, Text } from '../ui';
import { Ionicons } from '../platform';

export interface DictationHelpProps {
  /** When false nothing is shown; absent counts as available. */
  available?: boolean;
  /** The help sheet's title. */
  title: string;
  /** Sample phrases, one per line. */
  examples: readonly string[];
  /** Advice, one per line, each after a bullet. */
  tips: readonly string[];
  /** Side of the square help button. */
  size?: number;
}

/** A help button that opens a sheet explaining how to dictate. */
export function DictationHelp({
  available = true,
  title,
  examples,
  tips,
  size = 48,
}: DictationHelpProps) {
  const theme = useTheme();
  const [open, setOpen] = useState(false);

  // Must stay below the hooks: React needs the same hooks in the same order on each render, and
  // availability may change while mounted. The open flag survives an unavailable spell, so a sheet
  // that was open shows again afterwards.
  if (!available) return null;

  const handleOpen = () => setOpen(true);
  const handleClose = () => setOpen(false);

  // The icon takes half the side, rounded: 48 gives 24, 45 gives 23. Keys use the index, so a
  // repeated phrase causes no clash, and an empty list draws no container.
  return (
    <>
      <Tap
        accessibilityLabel="Как диктовать"
        onPress={handleOpen}
        style={[
          styles.button,
          {
            width: size,
            height: size,
            backgroundColor: theme.subtle,
            borderColor: theme.border,
          },
        ]}
      >
        <Ionicons name="help-circle-outline" size={Math.round(size * 0.5)} color={theme.muted} />
      </Tap>
      <BottomSheet
        visible={open}
        onClose={handleClose}
        accessibilityLabel={title}
        testID="dictation-help-sheet"
      >
        <Text
          style={[styles.title, { color: theme.ink }]}
          accessibilityRole="header"
          aria-level={2}
        >
          {title}
        </Text>
        {examples.length > 0 ? (
          <View style={styles.lines}>
            {examples.map((example, index) => (
              <Text key={`example-${index}`} style={[styles.example, { color: theme.ink }]}>
                {example}
              </Text>
            ))}
          </View>
        ) : null}
        {tips.length > 0 ? (
          <View style={styles.lines}>
            {tips.map((tip, index) => (
              <Text key={`tip-${index}`} style={[styles.tip, { color: theme.muted }]}>
                {`• ${tip}`}
              </Text>
            ))}
          </View>
        ) : null}
      </BottomSheet>
    </>
  );
}

/**
 * The weights follow the spread font styles so that they override any weight those carry.
 */
const styles = StyleSheet.create({
  button: {
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.md,
    borderWidth: hairline,
  },
  title: {
    ...font.sheetTitle,
    fontWeight: '600',
  },
  lines: {
    gap: space.xs,
  },
  example: {
    ...font.body,
    fontWeight: '500',
  },
  tip: {
    ...font.small,
  },
});
