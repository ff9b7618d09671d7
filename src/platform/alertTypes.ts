export interface AlertButton {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
}

export interface AlertOptions {
  /**
   * A choice that may be left unanswered, as its cancel-style button does: in the browser Escape
   * presses that button. Other dialogs close only by their buttons.
   */
  dismissable?: boolean;
}

export interface AlertRequest extends AlertOptions {
  title: string;
  text: string;
  buttons: readonly AlertButton[];
}
