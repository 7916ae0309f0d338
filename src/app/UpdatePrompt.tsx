/*
 * Waits for word of a newer build and then offers it. The watch starts on mount and hands over a
 * function that switches to the new build; that function is the whole state, null meaning there is
 * nothing to offer. A press on the button calls it.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { watchForUpdate } from '../platform';
import { font, hairline, radius, space, useTheme, Text } from '../ui';

export const UPDATE_TEXT = 'Доступна новая версия';
export const UPDATE_BUTTON = 'Обновить';

/**
 * A strip along the bottom edge once a newer build of the app is ready; the
 * running one stays until the user taps "Обновить".
 */
export function UpdatePrompt() {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const [apply, setApply] = useState<(() => void) | null>(null);

  // The function is wrapped because React would take a bare one for a state updater and call it at
  // once, switching builds without a tap. What watchForUpdate returns becomes the effect's
  // cleanup, which ends the watch on unmount.
  useEffect(() => watchForUpdate((next) => setApply(() => next)), []);

  if (apply === null) return null;

  // Called without arguments, so the press event does not reach the function.
  const handleUpdate = () => apply();

  // The strip has no absolute position, so it takes its own height in the layout. Its lower
  // padding adds the inset, keeping the button above the system bar.
  return (
    <View
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={[
        styles.strip,
        {
          backgroundColor: theme.card,
          borderColor: theme.border,
          paddingBottom: insets.bottom + space.md,
        },
      ]}
    >
      <Text style={[styles.text, { color: theme.ink }]}>{UPDATE_TEXT}</Text>
      <Pressable
        accessibilityRole="button"
        onPress={handleUpdate}
        style={({ pressed }) => [
          styles.button,
          { backgroundColor: theme.accent },
          pressed && styles.pressed,
        ]}
      >
        <Text style={[styles.buttonText, { color: theme.onAccent }]}>{UPDATE_BUTTON}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingHorizontal: space.xl,
    paddingTop: space.md,
    borderTopWidth: hairline,
  },
  text: {
    ...font.body,
    flex: 1,
  },
  button: {
    paddingHorizontal: space.lg,
    paddingVertical: space.sm,
    borderRadius: radius.pill,
  },
  buttonText: {
    ...font.bodyStrong,
  },
  pressed: {
    opacity: 0.7,
  },
});
