import { memo } from 'react';
import { type StyleProp, type TextStyle } from 'react-native';

import { highlightParts, type HighlightParts } from '../search';
import { Text } from '../ui';

export interface HighlightProps {
  /** The name shown. */
  text: string;
  /** The query exactly as typed. */
  query: string;
  /** The stretch to mark, when it is not where the query occurs; null marks nothing. */
  parts?: HighlightParts | null;
  /** Background of the marked stretch. */
  markBackground: string;
  /** Text colour of the marked stretch. */
  markColor: string;
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
}

/** A name with the first stretch that matches the query marked, or the stretch given. */
export const Highlight = memo(function Highlight({
  text,
  query,
  parts: given,
  markBackground,
  markColor,
  style,
  numberOfLines,
}: HighlightProps) {
  const parts = given === undefined ? highlightParts(text, query) : given;
  if (!parts || parts.match === '') {
    return (
      <Text style={style} numberOfLines={numberOfLines}>
        {text}
      </Text>
    );
  }
  return (
    <Text style={style} numberOfLines={numberOfLines}>
      {parts.before}
      <Text style={{ backgroundColor: markBackground, color: markColor }}>{parts.match}</Text>
      {parts.after}
    </Text>
  );
});
