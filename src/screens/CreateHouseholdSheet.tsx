/*
 * Takes a relay address, checks it, and has the sharing service create the household there.
 * Success clears the field and passes the access to the caller. A failure appears under the field
 * while the sheet is shown, and as an alert once it has been closed. State drives what is drawn,
 * while two refs hold what the running request must read at once.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { logError, showAlert, webOrigin } from '../platform';
import { SharingError, relayAddress, useSharing, type HouseholdAccess } from '../sharing';
import { BottomSheet, font, useTheme, Text } from '../ui';
import { SharingButton } from './SharingButton';
import { SharingField } from './SharingField';
import { relayProblem } from './sharedHome';

export interface CreateHouseholdSheetProps {
  visible: boolean;
  onClose: () => void;
  /** The shared household is made and this device syncs with it. */
  onCreated: (access: HouseholdAccess) => void;
}

/**
 * The title of the alert, needed only when the sheet is no longer there to show the error itself.
 */
const FAILED = 'Не удалось создать общий дом';

/** Asks for the relay's address and makes a shared household of this device's data there. */
export function CreateHouseholdSheet({ visible, onClose, onCreated }: CreateHouseholdSheetProps) {
  const theme = useTheme();
  const sharing = useSharing();
  const [address, setAddress] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // A ref, because `busy` reaches the handler only with the next draw: two submits before it would
  // both see false and create two households.
  const running = useRef(false);
  // Whether the sheet is still shown when the relay answers.
  const shown = useRef(visible);
  // A request in progress keeps the `visible` of the draw it began in, so the current value is
  // mirrored here for it to read after the wait.
  useEffect(() => {
    shown.current = visible;
  }, [visible]);

  const handleChange = (text: string) => {
    setAddress(text);
    setError(null);
  };

  const handleCreate = async () => {
    if (running.current) return;
    const problem = relayProblem(address, webOrigin());
    const relay = relayAddress(address);
    if (problem !== null || relay === null) {
      setError(problem);
      return;
    }
    running.current = true;
    setBusy(true);
    setError(null);
    try {
      const access = await sharing.create(relay);
      // Cleared on success only, so after a failure the address is still there for another try.
      setAddress('');
      onCreated(access);
    } catch (failure) {
      const message =
        failure instanceof SharingError
          ? failure.message
          : 'Что-то пошло не так. Данные этого устройства не изменились, попробуйте ещё раз.';
      // A `SharingError` carries text fit to show; anything else gets the general message, and its
      // details go to the log.
      if (!(failure instanceof SharingError))
        logError('[keepsy] creating a shared household failed:', failure);
      if (shown.current) setError(message);
      else showAlert(FAILED, message);
    } finally {
      // Runs after success and failure alike; without it the sheet would refuse every later
      // submit.
      running.current = false;
      setBusy(false);
    }
  };

  const handleSubmit = () => void handleCreate();

  return (
    <BottomSheet visible={visible} onClose={onClose} title="Создать общий дом" followKeyboard>
      {() => (
        <>
          <Text style={[styles.text, { color: theme.muted }]}>
            Все пространства, предметы и фото этого устройства уйдут на сервер Keepsy вашей семьи.
            Сервер видит данные: выберите тот, которому доверяете.
          </Text>
          <SharingField
            label="Адрес сервера"
            value={address}
            onChangeText={handleChange}
            onSubmit={handleSubmit}
            placeholder="wss://keepsy.example.ru"
            error={error}
            editable={!busy}
            autoFocus
          />
          <SharingButton
            label={busy ? 'Создание…' : 'Создать'}
            busy={busy}
            primary
            onPress={handleSubmit}
          />
        </>
      )}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  text: {
    ...font.body,
  },
});
