/*
 * Draws a fixed warning strip and announces it to screen readers. It reads no save state and has
 * no condition of its own: it shows for as long as it is mounted, so the caller decides when.
 */
import { StyleSheet, View } from 'react-native';

import { font, hairline, radius, space, useTheme, Text } from '../ui';
import { Ionicons } from '../platform';

export const SAVE_ERROR_TEXT =
  'Не удалось сохранить данные. Они есть в памяти, но могут пропасть при перезапуске.';

/** Shown on the home screen while the last save has failed. */
export function SaveErrorBanner() {
  const theme = useTheme();
  // `accessible` makes the icon and the text one element for a screen reader, and the polite live
  // region lets current speech finish first.
  return (
    <View
      accessible
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={[styles.banner, { backgroundColor: theme.accentSoft, borderColor: theme.danger }]}
    >
      <Ionicons name="cloud-offline-outline" size={20} color={theme.danger} />
      <Text style={[styles.text, { color: theme.ink }]}>{SAVE_ERROR_TEXT}</Text>
    </View>
  );
}

/**
 * The text takes the remaining width and wraps beside the icon, which flex-start keeps level with
 * the first line.
 */
const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: space.sm + 2,
    marginHorizontal: space.xl,
    marginBottom: space.md,
    paddingHorizontal: space.md,
    paddingVertical: space.sm + 2,
    borderRadius: radius.md,
    borderWidth: hairline,
  },
  text: {
    ...font.small,
    flex: 1,
  },
});
