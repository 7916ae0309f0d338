import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

import {
  font,
  hairline,
  radius,
  space,
  useTheme,
  grownHeight,
  lineHeights,
  useTextScale,
  fieldTextScale,
} from '../ui';

export interface FieldInputProps extends Omit<TextInputProps, 'style' | 'placeholderTextColor'> {
  /** A text area at least three lines high, its text starting at the top. */
  multiline?: boolean;
}

/** The text input of an editor form's field, one line or a three-line area. */
export function FieldInput({ multiline = false, ...props }: FieldInputProps) {
  const theme = useTheme();
  const scale = useTextScale();
  return (
    <TextInput
      {...fieldTextScale}
      {...props}
      multiline={multiline}
      textAlignVertical={multiline ? 'top' : 'center'}
      placeholderTextColor={theme.muted}
      style={[
        styles.input,
        multiline && { minHeight: areaHeight(scale) },
        { backgroundColor: theme.subtle, borderColor: theme.border, color: theme.ink },
      ]}
    />
  );
}

/** Three lines of body text and the padding around them. */
function areaHeight(scale: number): number {
  return grownHeight(3 * lineHeights.body + 2 * (space.sm + 2), 3 * lineHeights.body, scale);
}

const styles = StyleSheet.create({
  input: {
    ...font.body,
    minHeight: 48,
    paddingHorizontal: space.md,
    paddingVertical: space.sm + 2,
    borderWidth: hairline,
    borderRadius: radius.md,
  },
});
