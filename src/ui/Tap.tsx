import type { Ref } from 'react';
import {
  Pressable,
  StyleSheet,
  type PressableProps,
  type StyleProp,
  type View,
  type ViewStyle,
} from 'react-native';

export interface TapProps extends Omit<PressableProps, 'style'> {
  style?: StyleProp<ViewStyle>;
  /** The control itself, for a screen that moves the keyboard focus to it. */
  ref?: Ref<View>;
}

/**
 * A pressable control with the app's one pressed look: it dims while held.
 * Its role is a button unless another is given.
 */
export function Tap({ style, accessibilityRole = 'button', ...props }: TapProps) {
  return (
    <Pressable
      accessibilityRole={accessibilityRole}
      style={({ pressed }) => [style, pressed && pressedLook]}
      {...props}
    />
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.6 },
});

/** The look of a held control, for the few that draw their own pressable. */
export const pressedLook = styles.pressed;
