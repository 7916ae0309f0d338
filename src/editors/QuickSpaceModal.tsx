import { useEffect, useRef, useState } from 'react';

import { BottomSheet } from '../ui';
import { useDictation } from '../dictation';
import { trimText, type SpaceFields, type SpaceId } from '../model';
import { useQuickSheetPhoto } from '../photos';
import { QuickNameRow } from './QuickNameRow';
import { SheetButton } from './SheetButton';

export interface QuickSpaceModalProps {
  visible: boolean;
  /** The space that will hold the new one; none for a top-level space. */
  defaultParentId?: SpaceId | null;
  /** The user dismissed the sheet. */
  onClose: () => void;
  /** The new space, without an id; the screen adds it and hides the sheet. */
  onSave: (space: SpaceFields) => void;
  /** The closing slide has ended; a screen that makes the sheet afresh may drop it now. */
  onHidden?: () => void;
}

/** The fast way to add a space: photo, a typed or dictated name, save. */
export function QuickSpaceModal({
  visible,
  defaultParentId = null,
  onClose,
  onSave,
  onHidden,
}: QuickSpaceModalProps) {
  const dictation = useDictation(visible);
  const photo = useQuickSheetPhoto(visible);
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

  return (
    <BottomSheet
      visible={visible}
      onClose={handleClose}
      onHidden={onHidden}
      title="Новое пространство"
      followKeyboard
    >
      <QuickNameRow
        name={name}
        placeholder="например, Антресоль"
        onChangeName={handleNameChange}
        onSubmit={handleSave}
        photo={photo}
        dictation={dictation}
        onMicPress={handleMicPress}
      />
      <SheetButton label="Сохранить" onPress={handleSave} />
    </BottomSheet>
  );
}
