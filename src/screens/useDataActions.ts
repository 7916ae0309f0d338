// What the data screen's three buttons do, and the progress shown meanwhile.

import {
  BackupRefused,
  failureText,
  noteLastBackup,
  openBackup,
  RESTORE_FAILED_TITLE,
  restorePhotos,
  shareBackup,
  shareTable,
  type OpenedBackup,
} from '../backup';
import { useAppNavigation } from '../navigation';
import { logError, showAlert } from '../platform';
import { useData } from '../store';
import { useSnackbar } from '../ui';
import { restoreMessage, RESTORE_TITLE } from './restoreQuestion';
import { useOneAction } from './useOneAction';
import { useRestoreSwap } from './useRestoreSwap';

/** `onBackedUp` hears the time of each backup made. */
export function useDataActions(onBackedUp: (time: number) => void) {
  const { data } = useData();
  const navigation = useAppNavigation();
  const snackbar = useSnackbar();
  const swap = useRestoreSwap();
  // All three buttons and the restore itself share this one runner, so a tap made while any of
  // them is under way is dropped, not queued.
  const { busy, run } = useOneAction();

  const handleBackup = () =>
    void run('Сохранение копии', async (progress) => {
      try {
        const result = await shareBackup(data, progress);
        // Not awaited: the snackbar and the screen's own time, set through `onBackedUp`, do not
        // wait for this note to finish.
        void noteLastBackup(result.madeAt);
        onBackedUp(result.madeAt);
        snackbar.show({ message: `Копия сохранена: ${result.fileName}` });
        // One line for each kind of photo left out: 2 unreadable and 0 unfit give a single line,
        // and with both at 0 the list is empty and no alert follows the snackbar.
        const leftOut = [
          ...(result.unreadablePhotos > 0
            ? [`${result.unreadablePhotos} фото не удалось прочитать, их нет в копии.`]
            : []),
          ...(result.unfitPhotos > 0
            ? [
                `${result.unfitPhotos} фото больше 25 МБ или не являются снимками JPEG, PNG, WebP, HEIC или GIF, их нет в копии.`,
              ]
            : []),
        ];
        if (leftOut.length > 0) showAlert('Копия сохранена без части фото', leftOut.join('\n'));
      } catch (error) {
        // A refusal carries its own reason for the user and is not logged; any other error is
        // logged and answered with a general text.
        if (error instanceof BackupRefused) {
          showAlert('Не удалось сохранить копию', error.reason);
          return;
        }
        logError('[keepsy] backup failed:', error);
        showAlert('Не удалось сохранить копию', 'Данные не изменились. Попробуйте ещё раз.');
      }
    });

  const handleTable = () =>
    void run('Выгрузка таблицы', async () => {
      try {
        const fileName = await shareTable(data);
        snackbar.show({ message: `Таблица выгружена: ${fileName}` });
      } catch (error) {
        logError('[keepsy] table export failed:', error);
        showAlert('Не удалось выгрузить таблицу', 'Попробуйте ещё раз.');
      }
    });

  // The second half of a restore, reached only from the question in `handleRestore`. It takes over
  // the open file and closes it. It needs a run of its own, so it has to be called once the
  // checking run has ended, or `run` would drop it.
  const apply = (opened: OpenedBackup & { check: { ok: true } }) =>
    void run('Восстановление', async (progress) => {
      try {
        // Photos come first and the swap second: if restoring the photos throws, `swap` is never
        // reached and the household on show is not exchanged.
        const restored = await restorePhotos(opened.file, opened.check.backup, progress);
        const undo = swap(restored.data, restored.written);
        navigation.back();
        snackbar.show({
          message: 'Копия восстановлена',
          actionLabel: 'Вернуть',
          onAction: undo.undo,
          onExpire: undo.release,
        });
      } catch (error) {
        logError('[keepsy] restore failed:', error);
        showAlert('Не удалось восстановить копию', 'Текущие данные и фото остались как были.');
      } finally {
        // The photos are read from this file, so it stays open until the work is over, and is then
        // closed after success and failure alike.
        opened.file.close();
      }
    });

  const handleRestore = () =>
    void run('Проверка копии', async (progress) => {
      let opened: OpenedBackup | null;
      try {
        opened = await openBackup(progress);
      } catch (error) {
        logError('[keepsy] picking a backup failed:', error);
        showAlert(RESTORE_FAILED_TITLE, failureText({ kind: 'unreadable' }));
        return;
      }
      // Null ends the action without a message, and there is no file to close.
      if (opened === null) return;
      const { check, file } = opened;
      if (!check.ok) {
        showAlert(RESTORE_FAILED_TITLE, failureText(check.failure));
        return;
      }
      // Built anew from the narrowed `check`, since `opened` keeps the wider type in which the
      // check may have failed, and `apply` accepts only a passed one.
      const ready = { file, check };
      // Each button settles what becomes of the open file: cancelling closes it, restoring hands
      // it to `apply`. The alert is therefore not cancelable, as dismissing it otherwise would
      // leave the file open.
      showAlert(
        RESTORE_TITLE,
        restoreMessage(check.backup, check.backup.photos.size),
        [
          { text: 'Отмена', style: 'cancel', onPress: () => file.close() },
          { text: 'Восстановить', style: 'destructive', onPress: () => apply(ready) },
        ],
        { cancelable: false },
      );
    });

  return { busy, handleBackup, handleRestore, handleTable };
}
