import { useEffect } from 'react';
import { AccessibilityInfo, Platform, Pressable, StyleSheet, View } from 'react-native';

import { font, hitSlop8, useTheme, Text } from '../ui';
import { hintState } from './hintState';

export interface DictationHintProps {
  /** Absent counts as unavailable: nothing is shown. */
  available?: boolean;
  listening: boolean;
  /** The controller's error code, or none. */
  error?: string | null;
  notRecognized?: boolean;
  /** Offered after a refused microphone, where the platform can open the app's settings. */
  onOpenSettings?: () => void;
}

/** The one-line dictation status under a name field; a polite live region. */
export function DictationHint({
  available,
  listening,
  error,
  notRecognized,
  onOpenSettings,
}: DictationHintProps) {
  const theme = useTheme();
  const state = hintState({ available, listening, error, notRecognized });
  const message = state.kind === 'none' ? '' : state.message;

  useEffect(() => {
    // iOS has no live regions: the new text is announced instead.
    if (Platform.OS === 'ios' && message !== '') {
      AccessibilityInfo.announceForAccessibilityWithOptions(message, { queue: true });
    }
  }, [message]);

  if (!available) return null;

  return (
    <View style={styles.row} accessibilityLiveRegion="polite" aria-live="polite">
      {state.kind === 'error' ? (
        <>
          <Text style={[styles.text, { color: theme.danger }]}>{state.message}</Text>
          {state.offersSettings && onOpenSettings ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Открыть настройки"
              hitSlop={hitSlop8}
              onPress={onOpenSettings}
            >
              <Text style={[styles.text, styles.action, { color: theme.accent }]}>
                Открыть настройки
              </Text>
            </Pressable>
          ) : null}
        </>
      ) : state.kind === 'none' ? null : (
        <Text style={[styles.text, { color: theme.muted }]}>{state.message}</Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'baseline',
    columnGap: 8,
  },
  text: {
    ...font.small,
  },
  action: {
    fontWeight: '600',
  },
});
