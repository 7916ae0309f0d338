import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { BottomSheet, QuantityStepper, font, hitSlop8, space, useTheme, Tap, Text } from '../ui';
import { DictationHelp, parseSpokenItems, useDictation } from '../dictation';
import { trimText, type ItemFields, type SpaceId } from '../model';
import { useQuickSheetPhoto } from '../photos';
import { QuickNameRow } from './QuickNameRow';
import { ReviewList } from './ReviewList';
import { createLabel, namedCount, type ReviewEntry } from './reviewEntries';
import { SheetButton } from './SheetButton';

export interface QuickItemModalProps {
  visible: boolean;
  /** The space that receives the new items. */
  spaceId: SpaceId;
  /** The user dismissed the sheet. */
  onClose: () => void;
  /** One new item from the single view; the screen adds it and hides the sheet. */
  onSave: (item: ItemFields) => void;
  /** The reviewed list, in order, in one call; the screen adds them and hides the sheet. */
  onSaveMany: (items: ItemFields[]) => void;
}

const HELP_TITLE = 'Как диктовать список';
const HELP_EXAMPLES = ['«Молоко 2 штуки, Хлеб»', '«Картофель три штуки яблоко одна штука»'];
const HELP_TIPS = [
  'Между вещами — «штука», запятая или «и»',
  'Число — словом или цифрой',
  'Без числа — 1 штука',
];

/**
 * The fast way to add items: one item typed or dictated, or a dictated list
 * that is split into items and reviewed before they are all created at once.
 */
export function QuickItemModal({
  visible,
  spaceId,
  onClose,
  onSave,
  onSaveMany,
}: QuickItemModalProps) {
  const theme = useTheme();
  const dictation = useDictation(visible);
  const photo = useQuickSheetPhoto(visible);
  const [name, setName] = useState('');
  const [qty, setQty] = useState(1);
  const [review, setReview] = useState<ReviewEntry[] | null>(null);
  const [notRecognized, setNotRecognized] = useState(false);
  const { listening, transcript } = dictation;
  // What the watchers below saw last of the dictation.
  const [seen, setSeen] = useState({ listening, transcript });

  // The watchers: they run in the first display pass after the dictation's
  // values changed, so they see all the changes of one action or event at once.
  if (seen.listening !== listening || seen.transcript !== transcript) {
    setSeen({ listening, transcript });
    // The name follows the speech while listening.
    if (listening) setName(transcript);
    // When this sheet's listening ends, what was heard is split into a list, once.
    if (seen.listening && !listening) {
      const entries = transcript === '' ? [] : parseSpokenItems(transcript);
      if (entries.length > 0) {
        setReview(
          entries.map((entry, index) => ({ key: index, name: entry.name, qty: entry.qty })),
        );
      } else if (trimText(transcript) !== '') {
        setNotRecognized(true);
      }
    }
  }

  const reset = () => {
    setName('');
    setQty(1);
    photo.forget();
    setReview(null);
    setNotRecognized(false);
    dictation.reset();
  };

  const handleNameChange = (text: string) => {
    setName(text);
    if (dictation.error !== null || notRecognized) {
      dictation.reset();
      setNotRecognized(false);
    }
  };

  const handleSave = () => {
    const trimmed = trimText(name);
    if (trimmed === '') return;
    // A dictation still running, or still waiting for permission, would fill
    // the hidden sheet after the item is made.
    dictation.stop();
    onSave({ name: trimmed, spaceId, qty, tags: [], description: '', photos: photo.photos });
    reset();
  };

  const handleCreateMany = () => {
    if (!review) return;
    const records: ItemFields[] = [];
    for (const entry of review) {
      const trimmed = trimText(entry.name);
      if (trimmed === '') continue;
      records.push({
        name: trimmed,
        spaceId,
        qty: entry.qty,
        tags: [],
        description: '',
        photos: [],
      });
    }
    if (records.length === 0) return;
    onSaveMany(records);
    // Reviewed items never carry the photo taken before the review: it is nobody's now.
    photo.discard();
    reset();
  };

  const handleBack = () => {
    photo.discard();
    reset();
  };

  const handleClose = () => {
    dictation.stop();
    photo.discard();
    reset();
    onClose();
  };

  const handleMicPress = () => {
    if (listening) {
      dictation.stop();
      return;
    }
    setNotRecognized(false);
    void dictation.start();
  };

  const handleEntryChange = (key: number, change: Partial<Pick<ReviewEntry, 'name' | 'qty'>>) => {
    setReview((list) =>
      list ? list.map((entry) => (entry.key === key ? { ...entry, ...change } : entry)) : list,
    );
  };

  const handleEntryRemove = (key: number) => {
    setReview((list) => {
      const rest = list ? list.filter((entry) => entry.key !== key) : [];
      return rest.length > 0 ? rest : null;
    });
  };

  return (
    <BottomSheet
      visible={visible}
      onClose={handleClose}
      accessibilityLabel={review ? 'Проверьте список' : 'Новый предмет'}
      followKeyboard
    >
      {() =>
        review ? (
          <>
            <Text
              style={[styles.title, { color: theme.ink }]}
              accessibilityRole="header"
              aria-level={2}
            >
              Проверьте список
            </Text>
            <ReviewList
              entries={review}
              onChange={handleEntryChange}
              onRemove={handleEntryRemove}
            />
            <SheetButton label={createLabel(namedCount(review))} onPress={handleCreateMany} />
            <Tap onPress={handleBack} hitSlop={hitSlop8} style={styles.back}>
              <Text style={[styles.backText, { color: theme.muted }]}>Назад</Text>
            </Tap>
          </>
        ) : (
          <>
            <View style={styles.titleRow}>
              <Text
                style={[styles.title, styles.titleText, { color: theme.ink }]}
                accessibilityRole="header"
                aria-level={2}
              >
                Новый предмет
              </Text>
              <DictationHelp
                available={dictation.available}
                title={HELP_TITLE}
                examples={HELP_EXAMPLES}
                tips={HELP_TIPS}
                size={40}
              />
            </View>
            <QuickNameRow
              name={name}
              placeholder="например, Дрель Bosch"
              onChangeName={handleNameChange}
              onSubmit={handleSave}
              photo={photo}
              dictation={dictation}
              onMicPress={handleMicPress}
              notRecognized={notRecognized}
            />
            <View style={styles.stepper}>
              <QuantityStepper value={qty} onChange={setQty} />
            </View>
            <SheetButton label="Сохранить" onPress={handleSave} />
          </>
        )
      }
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
  },
  title: {
    ...font.sheetTitle,
  },
  titleText: {
    flex: 1,
    minWidth: 0,
  },
  stepper: {
    flexDirection: 'row',
  },
  back: {
    alignSelf: 'center',
    paddingVertical: space.sm,
    paddingHorizontal: space.lg,
  },
  backText: {
    ...font.body,
  },
});
