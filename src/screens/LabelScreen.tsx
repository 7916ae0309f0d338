/*
 * Finds the space named by the route in the current dataset and derives its label, which feeds
 * both the on-screen card and the printable output. The label is wrapped as a single page, from
 * which come a full HTML text for the buttons and a body for the print document. Each step is
 * memoised on the one before, so a redraw with the same data and space builds nothing anew. A
 * space that can't be found ends in the missing-record screen instead.
 */
import { useMemo } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SHEET_CSS, labelOf, sheetBody, sheetHtml } from '../labels';
import { useAppNavigation, useIsFocused, type RootScreenProps } from '../navigation';
import { PrintableDocument, webOrigin } from '../platform';
import { QrCode } from '../qr';
import { useData } from '../store';
import { Screen, TopBar, columnWidth, font, hairline, radius, space, useTheme, Text } from '../ui';
import { MissingRecord } from './MissingRecord';
import { SheetButtons } from './SheetButtons';

/** The widest the code is drawn on screen. */
const CODE_MAX = 320;

/** One space's label, large: its code, icon, name and path; printed or shared as a PDF. */
export function LabelScreen({ route }: Pick<RootScreenProps<'Label'>, 'route'>) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const navigation = useAppNavigation();
  const { data } = useData();
  // Only the screen on top puts its document in the page, so a print holds that one alone.
  const focused = useIsFocused();
  // Looked up on each render, not stored: a rename shows at once, and a space deleted while this
  // screen is open turns it into the missing-record screen.
  const shown = data.spaces.find((entry) => entry.id === route.params.id);
  // Depends on the whole dataset because labelOf is given all of it, not just this space.
  const label = useMemo(() => (shown ? labelOf(shown, data, webOrigin()) : null), [shown, data]);
  // One page holding one label, or no pages without a label. Memoised because the two values below
  // depend on the array's identity; a fresh array on each render would rebuild both.
  const pages = useMemo(() => (label ? [[label]] : []), [label]);
  const html = useMemo(() => sheetHtml(pages), [pages]);
  const body = useMemo(() => sheetBody(pages), [pages]);

  // This return has to stay below the hooks: React needs the same hooks in the same order on each
  // render, whether or not the space exists.
  if (!shown || !label) {
    return (
      <MissingRecord kind="space" explained onBack={navigation.back} onHome={navigation.home} />
    );
  }
  // The code has space.xl twice on each side, once from the scroll body and once from the card. If
  // space.xl were 20, a 360-point window narrower than columnWidth would give min(320, 360 - 80) =
  // 280, while a wide one stops at 320.
  const codeSize = Math.min(CODE_MAX, Math.min(width, columnWidth) - 2 * (space.xl + space.xl));

  return (
    <Screen>
      <TopBar onBack={navigation.back} title="Наклейка" />
      <ScrollView
        showsVerticalScrollIndicator={false}
        contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + space.xl }]}
      >
        <View
          testID="label"
          style={[styles.card, { backgroundColor: theme.card, borderColor: theme.border }]}
        >
          <QrCode
            value={label.address}
            size={codeSize}
            label={`QR-код пространства ${shown.name}`}
          />
          <View style={styles.caption}>
            <Text style={styles.icon}>{label.icon}</Text>
            <Text style={[styles.name, { color: theme.ink }]}>{shown.name}</Text>
          </View>
          {label.path !== '' ? (
            <Text style={[styles.path, { color: theme.muted }]}>{label.path}</Text>
          ) : null}
        </View>
        <SheetButtons html={html} />
      </ScrollView>
      {focused ? <PrintableDocument css={SHEET_CSS} body={body} /> : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: {
    paddingHorizontal: space.xl,
    paddingTop: space.lg,
    gap: space.xl,
  },
  card: {
    alignItems: 'center',
    gap: space.md,
    padding: space.xl,
    borderRadius: radius.lg,
    borderWidth: hairline,
  },
  caption: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    maxWidth: '100%',
  },
  icon: {
    fontSize: 28,
  },
  name: {
    ...font.title,
    flexShrink: 1,
    textAlign: 'center',
  },
  path: {
    ...font.body,
    textAlign: 'center',
  },
});
