import { StyleSheet } from 'react-native';

import { font, useTheme, Text } from '../ui';
import type { PhotoFailure } from './takePhoto';

export interface PhotoErrorProps {
  /** What went wrong with the last take, or null when nothing did. */
  failed: PhotoFailure | null;
}

const MESSAGES: Record<PhotoFailure, string> = {
  unreadable: 'Не удалось открыть фото',
  camera: 'Не удалось открыть камеру',
};

/** Says why the last take kept nothing, under the photo control. */
export function PhotoError({ failed }: PhotoErrorProps) {
  const theme = useTheme();
  if (!failed) return null;
  return (
    <Text
      style={[styles.text, { color: theme.danger }]}
      accessibilityLiveRegion="polite"
      role="alert"
    >
      {MESSAGES[failed]}
    </Text>
  );
}

const styles = StyleSheet.create({
  text: {
    ...font.small,
  },
});
