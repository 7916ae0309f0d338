import { StyleSheet, Text } from 'react-native';

import { font, useTheme } from '../ui';

export interface PhotoErrorProps {
  /** The last picture could not be opened as an image. */
  failed: boolean;
}

/** Says that the picture just chosen could not be opened, under the photo control. */
export function PhotoError({ failed }: PhotoErrorProps) {
  const theme = useTheme();
  if (!failed) return null;
  return (
    <Text
      style={[styles.text, { color: theme.danger }]}
      accessibilityLiveRegion="polite"
      role="alert"
    >
      Не удалось открыть фото
    </Text>
  );
}

const styles = StyleSheet.create({
  text: {
    ...font.small,
  },
});
