/*
 * Draws the data page at once from the store's dataset and fills in two facts that arrive later:
 * the size of the photos and the time of the last backup. The jobs themselves run in
 * useDataActions, which hands back the press handlers and a busy value. That one value locks the
 * buttons and, spread as props, feeds the progress bar. The labels button starts no job here and
 * just opens another screen. The sharing status moves the shared-home section between the top and
 * the bottom of the page.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { dataSummary, lastBackupText, photoBytesOf, readLastBackup } from '../backup';
import { useAppNavigation } from '../navigation';
import { now } from '../platform';
import { useSharingState } from '../sharing';
import { useData } from '../store';
import { Screen, TopBar, font, space, useNarrowWindow, useTheme, Text } from '../ui';
import { DataActionButton } from './DataActionButton';
import { DataProgress } from './DataProgress';
import { SharedHomeSection } from './SharedHomeSection';
import { useDataActions } from './useDataActions';

/** What the household holds, and its ways off the phone and back: backup, restore, table. */
export function DataScreen() {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const narrow = useNarrowWindow();
  const navigation = useAppNavigation();
  const { data } = useData();
  const sharing = useSharingState().status !== 'off';
  // The size is stored together with the dataset it was measured for, so that a figure for an
  // earlier dataset can be told apart by identity.
  const [photoBytes, setPhotoBytes] = useState<{ of: typeof data; bytes: number } | null>(null);
  // When the last copy was made: read from the device, then each new one.
  const [lastBackup, setLastBackup] = useState<{ time: number | null } | null>(null);
  // A new backup's time replaces whatever is known, whereas the device's stored time, read below,
  // gives way to it.
  const { busy, handleBackup, handleRestore, handleTable } = useDataActions((time) =>
    setLastBackup({ time }),
  );

  // Runs once per mount. If a backup finishes while this read is under way, its time is already in
  // state, and `known ?? { time }` keeps it from being overwritten by the older one. A stored time
  // of null still sets the object, so the line appears then too; it is left out just until the
  // read ends.
  useEffect(() => {
    let current = true;
    void readLastBackup().then((time) => {
      if (current) setLastBackup((known) => known ?? { time });
    });
    return () => {
      current = false;
    };
  }, []);

  // Measures again for each new dataset. The cleanup drops an answer that comes after the dataset
  // has changed or the screen has gone, so a slow measurement can't replace a newer one.
  useEffect(() => {
    let current = true;
    void photoBytesOf(data).then((bytes) => {
      if (current) setPhotoBytes({ of: data, bytes });
    });
    return () => {
      current = false;
    };
  }, [data]);

  // Right after a change the size in state still belongs to the old dataset; null is passed until
  // the new measurement lands.
  const summary = dataSummary(data, photoBytes?.of === data ? photoBytes.bytes : null);
  const disabled = busy !== null;
  const handleLabels = () => navigation.open('ChooseLabels');

  return (
    <Screen>
      <TopBar onBack={navigation.back} title="Данные" />
      <ScrollView
        showsVerticalScrollIndicator={false}
        contentContainerStyle={[
          styles.body,
          narrow && styles.narrowBody,
          { paddingBottom: insets.bottom + space.xl },
        ]}
      >
        {/* While the device shares, how the sync stands comes first: the home
            screen's mark leads here when something is wrong. */}
        {sharing ? <SharedHomeSection first /> : null}
        <Text style={[styles.summary, { color: theme.muted }]}>{summary}</Text>
        {lastBackup === null ? null : (
          <Text style={[styles.lastBackup, { color: theme.ink }]}>
            {lastBackupText(lastBackup.time, now())}
          </Text>
        )}
        <DataActionButton
          label="Сохранить копию"
          hint="Один файл ZIP с данными и фото, чтобы хранить его в другом месте"
          icon="save-outline"
          primary
          disabled={disabled}
          onPress={handleBackup}
        />
        <DataActionButton
          label="Восстановить из копии"
          hint="Заменить текущие данные содержимым файла копии"
          icon="refresh-outline"
          disabled={disabled}
          onPress={handleRestore}
        />
        <DataActionButton
          label="Выгрузить таблицу"
          hint="Все предметы в файле CSV для Excel или Google Таблиц"
          icon="grid-outline"
          disabled={disabled}
          onPress={handleTable}
        />
        <DataActionButton
          label="Напечатать наклейки"
          hint="Лист A4 с QR-кодами пространств: наклейте на коробки и полки"
          icon="qr-code-outline"
          disabled={disabled}
          onPress={handleLabels}
        />
        {busy !== null ? <DataProgress {...busy} /> : null}
        {sharing ? null : <SharedHomeSection />}
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: {
    paddingHorizontal: space.xl,
    paddingTop: space.lg,
    gap: space.md,
  },
  // A zoomed window keeps its width for the words: a long one such as
  // «Синхронизировано» fits whole only without the wide margins.
  narrowBody: {
    paddingHorizontal: space.sm,
  },
  summary: {
    ...font.body,
  },
  lastBackup: {
    ...font.bodyStrong,
    marginBottom: space.sm,
  },
});
