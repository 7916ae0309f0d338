import { StyleSheet, View } from 'react-native';

import { Photo, hitSlop8, radius, useTheme, Tap } from '../ui';
import { Ionicons } from '../platform';

export interface PhotoFieldProps {
  /** The photo held by the editor, or none. */
  uri?: string | null;
  /** Take a photo, or retake the one shown. */
  onPick: () => void;
  /** Remove the photo shown. */
  onRemove: () => void;
  /** Side of the square; the quick sheets pass 48. */
  size?: number;
}

const REMOVE_SIZE = 24;

/** The photo of the record being edited: the picture with a remove button, or a camera button. */
export function PhotoField({ uri, onPick, onRemove, size = 96 }: PhotoFieldProps) {
  const theme = useTheme();
  const square = { width: size, height: size, borderRadius: size >= 96 ? radius.lg : radius.md };
  const iconSize = Math.round(size * 0.42);

  if (!uri) {
    return (
      <Tap
        accessibilityLabel="Сфотографировать"
        onPress={onPick}
        style={[styles.empty, square, { backgroundColor: theme.subtle, borderColor: theme.border }]}
      >
        <Ionicons name="camera-outline" size={iconSize} color={theme.muted} />
      </Tap>
    );
  }

  return (
    <View style={square}>
      <Tap accessibilityLabel="Переснять фото" onPress={onPick} style={square}>
        <Photo uri={uri} style={square} />
      </Tap>
      <Tap
        accessibilityLabel="Убрать фото"
        hitSlop={hitSlop8}
        onPress={onRemove}
        style={[styles.remove, { backgroundColor: theme.ink, borderColor: theme.bg }]}
      >
        <Ionicons name="close" size={14} color={theme.onAccent} />
      </Tap>
    </View>
  );
}

const styles = StyleSheet.create({
  empty: {
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1.5,
    borderStyle: 'dashed',
  },
  remove: {
    position: 'absolute',
    top: -REMOVE_SIZE / 3,
    right: -REMOVE_SIZE / 3,
    width: REMOVE_SIZE,
    height: REMOVE_SIZE,
    borderRadius: REMOVE_SIZE / 2,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
