// Joining a shared household: a question first when this device holds data
// of its own, with a backup offered before anything is replaced.
import { useState } from 'react';

import { BackupRefused, noteLastBackup, shareBackup } from '../backup';
import { useAppNavigation } from '../navigation';
import { forgetStartLink, logError, showAlert } from '../platform';
import { SharingError, useSharing, type HouseholdAccess } from '../sharing';
import { useData } from '../store';
import { useSnackbar } from '../ui';
import { useOneAction, type Busy } from './useOneAction';
import { holdsOwnData, REPLACE_TITLE, replaceMessage } from './sharedHome';

const BACKUP_FAILED = 'Не удалось сохранить копию';

export interface JoinHousehold {
  /** What is under way: the backup with its photos, or the join. */
  readonly busy: Busy | null;
  /** Why the last join failed, in Russian; null when it did not. */
  readonly error: string | null;
  join(access: HouseholdAccess): void;
}

export function useJoinHousehold(): JoinHousehold {
  const { data } = useData();
  const sharing = useSharing();
  const navigation = useAppNavigation();
  const snackbar = useSnackbar();
  const [error, setError] = useState<string | null>(null);
  const { busy, run, running } = useOneAction();

  // Joins without asking, so callers must have settled the question of replaced data first. A
  // `SharingError` shows its own message; anything else is logged and shown as a general one.
  // Either way the user stays on this screen.
  const joinNow = (access: HouseholdAccess) =>
    void run('Присоединение', async () => {
      setError(null);
      try {
        await sharing.join(access);
      } catch (failure) {
        if (failure instanceof SharingError) setError(failure.message);
        else {
          logError('[keepsy] joining a shared household failed:', failure);
          setError(
            'Не удалось присоединиться. Данные этого устройства не изменились, попробуйте ещё раз.',
          );
        }
        return;
      }
      // Reached only after a successful join; a failed one returns above and leaves the start link
      // as it was, for another try.
      forgetStartLink();
      navigation.home();
      snackbar.show({ message: 'Это устройство теперь в общем доме' });
    });

  // Asked up to twice. With `backedUp` null it has three buttons, one of them offering a backup;
  // after a backup it comes again with the file's name and only two, cancel and replace.
  const ask = (access: HouseholdAccess, backedUp: string | null) => {
    showAlert(
      REPLACE_TITLE,
      replaceMessage(data, backedUp),
      [
        ...(backedUp === null
          ? [{ text: 'Сохранить копию', onPress: () => backUpThenAsk(access) }]
          : []),
        { text: 'Отмена', style: 'cancel' as const },
        { text: 'Заменить', style: 'destructive' as const, onPress: () => joinNow(access) },
      ],
      { cancelable: false },
    );
  };

  // Leads back to the question, never straight to the join: a finished backup is not yet consent
  // to replace the data. When the backup fails, the question does not return and nothing is
  // joined; the user has to start again.
  const backUpThenAsk = (access: HouseholdAccess) =>
    void run('Сохранение копии', async (progress) => {
      let fileName: string;
      try {
        const result = await shareBackup(data, progress);
        void noteLastBackup(result.madeAt);
        fileName = result.fileName;
      } catch (failure) {
        if (failure instanceof BackupRefused) showAlert(BACKUP_FAILED, failure.reason);
        else {
          logError('[keepsy] backup failed:', failure);
          showAlert(BACKUP_FAILED, 'Данные не изменились. Попробуйте ещё раз.');
        }
        return;
      }
      ask(access, fileName);
    });

  // Asks `running()` and not `busy`, which is only up to date after the next render. Without this
  // check the question could open during another action, and `run` would then drop the answer.
  const join = (access: HouseholdAccess) => {
    if (running()) return;
    // Cleared here as well as in `joinNow`, so that an earlier failure does not stay on show
    // behind the question or after it is cancelled.
    setError(null);
    // An empty device, or one with the untouched sample, joins at once; a single changed field in
    // the sample is enough to bring up the question.
    if (holdsOwnData(data)) ask(access, null);
    else joinNow(access);
  };

  return { busy, error, join };
}
