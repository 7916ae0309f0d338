/*
 * Lays out labels for the route's space ids into pages and uses that one result for the summary,
 * the on-screen preview, the buttons' HTML and the print document, so all of them agree. The
 * preview needs the measured width of its container, so it appears only after the first layout.
 * When no label comes out, an empty state replaces everything and no print document is mounted.
 */
import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SHEET, SHEET_CSS, sheetBody, sheetHtml, sheetPages } from '../labels';
import { pluralRu } from '../model';
import { useAppNavigation, useIsFocused, type RootScreenProps } from '../navigation';
import { PrintableDocument, webOrigin } from '../platform';
import { useData } from '../store';
import { EmptyState, Screen, TopBar, font, space, useTheme, Text } from '../ui';
import { SheetButtons } from './SheetButtons';
import { SheetPage } from './SheetPreview';

/** The print sheet of the chosen spaces' labels: A4 pages drawn to scale, printed as shown. */
export function LabelSheetScreen({ route }: Pick<RootScreenProps<'Labels'>, 'route'>) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const navigation = useAppNavigation();
  const { data } = useData();
  // Only the screen on top puts its document in the page, so a print holds that one alone.
  const focused = useIsFocused();
  // Zero means not measured yet. The pages wait for a real width, since their scale is width /
  // SHEET.pageWidth: with a page width of 210, a container 420 wide gives a scale of 2, and zero
  // would draw them at no size.
  const [width, setWidth] = useState(0);
  const ids = route.params.ids;
  // No page may be empty, because the preview takes its key from page[0].id. The ids are a
  // dependency by identity, so a new array with the same ids lays the pages out again.
  const pages = useMemo(() => sheetPages(ids, data, webOrigin()), [ids, data]);
  const html = useMemo(() => sheetHtml(pages), [pages]);
  const body = useMemo(() => sheetBody(pages), [pages]);

  // Runs again when the container changes size, such as on rotation, and so rescales the preview.
  const handleLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

  // Counts the labels that were laid out, not the ids asked for. Two pages with 8 and 3 labels
  // give 11; zero leads to the empty state.
  const count = pages.reduce((sum, page) => sum + page.length, 0);
  // Both nouns follow their own number: 1 label reads «1 наклейка на 1 листе», 3 labels on 2 pages
  // read «3 наклейки на 2 листах». The last two forms of the sheet word are the same because the
  // case after «на» doesn't tell few from many.
  const summary =
    `${count} ${pluralRu(count, 'наклейка', 'наклейки', 'наклеек')} на ` +
    `${pages.length} ${pluralRu(pages.length, 'листе', 'листах', 'листах')} A4, ` +
    `${SHEET.columns} × ${SHEET.rows} по ${SHEET.labelWidth} × ${SHEET.labelHeight} мм`;

  return (
    <Screen>
      <TopBar onBack={navigation.back} title="Наклейки" />
      <ScrollView
        showsVerticalScrollIndicator={false}
        contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + space.xl }]}
      >
        {count === 0 ? (
          <EmptyState title="Нечего печатать" hint="Этих пространств больше нет." />
        ) : (
          <>
            <Text style={[styles.summary, { color: theme.muted }]}>{summary}</Text>
            <SheetButtons html={html} />
            <View onLayout={handleLayout} style={styles.pages}>
              {width > 0
                ? pages.map((page, index) => (
                    <SheetPage
                      key={page[0].id}
                      labels={page}
                      scale={width / SHEET.pageWidth}
                      number={index + 1}
                      count={pages.length}
                    />
                  ))
                : null}
            </View>
          </>
        )}
      </ScrollView>
      {count > 0 && focused ? <PrintableDocument css={SHEET_CSS} body={body} /> : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: {
    paddingHorizontal: space.xl,
    paddingTop: space.lg,
    gap: space.lg,
  },
  summary: {
    ...font.body,
  },
  pages: {
    gap: space.lg,
  },
});
