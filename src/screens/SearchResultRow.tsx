import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { UpperLabel, contentLabel, font, hairline, radius, space, useTheme } from '../ui';
import type { AppData } from '../model';
import { Ionicons } from '../platform';
import { Highlight } from './Highlight';
import { ancestorsText, spacePathText } from './pathText';
import { similarMark, type SearchResult } from './searchResults';

/** Every result row has this height, so the list can place rows without measuring them. */
export const SEARCH_ROW_HEIGHT = 64;

export interface SearchResultRowProps {
  result: SearchResult;
  /** The query exactly as typed, for the marked stretch. */
  query: string;
  /** For a likely match: the query's stems, which mark the matched word of the name. */
  stems?: readonly string[];
  data: AppData;
  onPress: (result: SearchResult) => void;
}

/** One found item or space: tile, name with the match marked, path, kind label. */
export const SearchResultRow = memo(function SearchResultRow({
  result,
  query,
  stems,
  data,
  onPress,
}: SearchResultRowProps) {
  const theme = useTheme();
  const isItem = result.kind === 'item';
  const path = isItem ? spacePathText(result.ref.spaceId, data) : ancestorsText(result.ref, data);

  const handlePress = () => onPress(result);

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={contentLabel(path ? `${result.ref.name}, ${path}` : result.ref.name)}
      onPress={handlePress}
      style={({ pressed }) => [
        styles.row,
        { borderBottomColor: theme.border },
        pressed && { backgroundColor: theme.subtle },
      ]}
    >
      <View aria-hidden style={[styles.tile, { backgroundColor: theme.subtle }]}>
        {result.kind === 'item' ? (
          <Ionicons name="cube-outline" size={18} color={theme.muted} />
        ) : (
          <Text style={styles.emoji}>{result.ref.icon}</Text>
        )}
      </View>
      <View style={styles.body}>
        <Highlight
          text={result.ref.name}
          query={query}
          parts={stems ? similarMark(result.ref.name, stems) : undefined}
          markBackground={theme.accentSoft}
          markColor={theme.ink}
          style={[styles.name, { color: theme.ink }]}
          numberOfLines={1}
        />
        <Text style={[styles.path, { color: theme.muted }]} numberOfLines={1}>
          {path}
        </Text>
      </View>
      <UpperLabel style={styles.kind}>{isItem ? 'предмет' : 'простр.'}</UpperLabel>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    height: SEARCH_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingHorizontal: space.lg,
    borderBottomWidth: hairline,
  },
  tile: {
    width: 36,
    height: 36,
    borderRadius: radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emoji: {
    fontSize: 18,
    lineHeight: 22,
  },
  body: {
    flex: 1,
    minWidth: 0,
    gap: 1,
  },
  name: {
    ...font.body,
    fontWeight: '500',
  },
  path: {
    ...font.small,
  },
  kind: {
    flexShrink: 0,
  },
});
