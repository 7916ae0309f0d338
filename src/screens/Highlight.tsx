import { memo } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

import { highlightParts } from './searchResults';

export interface HighlightProps {
  /** The name shown. */
  text: string;
  /** The query exactly as typed. */
  query: string;
  /** Background of the marked stretch. */
  markBackground: string;
  /** Text colour of the marked stretch. */
  markColor: string;
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
}

/** A name with the first stretch that matches the query marked. */
export const Highlight = memo(function Highlight({
  text,
  query,
  markBackground,
  markColor,
  style,
  numberOfLines,
}: HighlightProps) {
  const parts = highlightParts(text, query);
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
