import { StyleSheet, TextInput, View } from 'react-native';

import { font, hairline, radius, space, useTheme, Text, fieldTextScale } from '../ui';
import { FieldLabel } from './FieldLabel';

export interface SharingFieldProps {
  /** Shown above the field and its name for screen readers. */
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /** The keyboard's done key. */
  onSubmit: () => void;
  placeholder?: string;
  /** What is wrong with the text, under the field; null when nothing is. */
  error: string | null;
  editable?: boolean;
  autoFocus?: boolean;
  /** Long texts (a link) wrap over several lines. */
  multiline?: boolean;
  keyboardType?: 'default' | 'url';
}

/** A labelled text field of the shared household's forms, with its error under it. */
export function SharingField({
  label,
  value,
  onChangeText,
  onSubmit,
  placeholder,
  error,
  editable = true,
  autoFocus = false,
  multiline = false,
  keyboardType = 'url',
}: SharingFieldProps) {
  const theme = useTheme();
  return (
    <View style={styles.field}>
      <FieldLabel>{label}</FieldLabel>
      <TextInput
        {...fieldTextScale}
        value={value}
        onChangeText={onChangeText}
        onSubmitEditing={onSubmit}
        placeholder={placeholder}
        placeholderTextColor={theme.muted}
        accessibilityLabel={label}
        aria-invalid={error !== null}
        editable={editable}
        autoFocus={autoFocus}
        autoCapitalize="none"
        autoCorrect={false}
        spellCheck={false}
        keyboardType={keyboardType}
        inputMode={keyboardType === 'url' ? 'url' : 'text'}
        returnKeyType="done"
        submitBehavior="blurAndSubmit"
        multiline={multiline}
        textAlignVertical={multiline ? 'top' : 'center'}
        style={[
          styles.input,
          multiline && styles.area,
          {
            backgroundColor: theme.subtle,
            borderColor: error === null ? theme.border : theme.danger,
            color: theme.ink,
          },
        ]}
      />
      {error === null ? null : (
        <Text role="alert" style={[styles.error, { color: theme.danger }]}>
          {error}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    gap: space.sm,
  },
  input: {
    ...font.body,
    minHeight: 48,
    paddingHorizontal: space.md,
    paddingVertical: space.sm + 2,
    borderWidth: hairline,
    borderRadius: radius.md,
  },
  area: {
    minHeight: 3 * font.body.lineHeight + 2 * (space.sm + 2),
  },
  error: {
    ...font.small,
  },
});
