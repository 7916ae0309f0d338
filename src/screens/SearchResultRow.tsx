import { memo, useDeferredValue } from 'react';
import { StyleSheet, View, type GestureResponderEvent } from 'react-native';

import type { PressKind } from '../selection';
import {
  ItemTile,
  ListRow,
  UpperLabel,
  contentLabel,
  pressKind,
  rowTitleStyle,
  space,
  useTheme,
  Text,
  grownHeight,
  lineHeights,
} from '../ui';
import { isItem, similarMark, type SearchResult } from '../search';
import { Highlight } from './Highlight';
import type { PathLine } from './pathText';

/**
 * Every result row has this height at text scale `scale`, so the list can
 * place rows without measuring them: 64 at the standard size, of which two
 * lines of text (the name and the path) grow with the text.
 */
export function searchRowHeight(scale: number): number {
  return grownHeight(64, lineHeights.body + lineHeights.small, scale);
}

/**
 * What a row takes across beside its path line, in points: its padding, the
 * tile and the gap after it, and the kind label with the gap before it,
 * which a narrow window leaves out (the tile tells an item from a space).
 */
export function searchRowReserved(narrow: boolean): number {
  return 2 * space.lg + 36 + space.md + (narrow ? 0 : space.md + 68);
}

export interface SearchResultRowProps {
  result: SearchResult;
  /** The query exactly as typed, for the marked stretch. */
  query: string;
  /** For a likely match: the query's stems, which mark the matched word of the name. */
  stems?: readonly string[];
  /**
   * The item's space path, or the space's ancestors: as the row shows it, and
   * whole, for the row's label. Asked for when the row is drawn.
   */
  pathOf: (result: SearchResult) => PathLine;
  onPress: (result: SearchResult, kind: PressKind) => void;
  /** A long press on an item's row: starts selecting items. */
  onLongPress?: (result: SearchResult) => void;
  /** While items are being selected: whether this item is (none for a space). */
  selected?: boolean;
  /**
   * The row is out of sight: it may show a new result a moment after the rows
   * in sight, in React's background pass, which the next keystroke interrupts.
   */
  later?: boolean;
  /**
   * The row's height, `searchRowHeight` at the user's text size, and whether
   * the window is narrow: given by the list, which knows them once for all
   * its rows, rather than followed by every row on its own.
   */
  height: number;
  narrow: boolean;
}

/**
 * One found item or space: tile, name with the match marked, path, kind label.
 * A row out of sight is drawn with what it had (at first: an empty line of
 * its height) and catches up right after the rows in sight.
 */
export const SearchResultRow = memo(function SearchResultRow(props: SearchResultRowProps) {
  const caughtUp = useDeferredValue<SearchResultRowProps | null>(props, null);
  const shown = props.later === true ? caughtUp : props;
  if (shown === null) return <View style={{ height: props.height }} />;
  return <RowBody {...shown} />;
});

const RowBody = memo(function RowBody({
  result,
  query,
  stems,
  pathOf,
  onPress,
  onLongPress,
  selected,
  height,
  narrow,
}: SearchResultRowProps) {
  const theme = useTheme();
  const item = isItem(result);
  const { shown: path, whole: fullPath } = pathOf(result);
  const handlePress = (event: GestureResponderEvent) => onPress(result, pressKind(event));
  const handleLongPress = onLongPress && item ? () => onLongPress(result) : undefined;

  return (
    <ListRow
      tile={
        isItem(result) ? (
          <ItemTile item={result} />
        ) : (
          <Text style={styles.emoji}>{result.icon}</Text>
        )
      }
      title={
        <Highlight
          text={result.name}
          query={query}
          parts={stems ? similarMark(result.name, stems) : undefined}
          markBackground={theme.accentSoft}
          markColor={theme.ink}
          style={[rowTitleStyle, { color: theme.ink }]}
          numberOfLines={1}
        />
      }
      detail={path}
      detailEllipsis="head"
      right={
        narrow ? undefined : (
          <UpperLabel style={styles.kind}>{item ? 'предмет' : 'простр.'}</UpperLabel>
        )
      }
      label={contentLabel(fullPath ? `${result.name}, ${fullPath}` : result.name)}
      separator
      onPress={handlePress}
      onLongPress={handleLongPress}
      selected={item ? selected : undefined}
      style={[styles.row, { height }]}
    />
  );
});

const styles = StyleSheet.create({
  row: {
    paddingHorizontal: space.lg,
    paddingVertical: 0,
  },
  emoji: {
    fontSize: 18,
    lineHeight: 22,
  },
  kind: {
    flexShrink: 0,
  },
});
