import { useMemo, useState } from 'react';

import { QuantityStepper } from '../ui';
import {
  normalizeTags,
  tagCounts,
  trimText,
  type AppData,
  type Item,
  type ItemFields,
  type SpaceId,
} from '../model';
import { PhotoError, PhotoField, useFormPhoto } from '../photos';
import { usePainted } from '../platform';
import { Field } from './Field';
import { FieldInput } from './FieldInput';
import { FormPage } from './FormPage';
import { SpacePicker } from './SpacePicker';
import {
  addTag,
  changeDraft,
  removeTag,
  submitDraft,
  tagSuggestions,
  tagsToSave,
  type TagEntry,
} from './tagEntry';
import { TagsField } from './TagsField';

const NO_COUNTS: ReturnType<typeof tagCounts> = [];

export interface ItemModalProps {
  /** The item being edited, as stored when the form opened. */
  existing: Item;
  /** The dataset, for the space picker and the tag suggestions. */
  data: AppData;
  /** Close without saving. */
  onClose: () => void;
  /** The edited fields; the screen merges them into the item and stores it. */
  onSave: (fields: ItemFields) => void;
}

/** The full form that edits an item's name, photo, space, quantity, tags and description. */
export function ItemModal({ existing, data, onClose, onSave }: ItemModalProps) {
  const [name, setName] = useState(() => existing.name ?? '');
  const [spaceId, setSpaceId] = useState<SpaceId>(() => existing.spaceId);
  const [qty, setQty] = useState(() => existing.qty ?? 1);
  const [tags, setTags] = useState<TagEntry>(() => ({
    chosen: normalizeTags(existing.tags ?? []),
    draft: '',
  }));
  const [description, setDescription] = useState(() => existing.description ?? '');
  const photo = useFormPhoto(existing.photos ?? []);
  // The page's first frame holds its header and the name: the fields below
  // (the photo's file, the picker's tree, the tag counts, a few hundred
  // elements) come in the frames after it, while the page slides up, so the
  // tap that opened it is answered at once.
  const painted = usePainted();

  // Counting every item's tags is the costly part: done once per dataset.
  const counts = useMemo(() => (painted ? tagCounts(data) : NO_COUNTS), [painted, data]);
  const suggestions = useMemo(
    () => tagSuggestions(counts, tags.chosen, tags.draft),
    [counts, tags.chosen, tags.draft],
  );

  const handleChangeSpace = (id: SpaceId | null) => {
    if (id !== null) setSpaceId(id);
  };
  const handleChangeDraft = (text: string) => setTags((entry) => changeDraft(entry, text));
  const handleSubmitDraft = () => setTags(submitDraft);
  const handleAddTag = (tag: string) => setTags((entry) => addTag(entry, tag));
  const handleRemoveTag = (tag: string) => setTags((entry) => removeTag(entry, tag));

  const handleSave = () => {
    const trimmed = trimText(name);
    if (trimmed === '') return;
    onSave({
      name: trimmed,
      spaceId,
      qty,
      tags: tagsToSave(tags),
      description,
      photos: photo.photos,
    });
  };

  const handleClose = () => {
    photo.cancel();
    onClose();
  };

  return (
    <FormPage title="Предмет" onClose={handleClose} onSave={handleSave}>
      <Field label="Название *">
        <FieldInput
          value={name}
          onChangeText={setName}
          placeholder="например, Дрель Bosch"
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
          <Field label="Пространство">
            <SpacePicker value={spaceId || null} onChange={handleChangeSpace} data={data} />
          </Field>
          <Field label="Количество">
            <QuantityStepper value={qty} onChange={setQty} />
          </Field>
          <Field label="Теги">
            <TagsField
              chosen={tags.chosen}
              draft={tags.draft}
              suggestions={suggestions}
              onChangeDraft={handleChangeDraft}
              onSubmitDraft={handleSubmitDraft}
              onAdd={handleAddTag}
              onRemove={handleRemoveTag}
            />
          </Field>
          <Field label="Заметка">
            <FieldInput
              value={description}
              onChangeText={setDescription}
              placeholder="например: ключ от замка в кармане куртки"
              accessibilityLabel="Заметка"
              multiline
            />
          </Field>
        </>
      ) : null}
    </FormPage>
  );
}
