/*
 * Draws the photo button, name field and microphone that the quick item and quick space sheets
 * share. The sheet holds the name, photo and dictation; the row keeps only its own measured width,
 * which decides whether the field sits between the buttons or above them. Typing, the done key and
 * microphone presses go up through callbacks, while picking and removing a photo call the photo
 * object directly.
 */
import { useState } from 'react';
import {
  StyleSheet,
  TextInput,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';

import {
  columnWidth,
  fieldTextScale,
  fontSizes,
  hairline,
  font,
  radius,
  space,
  useTextScale,
  useTheme,
} from '../ui';
import { DictationHint, MicButton, type Dictation } from '../dictation';
import { PhotoError, PhotoField, type QuickSheetPhoto } from '../photos';
import { canOpenSettings, openAppSettings } from '../platform';
import { nameFitsBeside } from './nameRowLayout';

/**
 * Also the field's minimum height, so the field is never shorter than the buttons beside it.
 */
const BUTTON_SIZE = 48;
/**
 * Shared by the row's style and the fit test below, which must agree on it.
 */
const GAP = space.sm + 2;

export interface QuickNameRowProps {
  name: string;
  placeholder: string;
  onChangeName: (text: string) => void;
  /** The keyboard's done key. */
  onSubmit: () => void;
  photo: QuickSheetPhoto;
  dictation: Dictation;
  onMicPress: () => void;
  /** The last dictation gave no usable text. */
  notRecognized?: boolean;
}

/** A quick sheet's photo, name field and microphone, with the dictation hint below. */
export function QuickNameRow({
  name,
  placeholder,
  onChangeName,
  onSubmit,
  photo,
  dictation,
  onMicPress,
  notRecognized,
}: QuickNameRowProps) {
  const theme = useTheme();
  const textScale = useTextScale();
  const windowSize = useWindowDimensions();
  // Until the row is laid out, the sheet's width is what the window gives it.
  const [rowWidth, setRowWidth] = useState<number | null>(null);
  // The placeholder is measured, not the typed name, so typing never moves the field.
  // `fieldPadding` repeats the padding and border of `styles.input`; change them together.
  const beside = nameFitsBeside(placeholder, {
    rowWidth: rowWidth ?? Math.min(windowSize.width, columnWidth) - 2 * space.xl,
    buttonSize: BUTTON_SIZE,
    gap: GAP,
    fieldPadding: space.md + hairline,
    fontSize: fontSizes.body,
    textScale,
    buttons: dictation.available ? 2 : 1,
  });

  const handleLayout = (event: LayoutChangeEvent) => {
    setRowWidth(event.nativeEvent.layout.width);
  };

  const handlePick = () => {
    void photo.pick();
  };

  const handleOpenSettings = () => {
    void openAppSettings();
  };

  // Switching `beside` gives the input another parent, so React mounts it anew: the text survives
  // because the sheet holds it, and `autoFocus` asks for focus again.
  const field = (
    <TextInput
      {...fieldTextScale}
      value={name}
      onChangeText={onChangeName}
      onSubmitEditing={onSubmit}
      placeholder={placeholder}
      placeholderTextColor={theme.muted}
      accessibilityLabel="Название"
      returnKeyType="done"
      submitBehavior="blurAndSubmit"
      autoFocus
      style={[
        styles.input,
        beside ? styles.inputBeside : null,
        { backgroundColor: theme.subtle, borderColor: theme.border, color: theme.ink },
      ]}
    />
  );

  return (
    <View style={styles.group} onLayout={handleLayout}>
      {beside ? null : field}
      <View style={styles.row}>
        <PhotoField
          uri={photo.uri}
          onPick={handlePick}
          onRemove={photo.remove}
          size={BUTTON_SIZE}
        />
        {beside ? field : <View style={styles.between} />}
        <MicButton
          listening={dictation.listening}
          available={dictation.available}
          onPress={onMicPress}
          size={BUTTON_SIZE}
        />
      </View>
      <PhotoError failed={photo.failed} />
      <DictationHint
        available={dictation.available}
        listening={dictation.listening}
        error={dictation.error}
        notRecognized={notRecognized}
        onOpenSettings={canOpenSettings ? handleOpenSettings : undefined}
      />
    </View>
  );
}

/**
 * The field takes `flex: 1` only inside the row, where it shares out width; in the group it would
 * act on height. When the field is above, `between` fills its place and keeps the microphone at
 * the far end.
 */
const styles = StyleSheet.create({
  group: {
    gap: space.sm,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: GAP,
  },
  input: {
    ...font.body,
    minHeight: BUTTON_SIZE,
    paddingHorizontal: space.md,
    borderWidth: hairline,
    borderRadius: radius.md,
  },
  inputBeside: {
    flex: 1,
    minWidth: 0,
  },
  between: {
    flex: 1,
  },
});
