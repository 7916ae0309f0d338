/*
 * Passes each text the camera reads through two readers, first as an invitation, then as a label,
 * and leaves for the matching screen on the first success. Until then the outcome of a failed
 * reading, or of a camera that didn't start, stands in the hint line under the picture. A ref
 * shared by all readings makes sure that only one of them navigates.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FOREIGN_CODE, UNKNOWN_LABEL, readLabel } from '../labels';
import { useAppNavigation } from '../navigation';
import { CodeScanner, logError, webOrigin } from '../platform';
import { readInvitation } from '../sharing';
import { useData } from '../store';
import { Screen, Text, TopBar, font, radius, space, useTheme } from '../ui';

/**
 * The camera, reading labels: the first code of a space of this household
 * opens that space; an invitation to a shared household opens joining it.
 */
export function ScanScreen() {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const navigation = useAppNavigation();
  const { data } = useData();
  const [message, setMessage] = useState<string | null>(null);
  // A ref, not state, because the scanner may report a code again before React has drawn the
  // change; a ref is up to date at the very next call. It is never set back, so one mounted screen
  // opens one target.
  const opened = useRef(false);

  const handleCode = (text: string) => {
    if (opened.current) return;
    // Tried before the label, so a text that reads as an invitation never reaches readLabel.
    if (readInvitation(text) !== null) {
      opened.current = true;
      navigation.replace('Join', { link: text.trim() });
      return;
    }
    const reading = readLabel(text, data, webOrigin());
    if (reading.kind === 'space') {
      opened.current = true;
      // Replaces the scanner instead of opening over it, as the invitation branch does too.
      navigation.replace('Space', { id: reading.id });
      return;
    }
    // The ref stays false here, so scanning goes on and a later good code still opens. The message
    // stays until another one replaces it.
    setMessage(reading.kind === 'unknown' ? UNKNOWN_LABEL : FOREIGN_CODE);
  };

  const handleFailure = (error: unknown) => {
    logError('[keepsy] scanner failed:', error);
    // Shown in the same hint line, while the details go to the log only.
    setMessage('Не удалось включить камеру');
  };

  return (
    <Screen>
      <TopBar onBack={navigation.back} title="Сканировать наклейку" />
      <View style={[styles.body, { paddingBottom: insets.bottom + space.lg }]}>
        <View style={[styles.camera, { backgroundColor: theme.ink }]} testID="scanner">
          <CodeScanner onCode={handleCode} onFailure={handleFailure} style={styles.fill} />
        </View>
        <Text
          accessibilityLiveRegion="polite"
          role={message ? 'alert' : undefined}
          style={[styles.hint, { color: message ? theme.danger : theme.muted }]}
        >
          {message ?? 'Наведите камеру на QR-код наклейки'}
        </Text>
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: {
    flex: 1,
    paddingHorizontal: space.xl,
    paddingTop: space.lg,
    gap: space.lg,
  },
  camera: {
    flex: 1,
    borderRadius: radius.lg,
    overflow: 'hidden',
  },
  fill: {
    flex: 1,
  },
  hint: {
    ...font.bodyStrong,
    textAlign: 'center',
  },
});
