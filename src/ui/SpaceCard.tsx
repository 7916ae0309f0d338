import { memo } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { Space } from '../model';
import { Ionicons } from '../platform';
import { contentLabel } from './contentLabel';
import { useNarrowWindow } from './narrowWindow';
import { Photo } from './Photo';
import { Tap } from './Tap';
import { grownHeight } from './textScale';
import { font, hairline, lineHeights, radius, space as gap, useTheme } from './theme';
import { Text } from './Text';

/**
 * A dense card's height at text scale `scale`, where its name keeps to one
 * line (a window that is not narrow): its paddings, edges and two lines of
 * text, which grow with the text. A list can place such cards without
 * measuring them.
 */
export function denseCardHeight(scale: number): number {
  return grownHeight(
    2 * gap.sm + lineHeights.body + BODY_GAP + lineHeights.small + 2 * hairline,
    lineHeights.body + lineHeights.small,
    scale,
  );
}

const BODY_GAP = 2;

export interface SpaceCardProps {
  space: Space;
  /** What the space holds, as `spaceSummary` words it. */
  summary: string;
  onPress: (space: Space) => void;
  /** A lower card, for lists of child spaces. */
  dense?: boolean;
  /** Its place in a list (margins); a style made once, so the card can skip redraws. */
  style?: StyleProp<ViewStyle>;
}

/**
 * The card of one space: picture tile, name, summary of what it holds, chevron.
 * It draws again only when its record, its summary or its action changes.
 */
export const SpaceCard = memo(function SpaceCard({
  space,
  summary,
  onPress,
  dense = false,
  style,
}: SpaceCardProps) {
  const theme = useTheme();
  const handlePress = () => onPress(space);
  const narrow = useNarrowWindow();
  const photo = space.photos[0];
  // A narrow window keeps its room for the name: a smaller tile, no chevron,
  // and a second line rather than a name cut after a few letters.
  const tileSize = dense || narrow ? 40 : 48;
  const tileStyle = { width: tileSize, height: tileSize };

  return (
    <Tap
      accessibilityLabel={contentLabel(`${space.name}, ${summary}`)}
      onPress={handlePress}
      style={[
        styles.card,
        dense ? styles.dense : styles.full,
        { backgroundColor: theme.card, borderColor: theme.border },
        style,
      ]}
    >
      {photo ? (
        <View aria-hidden>
          <Photo uri={photo} style={[styles.tile, tileStyle]} />
        </View>
      ) : (
        <View aria-hidden style={[styles.tile, tileStyle, { backgroundColor: theme.subtle }]}>
          <Text style={dense || narrow ? styles.emojiDense : styles.emoji}>
            {space.icon || '📦'}
          </Text>
        </View>
      )}
      <View style={styles.body}>
        <Text style={[styles.name, { color: theme.ink }]} numberOfLines={narrow ? 2 : 1}>
          {space.name}
        </Text>
        <Text style={[styles.summary, { color: theme.muted }]} numberOfLines={1}>
          {summary}
        </Text>
      </View>
      {/* The icon is hidden from screen readers by itself. */}
      {narrow ? null : <Ionicons name="chevron-forward" size={18} color={theme.faint} />}
    </Tap>
  );
});

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: gap.md,
    paddingHorizontal: gap.md,
    borderWidth: hairline,
    borderRadius: radius.lg,
  },
  full: {
    paddingVertical: gap.md,
  },
  dense: {
    paddingVertical: gap.sm,
  },
  tile: {
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  emoji: {
    fontSize: 24,
  },
  emojiDense: {
    fontSize: 20,
  },
  body: {
    flex: 1,
    minWidth: 0,
    gap: BODY_GAP,
  },
  name: {
    ...font.bodyStrong,
  },
  summary: {
    ...font.small,
  },
});
