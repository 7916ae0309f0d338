/*
 * Draws a scaled picture of one printed page of QR labels. Sizes and positions are kept in
 * millimetres and turned into layout units by a single factor, so the whole page grows or shrinks
 * together. The page is one image to screen readers, which hear its number and the labels' names
 * instead of going through each label.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { SHEET, labelPlace, type Label } from '../labels';
import { QrCode } from '../qr';
import { hairline, useTheme, Text } from '../ui';

/** Inside a label, in millimetres, as the printed sheet has it. */
const PADDING_MM = 3;
const GAP_MM = 2;
/**
 * The square code fills the label's height inside the padding: a label 40 mm high would leave 40 -
 * 2 × 3 = 34 mm.
 */
const CODE_MM = SHEET.labelHeight - 2 * PADDING_MM;
const NAME_MM = 3.9;
/**
 * With three lines of name and two of path at most, the text under the icon takes up to 3 × 4.68 +
 * 2 × 3.3125, about 20.7 mm; larger sizes need that much more room in the label.
 */
const PATH_MM = 2.65;

interface PageProps {
  /**
   * This page's labels only, in printing order. `memo` compares the array by reference, so a new
   * array with the same labels draws the page again.
   */
  readonly labels: readonly Label[];
  /** Layout units to a millimetre. */
  readonly scale: number;
  /**
   * Read out as it is, so pages count from 1.
   */
  readonly number: number;
  readonly count: number;
}

/**
 * One A4 page of the sheet drawn to scale, as it prints: a picture of the
 * paper, so its text keeps the paper's size whatever the user's text size.
 */
export const SheetPage = memo(function SheetPage({ labels, scale, number, count }: PageProps) {
  const theme = useTheme();
  // At a scale of 2, the 3.9 mm name is drawn at 7.8 units with lines of 9.36.
  const mm = (value: number) => value * scale;
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={`Лист ${number} из ${count}: ${labels.map((l) => l.name).join(', ')}`}
      style={[
        styles.page,
        {
          width: mm(SHEET.pageWidth),
          height: mm(SHEET.pageHeight),
          backgroundColor: theme.card,
          borderColor: theme.border,
        },
      ]}
    >
      {labels.map((label, index) => {
        // The place comes from the index within this page, so reordering the list moves labels on
        // the paper.
        const { left, top } = labelPlace(index);
        return (
          <View
            key={label.id}
            style={[
              styles.label,
              {
                left: mm(left),
                top: mm(top),
                width: mm(SHEET.labelWidth),
                height: mm(SHEET.labelHeight),
                padding: mm(PADDING_MM),
                gap: mm(GAP_MM),
                borderColor: theme.border,
              },
            ]}
          >
            <QrCode value={label.address} size={mm(CODE_MM)} />
            <View style={styles.text}>
              <Text allowFontScaling={false} style={{ fontSize: mm(4.6) }}>
                {label.icon}
              </Text>
              <Text
                allowFontScaling={false}
                numberOfLines={3}
                style={[
                  styles.name,
                  { color: theme.ink, fontSize: mm(NAME_MM), lineHeight: mm(NAME_MM * 1.2) },
                ]}
              >
                {label.name}
              </Text>
              {label.path !== '' ? (
                <Text
                  allowFontScaling={false}
                  numberOfLines={2}
                  style={{
                    color: theme.muted,
                    fontSize: mm(PATH_MM),
                    lineHeight: mm(PATH_MM * 1.25),
                  }}
                >
                  {label.path}
                </Text>
              ) : null}
            </View>
          </View>
        );
      })}
    </View>
  );
});

/**
 * The labels are positioned absolutely against the page, and `minWidth: 0` lets long text shrink
 * beside the fixed-size code.
 */
const styles = StyleSheet.create({
  page: {
    position: 'relative',
    borderWidth: hairline,
    overflow: 'hidden',
  },
  label: {
    position: 'absolute',
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: hairline,
    borderStyle: 'dashed',
  },
  text: {
    flex: 1,
    minWidth: 0,
  },
  name: {
    fontWeight: '700',
  },
});
