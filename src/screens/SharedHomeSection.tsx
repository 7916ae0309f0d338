/*
 * Shows how this device stands with a shared household and offers the actions that fit that state.
 * The sharing state comes from `useSharingState` and decides which buttons are drawn; the actions
 * go through the object from `useSharing`. Changing the key and disconnecting first ask in an
 * alert, then pass through `run`, which lets one of them work at a time, shows its progress and
 * reports its failure. Creating is left to CreateHouseholdSheet, and joining and inviting to
 * screens of their own, so those only open something from here.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppNavigation } from '../navigation';
import { Ionicons, logError, showAlert, type IconName } from '../platform';
import {
  SharingError,
  useSharing,
  useSharingState,
  type HouseholdAccess,
  type SharingState,
} from '../sharing';
import { font, hairline, radius, space, useSnackbar, useTheme, type Theme, Text } from '../ui';
import { CreateHouseholdSheet } from './CreateHouseholdSheet';
import { DataActionButton } from './DataActionButton';
import { DataProgress } from './DataProgress';
import { STATUS_TEXT, TRY_AGAIN, type OnStatus } from './sharedHome';

/**
 * The record type demands an entry for every OnStatus, so a status added there does not compile
 * until it has an icon here. 'off' has none: SharingStatusLine returns before the lookup. `color`
 * names a theme entry and is resolved while drawing.
 */
const STATUS_ICON: Readonly<Record<OnStatus, { icon: IconName; color: keyof Theme }>> = {
  synced: { icon: 'cloud-done-outline', color: 'accent' },
  sending: { icon: 'sync-outline', color: 'muted' },
  offline: { icon: 'cloud-offline-outline', color: 'ink' },
  refused: { icon: 'alert-circle-outline', color: 'danger' },
};

/** A failure's text for the user: the engine's own Russian reason, else a plain one. */
function failureMessage(error: unknown, what: string): string {
  // A SharingError's message reaches the user as it stands and is not logged. Anything else is
  // logged with `what`, and the user sees only the general text, so technical messages stay out of
  // the alert.
  if (error instanceof SharingError) return error.message;
  logError(`[keepsy] ${what} failed:`, error);
  return TRY_AGAIN;
}

/**
 * The «Общий дом» section of the data screen: while this device shares
 * nothing, creating a shared household or joining one; while it does, the
 * status as it is, inviting, a new key and leaving.
 */
