import { useState, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

export interface WindowedRowsProps<Row> {
  rows: readonly Row[];
  /** Every row has this height, so any of them can be placed without measuring. */
  rowHeight: number;
  /** The list scrolls by itself beyond this height. */
  maxHeight: number;
  keyOf: (row: Row, index: number) => string;
  renderRow: (row: Row) => ReactNode;
  testID?: string;
}

/** Rows drawn beyond the visible ones on each side, so a quick flick shows no gap. */
const OVERSCAN = 5;

/**
 * A list of fixed-height rows that scrolls by itself inside a form's scrolling
 * body and draws only the rows near the visible stretch, so thousands of rows
 * cost no more than a screenful. Taps on rows act at once while the keyboard is up.
 * Not a FlatList: the picker sits inside the form's vertical ScrollView, and
 * React Native refuses a virtualized list nested in a plain ScrollView of the
 * same direction (it warns and gives up windowing, drawing every row).
 */
export function WindowedRows<Row>({
  rows,
  rowHeight,
  maxHeight,
  keyOf,
  renderRow,
  testID,
}: WindowedRowsProps<Row>) {
  const [firstVisible, setFirstVisible] = useState(0);
  const visibleCount = Math.ceil(maxHeight / rowHeight);
  const start = Math.max(0, Math.min(firstVisible, rows.length - visibleCount) - OVERSCAN);
  const end = Math.min(rows.length, start + visibleCount + 2 * OVERSCAN);

  const handleScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const first = Math.max(0, Math.floor(event.nativeEvent.contentOffset.y / rowHeight));
    // Draw again only when the window moves by a whole row.
    setFirstVisible((current) => (current === first ? current : first));
  };

  const drawn: ReactNode[] = [];
  for (let index = start; index < end; index += 1) {
    const row = rows[index];
    drawn.push(
      <View
        key={keyOf(row, index)}
        style={[styles.row, { top: index * rowHeight, height: rowHeight }]}
      >
        {renderRow(row)}
      </View>,
    );
  }

  return (
    <ScrollView
      testID={testID}
      style={{ maxHeight }}
      nestedScrollEnabled
      keyboardShouldPersistTaps="handled"
      onScroll={handleScroll}
      scrollEventThrottle={16}
    >
      <View style={{ height: rows.length * rowHeight }}>{drawn}</View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: {
    position: 'absolute',
    left: 0,
    right: 0,
  },
});
