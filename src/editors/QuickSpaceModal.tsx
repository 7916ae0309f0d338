import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { BottomSheet, font, hairline, radius, space, useTheme } from '../app';
import { DictationHint, MicButton, useDictation } from '../dictation';
import { trimText, type SpaceFields, type SpaceId } from '../model';
import { PhotoField, useQuickSheetPhoto } from '../photos';
import { canOpenSettings, openAppSettings } from '../platform';

export interface QuickSpaceModalProps {
  visible: boolean;
  /** The space that will hold the new one; none for a top-level space. */
  defaultParentId?: SpaceId | null;
  /** The user dismissed the sheet. */
  onClose: () => void;
  /** The new space, without an id; the screen adds it and hides the sheet. */
  onSave: (space: SpaceFields) => void;
}

/** The fast way to add a space: photo, a typed or dictated name, save. */
export function QuickSpaceModal({
  visible,
  defaultParentId = null,
  onClose,
  onSave,
}: QuickSpaceModalProps) {
  const theme = useTheme();
  const dictation = useDictation();
  const photo = useQuickSheetPhoto();
  const [name, setName] = useState('');
  const { transcript } = dictation;

  // Results that arrive while the sheet is hidden (a final result after a
  // save or a close) are not taken: the next opening starts empty.
  const shown = useRef(visible);
  useEffect(() => {
    shown.current = visible;
  }, [visible]);

  // Every non-empty result of this sheet's own dictation becomes the name.
  useEffect(() => {
    if (transcript !== '' && shown.current) setName(transcript);
  }, [transcript]);

  const reset = () => {
    setName('');
    photo.forget();
    dictation.reset();
  };

  const handleNameChange = (text: string) => {
    setName(text);
    if (dictation.error !== null) dictation.reset();
  };

  const handleSave = () => {
    const trimmed = trimText(name);
    if (trimmed === '') return;
    dictation.stop();
    onSave({
      name: trimmed,
      icon: '📦',
      parentId: defaultParentId,
      description: '',
      photos: photo.photos,
    });
    reset();
  };

  const handleClose = () => {
    dictation.stop();
    photo.discard();
    reset();
    onClose();
  };

  const handleMicPress = () => {
    if (dictation.listening) dictation.stop();
    else void dictation.start();
  };

  const handlePick = () => {
    void photo.pick();
  };

  const handleOpenSettings = () => {
    void openAppSettings();
  };

  return (
    <BottomSheet visible={visible} onClose={handleClose} title="Новое пространство" followKeyboard>
      <View style={styles.group}>
        <View style={styles.row}>
          <PhotoField uri={photo.uri} onPick={handlePick} onRemove={photo.remove} size={48} />
          <TextInput
            value={name}
            onChangeText={handleNameChange}
            onSubmitEditing={handleSave}
            placeholder="например, Антресоль"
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
            onPress={handleMicPress}
          />
        </View>
        <DictationHint
          available={dictation.available}
          listening={dictation.listening}
          error={dictation.error}
          onOpenSettings={canOpenSettings ? handleOpenSettings : undefined}
        />
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Сохранить"
        onPress={handleSave}
        style={({ pressed }) => [
          styles.save,
          { backgroundColor: theme.accent },
          pressed && styles.pressed,
        ]}
      >
        <Text style={[styles.saveText, { color: theme.onAccent }]}>Сохранить</Text>
      </Pressable>
    </BottomSheet>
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
    height: 48,
    paddingHorizontal: space.md,
    borderWidth: hairline,
    borderRadius: radius.md,
  },
  save: {
    height: 52,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: space.xs,
  },
  pressed: {
    opacity: 0.88,
  },
  saveText: {
    ...font.bodyStrong,
  },
});
