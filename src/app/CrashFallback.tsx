/*
 * Draws a fixed crash message with one button and passes a press on to its owner. It keeps no
 * state: ErrorBoundary renders it in place of the failed children, and onRetry clears the failure
 * there, which takes this view away again.
 */
import { StyleSheet, View } from 'react-native';

import { font, radius, space, theme, Tap, Text } from '../ui';

export interface CrashFallbackProps {
  onRetry: () => void;
}

/**
 * The full-display view shown after a crash. It stands outside every context of
 * the app, so it reads the palette directly and keeps clear of the bars by margins.
 */
export function CrashFallback({ onRetry }: CrashFallbackProps) {
  // The emoji is decoration and takes two props to hide from screen readers:
  // accessibilityElementsHidden works on iOS, importantForAccessibility on Android.
  return (
    <View style={styles.root}>
      <Text style={styles.emoji} accessibilityElementsHidden importantForAccessibility="no">
        {'\u{1F6E0}\uFE0F'}
      </Text>
      <Text style={styles.title} accessibilityRole="header" aria-level={1}>
        Что-то пошло не так
      </Text>
      <Text style={styles.message}>
        Произошла непредвиденная ошибка. Ваши данные сохранены — попробуйте продолжить.
      </Text>
      <Tap onPress={onRetry} style={styles.button}>
        <Text style={styles.buttonText}>Попробовать снова</Text>
      </Tap>
    </View>
  );
}

/**
 * The vertical padding of 64 does the work of the insets, which are not read here. The emoji's
 * line height of 68 leaves 12 above its font size of 56.
 */
const styles = StyleSheet.create({
  root: {
    flex: 1,
    backgroundColor: theme.bg,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space.xxxl,
    paddingVertical: 64,
    gap: space.md,
  },
  emoji: {
    fontSize: 56,
    lineHeight: 68,
    marginBottom: space.sm,
  },
  title: {
    ...font.title,
    color: theme.ink,
    textAlign: 'center',
  },
  message: {
    ...font.body,
    color: theme.muted,
    textAlign: 'center',
    maxWidth: 320,
  },
  button: {
    marginTop: space.lg,
    backgroundColor: theme.accent,
    borderRadius: radius.pill,
    paddingVertical: space.md + 2,
    paddingHorizontal: space.xxl + 4,
  },
  buttonText: {
    ...font.bodyStrong,
    color: theme.onAccent,
  },
});
