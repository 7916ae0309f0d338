/*
 * Offers the actions for a ready-made HTML document of labels: printing it and, where the platform
 * can share a PDF, sharing it. Both buttons pass on the same `html` string unchanged and obey the
 * same `disabled` flag.
 */
import { StyleSheet, View } from 'react-native';

import { print } from '../platform';
import { Tap, font, hairline, radius, space, useTheme, Text } from '../ui';
import { printSheet, shareSheet } from './labelPrinting';

/** «Напечатать», and on phones «Поделиться» (a PDF), for a document of labels. */
export function SheetButtons({ html, disabled = false }: { html: string; disabled?: boolean }) {
  const theme = useTheme();
  // `void` drops the call's result: nothing here waits for the printing to end, and the buttons
  // change only when the parent changes `disabled`.
  const handlePrint = () => void printSheet(html);
  const handleShare = () => void shareSheet(html);
  return (
    <View style={styles.row}>
      <Tap
        accessibilityLabel="Напечатать"
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={handlePrint}
        style={[styles.button, { backgroundColor: theme.accent, borderColor: theme.accent }]}
      >
        <Text style={[styles.label, { color: theme.onAccent }]}>Напечатать</Text>
      </Tap>
      {print.canSharePdf ? (
        <Tap
          accessibilityLabel="Поделиться"
          accessibilityState={{ disabled }}
          disabled={disabled}
          onPress={handleShare}
          style={[styles.button, { backgroundColor: theme.card, borderColor: theme.border }]}
        >
          <Text style={[styles.label, { color: theme.ink }]}>Поделиться</Text>
        </Tap>
      ) : null}
    </View>
  );
}

/**
 * Growing buttons in a wrapping row share the width, or take a line each when they don't fit side
 * by side; where sharing is absent, the print button fills the row.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: space.md,
  },
  button: {
    flexGrow: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.sm,
    minHeight: 48,
    paddingHorizontal: space.lg,
    paddingVertical: space.sm,
    borderRadius: radius.md,
    borderWidth: hairline,
  },
  label: {
    ...font.bodyStrong,
  },
});
