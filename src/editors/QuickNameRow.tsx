import { StyleSheet, TextInput, View } from 'react-native';

import { font, hairline, radius, space, useTheme, fieldTextScale } from '../ui';
import { DictationHint, MicButton, type Dictation } from '../dictation';
import { PhotoError, PhotoField, type QuickSheetPhoto } from '../photos';
import { canOpenSettings, openAppSettings } from '../platform';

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

  const handlePick = () => {
    void photo.pick();
  };

  const handleOpenSettings = () => {
    void openAppSettings();
  };

  return (
    <View style={styles.group}>
      <View style={styles.row}>
        <PhotoField uri={photo.uri} onPick={handlePick} onRemove={photo.remove} size={48} />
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
            { backgroundColor: theme.subtle, borderColor: theme.border, color: theme.ink },
          ]}
        />
        <MicButton
          listening={dictation.listening}
          available={dictation.available}
          onPress={onMicPress}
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

const styles = StyleSheet.create({
  group: {
    gap: space.sm,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm + 2,
  },
  input: {
    ...font.body,
    flex: 1,
    minWidth: 0,
    minHeight: 48,
    paddingHorizontal: space.md,
    borderWidth: hairline,
    borderRadius: radius.md,
  },
});
