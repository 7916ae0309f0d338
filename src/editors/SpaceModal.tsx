import { useState } from 'react';

import { trimText, type AppData, type Space, type SpaceFields, type SpaceId } from '../model';
import { PhotoError, PhotoField, useFormPhoto } from '../photos';
import { usePainted } from '../platform';
import { Field } from './Field';
import { FieldInput } from './FieldInput';
import { FormPage } from './FormPage';
import { IconGrid } from './IconGrid';
import { DEFAULT_ICON } from './icons';
import { SpacePicker } from './SpacePicker';

export interface SpaceModalProps {
  /** The space being edited, as stored when the form opened. */
  existing: Space;
  /** The dataset, for the parent picker. */
  data: AppData;
  /** Close without saving. */
  onClose: () => void;
  /** The edited fields; the screen merges them into the space and stores it. */
  onSave: (fields: SpaceFields) => void;
}

/** The full form that edits a space's icon, name, photo, parent and description. */
export function SpaceModal({ existing, data, onClose, onSave }: SpaceModalProps) {
  const [icon, setIcon] = useState(() => existing.icon || DEFAULT_ICON);
  const [name, setName] = useState(() => existing.name ?? '');
  const [parentId, setParentId] = useState<SpaceId | null>(() => existing.parentId ?? null);
  const [description, setDescription] = useState(() => existing.description ?? '');
  const photo = useFormPhoto(existing.photos ?? []);
  // As in the item editor: the page's first frame holds the header, the
  // icons and the name; the photo, the parent picker (whose tree leaves out
  // this space's own branch, walked anew for each opening) and the
  // description come once it is painted, while the page slides up.
  const painted = usePainted();

  const handleSave = () => {
    const trimmed = trimText(name);
    if (trimmed === '') return;
    onSave({ name: trimmed, icon, parentId, description, photos: photo.photos });
  };

  const handleClose = () => {
    photo.cancel();
    onClose();
  };

  return (
    <FormPage testID="space-form" title="Пространство" onClose={handleClose} onSave={handleSave}>
      <Field label="Иконка">
        <IconGrid value={icon} onChange={setIcon} />
      </Field>
      <Field label="Название *">
        <FieldInput
          value={name}
          onChangeText={setName}
          placeholder="например, Антресоль"
          accessibilityLabel="Название"
          returnKeyType="done"
        />
      </Field>
      {painted ? (
        <>
          <Field label="Фото">
            <PhotoField uri={photo.uri} onPick={photo.pick} onRemove={photo.remove} />
            <PhotoError failed={photo.failed} />
          </Field>
          <Field label="Родительское пространство">
            <SpacePicker
              value={parentId}
              onChange={setParentId}
              data={data}
              allowRoot
              excludeId={existing.id}
            />
          </Field>
          <Field label="Описание">
            <FieldInput
              value={description}
              onChangeText={setDescription}
              placeholder="Например: за дверью, на верхней полке."
              accessibilityLabel="Описание"
              multiline
            />
          </Field>
        </>
      ) : null}
    </FormPage>
  );
}
