import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { hairline, radius, useNativeDriver, useTheme, Tap } from '../ui';
import { Ionicons } from '../platform';

export interface MicButtonProps {
  listening: boolean;
  /** When false the button is not shown at all; absent counts as available. */
  available?: boolean;
  /** The sheet decides: stop while listening, start otherwise. */
  onPress: () => void;
  /** Side of the square button. */
  size?: number;
}

/** One pulse of the halo, from the button's own size to 1.6 times it. */
export const PULSE_MS = 1100;

/** Starts and stops a dictation; a halo pulses around it while it listens. */
export function MicButton({ listening, available = true, onPress, size = 48 }: MicButtonProps) {
  const theme = useTheme();
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (!listening) return;
    progress.setValue(0);
    // On phones the whole loop runs on the animation driver: no per-frame work in the app.
    const pulse = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: PULSE_MS,
        easing: Easing.out(Easing.quad),
        useNativeDriver,
      }),
    );
    pulse.start();
    return () => {
      pulse.stop();
      progress.setValue(0);
    };
  }, [listening, progress]);

  if (!available) return null;

  const box = { width: size, height: size, borderRadius: radius.md };
  const scale = progress.interpolate({ inputRange: [0, 1], outputRange: [1, 1.6] });
  const opacity = progress.interpolate({ inputRange: [0, 1], outputRange: [0.45, 0] });

  return (
    <View style={box}>
      {listening ? (
        <Animated.View
          testID="mic-halo"
          pointerEvents="none"
          style={[styles.halo, box, { borderColor: theme.accent, opacity, transform: [{ scale }] }]}
        />
      ) : null}
      <Tap
        accessibilityLabel={listening ? 'Остановить запись' : 'Записать голосом'}
        accessibilityState={{ selected: listening }}
        onPress={onPress}
        style={[
          styles.button,
          box,
          {
            backgroundColor: listening ? theme.accent : theme.subtle,
            borderColor: theme.border,
          },
        ]}
      >
        <Ionicons
          name={listening ? 'mic' : 'mic-outline'}
          size={Math.round(size * 0.46)}
          color={listening ? theme.onAccent : theme.muted}
        />
      </Tap>
    </View>
  );
}

const styles = StyleSheet.create({
  halo: {
    position: 'absolute',
    top: 0,
    left: 0,
    borderWidth: 2,
  },
  button: {
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: hairline,
  },
});
