// System alert dialogs: a title, an optional message and up to three buttons.
import type { ComponentType } from 'react';

export type AlertButtonStyle = 'default' | 'cancel' | 'destructive';

export interface AlertButton {
  text: string;
  style?: AlertButtonStyle;
  onPress?: () => void;
}

export interface AlertOptions {
  /** A tap outside the dialog (or the back action) dismisses it without choosing. */
  cancelable?: boolean;
  /** Runs when the dialog was dismissed without a button. */
  onDismiss?: () => void;
}

/** One choice of a menu. */
export interface MenuAction {
  text: string;
  style?: 'default' | 'destructive';
  onPress: () => void;
}

export interface MenuOptions {
  /** The button that closes the menu where the platform needs one (iOS's action sheet). */
  cancelText: string;
}

/** The colour roles the dialog is drawn with, handed in by the app. */
export interface DialogPalette {
  readonly card: string;
  readonly ink: string;
  readonly muted: string;
  readonly accent: string;
  readonly danger: string;
  readonly overlay: string;
  readonly border: string;
}

export interface DialogHostProps {
  palette: DialogPalette;
}

export interface DialogsService {
  showAlert(
    title: string,
    message?: string,
    buttons?: readonly AlertButton[],
    options?: AlertOptions,
  ): void;
  /**
   * A menu of up to three actions that the user can always leave without
   * choosing: a tap outside or the back action, or the cancel button on iOS.
   */
  showMenu(title: string, actions: readonly MenuAction[], options: MenuOptions): void;
  /** Mounted once near the root; draws the dialogs where the system has none. */
  DialogHost: ComponentType<DialogHostProps>;
}
