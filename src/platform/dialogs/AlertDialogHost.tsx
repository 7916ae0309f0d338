// The app's own alert dialog, for platforms without a system one (the browser).
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import {
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { safeIndex, type AlertQueue, type PendingAlert } from './alertQueue';
import { fontLength } from '../textScale';
import { DIALOG_ARM_MS } from './armDelay';
import type { AlertButton, DialogPalette } from './types';

export interface AlertDialogHostProps {
  queue: AlertQueue;
  palette: DialogPalette;
}

function isHTMLElement(value: unknown): value is HTMLElement {
  return typeof HTMLElement !== 'undefined' && value instanceof HTMLElement;
}

/** Below this width (a phone's window zoomed to 200 %) the dialog gives its margins to the words. */
const NARROW_WINDOW = 300;

function buttonColor(button: AlertButton, palette: DialogPalette): string {
  switch (button.style) {
    case 'destructive':
      return palette.danger;
    case 'cancel':
      return palette.muted;
    default:
      return palette.accent;
  }
}

/** Shows the first waiting dialog of the queue, drawn over everything else. */
export function AlertDialogHost({ queue, palette }: AlertDialogHostProps) {
  const alert = useSyncExternalStore(queue.subscribe, queue.current, queue.current);
  // A chosen button acts once its dialog has gone, and with it the dialog's
  // hold on the focus: a sheet that the choice opens keeps the focus it takes.
  useEffect(() => {
    queue.runChosen();
  }, [alert, queue]);
  if (!alert) {
    return null;
  }
  return <AlertDialog key={alert.key} alert={alert} queue={queue} palette={palette} />;
}

interface AlertDialogProps {
  alert: PendingAlert;
  queue: AlertQueue;
  palette: DialogPalette;
}

function AlertDialog({ alert, queue, palette }: AlertDialogProps) {
  const buttonRefs = useRef<unknown[]>([]);
  const cardRef = useRef<View>(null);
  const [armed, setArmed] = useState(false);
  const narrow = useWindowDimensions().width < NARROW_WINDOW;
  const titleId = `keepsy-alert-title-${alert.key}`;
  const messageId = `keepsy-alert-message-${alert.key}`;

  useEffect(() => {
    const timer = setTimeout(() => setArmed(true), DIALOG_ARM_MS);
    return () => clearTimeout(timer);
  }, []);

  // Until the buttons take taps the dialog itself holds the focus, so that no
  // key reaches the screen beneath; then the button that changes nothing
  // takes it, so that Enter answers safely.
  useEffect(() => {
    if (Platform.OS === 'web' && isHTMLElement(cardRef.current)) cardRef.current.focus();
  }, []);

  useEffect(() => {
    if (!armed || Platform.OS !== 'web' || typeof document === 'undefined') return;
    const list = buttonRefs.current;
    if (list.some((element) => isHTMLElement(element) && element === document.activeElement)) {
      return;
    }
    const safe = list[safeIndex(alert.buttons)];
    if (isHTMLElement(safe)) safe.focus();
  }, [armed, alert.buttons]);

  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') {
      return;
    }
    const buttons = () => buttonRefs.current.filter(isHTMLElement);

    // Tab and Shift+Tab cycle through the dialog's buttons only.
    const handleKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Tab') {
        return;
      }
      const list = buttons();
      if (list.length === 0) {
        return;
      }
      event.preventDefault();
      const active = document.activeElement;
      const index = list.findIndex((element) => element === active);
      const step = event.shiftKey ? -1 : 1;
      const next = index === -1 ? 0 : (index + step + list.length) % list.length;
      list[next]?.focus();
    };
    // Escape leaves the dialog at once, also before the modal counts as shown,
    // and goes no further: a sheet beneath stays open.
    const handleKeyUp = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.stopPropagation();
      queue.cancel(alert.key);
    };
    document.addEventListener('keydown', handleKeyDown, true);
    document.addEventListener('keyup', handleKeyUp, true);
    return () => {
      document.removeEventListener('keydown', handleKeyDown, true);
      document.removeEventListener('keyup', handleKeyUp, true);
    };
  }, [queue, alert.key]);

  const handleDismiss = () => queue.dismiss(alert.key);
  const handleCancel = () => queue.cancel(alert.key);
  // Three choices stand one under another, in order, like the phone's own menus.
  const stacked = alert.buttons.length > 2;

  return (
    <Modal
      visible
      transparent
      animationType="fade"
      onRequestClose={handleCancel}
      aria-labelledby={titleId}
    >
      <View style={[styles.root, narrow && styles.narrowRoot]}>
        {alert.cancelable ? (
          <Pressable
            style={[StyleSheet.absoluteFill, { backgroundColor: palette.overlay }]}
            onPress={handleDismiss}
            disabled={!armed}
            focusable={false}
            accessibilityRole="button"
            accessibilityLabel="Закрыть"
          />
        ) : (
          <View style={[StyleSheet.absoluteFill, { backgroundColor: palette.overlay }]} />
        )}
        <View
          ref={cardRef}
          testID="alert-dialog"
          tabIndex={-1}
          role="alertdialog"
          aria-modal
          aria-labelledby={titleId}
          aria-describedby={alert.message ? messageId : undefined}
          style={[
            styles.card,
            narrow && styles.narrowCard,
            { backgroundColor: palette.card, borderColor: palette.border },
          ]}
        >
          {/* A window too low for the whole text scrolls it; the buttons stay in view. */}
          <ScrollView style={styles.texts} contentContainerStyle={styles.textsContent}>
            <Text id={titleId} style={[styles.title, { color: palette.ink }]}>
              {alert.title}
            </Text>
            {alert.message ? (
              <Text id={messageId} style={[styles.message, { color: palette.muted }]}>
                {alert.message}
              </Text>
            ) : null}
          </ScrollView>
          <View style={[styles.buttons, stacked && styles.stacked]}>
            {alert.buttons.map((button, index) => (
              <Pressable
                key={`${index}:${button.text}`}
                ref={(element) => {
                  buttonRefs.current[index] = element;
                }}
                accessibilityRole="button"
                disabled={!armed}
                onPress={() => queue.choose(alert.key, index)}
                style={({ pressed }) => [styles.button, pressed && styles.pressed]}
              >
                <Text
                  style={[
                    styles.buttonText,
                    button.style === 'cancel' && styles.cancelText,
                    { color: buttonColor(button, palette) },
                  ]}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  narrowRoot: {
    padding: 8,
  },
  card: {
    width: '100%',
    maxWidth: 360,
    maxHeight: '100%',
    borderRadius: 20,
    borderWidth: StyleSheet.hairlineWidth,
    paddingTop: 22,
    paddingHorizontal: 22,
    paddingBottom: 12,
    gap: 8,
  },
  // «Удалить пространство?» keeps its words whole at 195 points across.
  narrowCard: {
    paddingHorizontal: 16,
  },
  texts: {
    flexGrow: 0,
    flexShrink: 1,
  },
  textsContent: {
    gap: 8,
  },
  title: {
    fontSize: fontLength(18),
    lineHeight: fontLength(24),
    fontWeight: '700',
  },
  message: {
    fontSize: fontLength(15),
    lineHeight: fontLength(21),
  },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    marginTop: 8,
    marginRight: -10,
  },
  stacked: {
    flexDirection: 'column',
    flexWrap: 'nowrap',
    alignItems: 'flex-end',
    alignSelf: 'stretch',
  },
  button: {
    paddingVertical: 10,
    paddingHorizontal: 12,
    borderRadius: 10,
  },
  pressed: {
    opacity: 0.55,
  },
  buttonText: {
    fontSize: fontLength(15),
    fontWeight: '700',
  },
  cancelText: {
    fontWeight: '500',
  },
});