export function SharedHomeSection({ first = false }: { first?: boolean }) {
  const theme = useTheme();
  const sharing = useSharing();
  const state = useSharingState();
  const navigation = useAppNavigation();
  const snackbar = useSnackbar();
  const [createShown, setCreateShown] = useState(false);
  // The label of the operation at work, or null when none is. The one value both disables the
  // buttons and gives DataProgress its text.
  const [busy, setBusy] = useState<string | null>(null);
  // One operation at a time, also between two taps of the same display pass.
  const running = useRef(false);

  // `label` is shown while the work goes on, `what` goes into the log and `title` heads the alert
  // on failure. A call made while another runs is dropped, not queued. Errors of `work` end in the
  // catch, so callers can start this without awaiting it.
  const run = async (label: string, what: string, title: string, work: () => Promise<void>) => {
    if (running.current) return;
    // Set before the first await, so a second call sees it at once; `busy` would show its new
    // value only after the next render.
    running.current = true;
    setBusy(label);
    try {
      await work();
    } catch (error) {
      showAlert(title, failureMessage(error, what));
    } finally {
      // In `finally`, so that a failed operation frees the section as a finished one does;
      // otherwise its buttons would stay disabled after the first error.
      running.current = false;
      setBusy(null);
    }
  };

  const handleCreatePress = () => setCreateShown(true);
  const handleCreateClose = () => setCreateShown(false);
  // The sheet is closed before the Invite screen opens, so that it is not still shown on return.
  // The access handed over is not used here.
  const handleCreated = (_access: HouseholdAccess) => {
    setCreateShown(false);
    snackbar.show({ message: 'Общий дом создан' });
    navigation.open('Invite');
  };
  const handleJoinPress = () => navigation.open('Join');
  const handleInvite = () => navigation.open('Invite');

  // Nothing changes until the destructive button is pressed: only its handler calls `run`, and
  // «Отмена» has no handler at all.
  const handleChangeKey = () => {
    showAlert(
      'Сменить ключ?',
      'Старая ссылка-приглашение перестанет действовать, и все другие устройства отключатся от общего дома. Пригласите заново те, что должны остаться: новая ссылка появится сразу.',
      [
        { text: 'Отмена', style: 'cancel' },
        {
          text: 'Сменить ключ',
          style: 'destructive',
          onPress: () =>
            void run('Смена ключа', 'changing the key', 'Не удалось сменить ключ', async () => {
              // The Invite screen opens only once the change has succeeded: a rejection skips the
              // next line and goes to the catch in `run`, which shows the alert instead.
              await sharing.changeKey();
              navigation.open('Invite', { renewed: true });
            }),
        },
      ],
      { cancelable: false },
    );
  };

  const handleDisconnect = () => {
    showAlert(
      'Отключить это устройство?',
      'Изменения перестанут уходить на сервер и приходить с него. Все данные останутся на этом устройстве.',
      [
        { text: 'Отмена', style: 'cancel' },
        {
          text: 'Отключить',
          style: 'destructive',
          onPress: () =>
            void run('Отключение', 'disconnecting', 'Не удалось отключить устройство', async () => {
              // Awaited before the snackbar, so that the message about being disconnected never
              // appears for an attempt that failed.
              await sharing.disconnect();
              snackbar.show({ message: 'Устройство отключено от общего дома' });
            }),
        },
      ],
      { cancelable: false },
    );
  };

  // Covers the time after the redraw, as `running` covers the moment before it. While the key is
  // changing, `busy` is «Смена ключа», so the action buttons are disabled and the progress line
  // carries that text.
  const disabled = busy !== null;

  // With status 'off' the choices are creating and joining; with 'refused', joining anew and
  // disconnecting; with the others, inviting, changing the key and disconnecting. The create sheet
  // stands outside these branches, so a status that changes while it is open does not unmount it.
  // `first` affects only the spacing and the rule above.
  return (
    <View
      style={[
        styles.root,
        first ? styles.rootFirst : [styles.rootLast, { borderTopColor: theme.border }],
      ]}
    >
      <Text
        style={[styles.heading, { color: theme.ink }]}
        accessibilityRole="header"
        aria-level={2}
      >
        Общий дом
      </Text>
      {state.status === 'off' ? (
        <>
          <Text style={[styles.text, { color: theme.muted }]}>
            Одни и те же вещи на телефонах семьи и в браузере: изменения расходятся через ваш сервер
            Keepsy.
          </Text>
          <DataActionButton
            label="Создать общий дом"
            hint="Данные этого устройства уйдут на сервер, другие устройства присоединятся по приглашению"
            icon="people-outline"
            disabled={disabled}
            onPress={handleCreatePress}
          />
          <DataActionButton
            label="Присоединиться по ссылке"
            hint="Ссылка-приглашение с другого устройства общего дома"
            icon="link-outline"
            disabled={disabled}
            onPress={handleJoinPress}
          />
        </>
      ) : (
        <>
          <SharingStatusLine state={state} />
          {state.status === 'refused' ? (
            <>
              <Text style={[styles.text, { color: theme.ink }]}>
                Похоже, ключ общего дома сменили на другом устройстве. Попросите новое приглашение и
                присоединитесь по нему.
              </Text>
              <DataActionButton
                label="Присоединиться по ссылке"
                hint="Новая ссылка-приглашение с другого устройства общего дома"
                icon="link-outline"
                disabled={disabled}
                onPress={handleJoinPress}
              />
            </>
          ) : (
            <>
              <DataActionButton
                label="Пригласить"
                hint="Ссылка и QR-код для другого телефона или браузера"
                icon="person-add-outline"
                disabled={disabled}
                onPress={handleInvite}
              />
              <DataActionButton
                label="Сменить ключ"
                hint="Если телефон потерян: старая ссылка перестанет действовать, остальные устройства нужно пригласить заново"
                icon="key-outline"
                disabled={disabled}
                onPress={handleChangeKey}
              />
            </>
          )}
          <DataActionButton
            label="Отключить это устройство"
            hint="Синхронизация остановится, данные останутся на этом устройстве"
            icon="log-out-outline"
            disabled={disabled}
            onPress={handleDisconnect}
          />
        </>
      )}
      {busy !== null ? <DataProgress label={busy} done={0} total={0} /> : null}
      <CreateHouseholdSheet
        visible={createShown}
        onClose={handleCreateClose}
        onCreated={handleCreated}
      />
    </View>
  );
}

/** The status of a shared household, always as it is now, and its server. */
function SharingStatusLine({ state }: { state: SharingState }) {
  const theme = useTheme();
  // Besides drawing nothing, this narrows the status to those that STATUS_ICON and STATUS_TEXT
  // have entries for; without it the lookups below would not type-check.
  if (state.status === 'off') return null;
  const { icon, color } = STATUS_ICON[state.status];
  const text = STATUS_TEXT[state.status];
  // The box is a live region, so a screen reader can announce a new status without focus moving
  // there. The server's line is left out while `access` is null, even though the status is on.
  return (
    <View
      style={[styles.status, { backgroundColor: theme.card, borderColor: theme.border }]}
      role="status"
      accessibilityLiveRegion="polite"
    >
      <View style={styles.statusRow}>
        <Ionicons name={icon} size={22} color={theme[color]} />
        <Text
          testID="sharing-status"
          style={[
            styles.statusText,
            { color: state.status === 'refused' ? theme.danger : theme.ink },
          ]}
        >
          {text}
        </Text>
      </View>
      {state.access === null ? null : (
        <Text
          style={[styles.server, { color: theme.muted }]}
        >{`Сервер: ${state.access.relay}`}</Text>
      )}
    </View>
  );
}

/**
 * `statusText` asks for 150 beside an icon of size 22, so it drops under the icon once the box's
 * inner width is less than about 172 plus the gap; above that it grows to fill the line.
 */
const styles = StyleSheet.create({
  root: {
    gap: space.md,
  },
  // Above the backup, set apart from it by room.
  rootFirst: {
    marginBottom: space.lg,
  },
  // Below the backup, after a rule.
  rootLast: {
    marginTop: space.lg,
    paddingTop: space.lg,
    borderTopWidth: hairline,
  },
  heading: {
    ...font.title,
  },
  text: {
    ...font.body,
  },
  status: {
    gap: space.xs,
    paddingHorizontal: space.sm,
    paddingVertical: space.md,
    borderRadius: radius.md,
    borderWidth: hairline,
  },
  // The text beside its icon where there is room, else under it (a zoomed
  // window), where «Синхронизировано» has the width of the box.
  statusRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: space.sm,
  },
  statusText: {
    ...font.bodyStrong,
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 150,
  },
  server: {
    ...font.small,
  },
});
