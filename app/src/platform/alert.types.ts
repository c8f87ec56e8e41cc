export interface AlertButton {
  text: string;
  onPress?: () => void;
}

export interface AlertOptions {
  /** False keeps the dialog up until one of its buttons is pressed. */
  cancelable?: boolean;
}

export type ShowAlert = (
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
) => void;
