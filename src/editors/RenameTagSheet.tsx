import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { readTagName, type TagName } from '../model';
import { BottomSheet, Text, font, useTheme } from '../ui';
import { FieldInput } from './FieldInput';
import { SheetButton } from './SheetButton';

export interface RenameTagSheetProps {
  /** The tag being renamed, trimmed and lower-cased; none while the sheet is closed. */
  tag: string | null;
  /** The tags in use, to tell a rename from a merge. */
  inUse: ReadonlySet<string>;
  onClose: () => void;
  /** The new name, one clean tag other than the old one: the screen renames. */
  onRename: (from: string, to: string) => void;
  /** The closing slide has ended. */
  onHidden?: () => void;
}

/** Why a typed name is no tag's name. */
function refusal(name: Exclude<TagName, { kind: 'tag' }>): string {
  return name.kind === 'empty' ? 'Введите тег' : 'Один тег, без запятых';
}

type FormProps = Omit<RenameTagSheetProps, 'tag' | 'onHidden'> & { tag: string };

function RenameForm({ tag, inUse, onClose, onRename }: FormProps) {
  const theme = useTheme();
  const [text, setText] = useState(tag);
  const [refused, setRefused] = useState<string | null>(null);
  const read = readTagName(text);
  const merging = read.kind === 'tag' && read.tag !== tag && inUse.has(read.tag);

  const handleChangeText = (next: string) => {
    setText(next);
    setRefused(null);
  };

  const handleRename = () => {
    if (read.kind !== 'tag') setRefused(refusal(read));
    else if (read.tag === tag) onClose();
    else onRename(tag, read.tag);
  };

  const note =
    refused ??
    (merging && read.kind === 'tag' ? `Тег #${read.tag} уже есть: они станут одним.` : null);

  return (
    <>
      <FieldInput
        value={text}
        onChangeText={handleChangeText}
        onSubmitEditing={handleRename}
        submitBehavior="submit"
        returnKeyType="done"
        autoFocus
        selectTextOnFocus
        autoCapitalize="none"
        autoCorrect={false}
        placeholder="например, инструменты"
        accessibilityLabel="Новое название тега"
      />
      <View accessibilityLiveRegion="polite">
        {note === null ? null : (
          <Text style={[styles.note, { color: refused === null ? theme.muted : theme.danger }]}>
            {note}
          </Text>
        )}
      </View>
      <SheetButton label={merging ? 'Объединить' : 'Переименовать'} onPress={handleRename} />
    </>
  );
}

/**
 * «Переименовать тег»: a new name for the tag, by the editor's rules for a
 * tag; the name of another tag in use merges the two.
 */
export function RenameTagSheet({ tag, inUse, onClose, onRename, onHidden }: RenameTagSheetProps) {
  // The tag stays on display while the sheet slides away.
  const [shown, setShown] = useState(tag);
  if (tag !== null && tag !== shown) setShown(tag);
  const handleHidden = () => {
    setShown(null);
    onHidden?.();
  };

  return (
    <BottomSheet
      visible={tag !== null}
      onClose={onClose}
      onHidden={handleHidden}
      title="Переименовать тег"
      followKeyboard
    >
      {() =>
        shown === null ? null : (
          <RenameForm key={shown} tag={shown} inUse={inUse} onClose={onClose} onRename={onRename} />
        )
      }
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  note: {
    ...font.small,
  },
});
