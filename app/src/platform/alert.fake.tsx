/*
 * Records alerts in a shared array instead of drawing them, so a test can read what was shown and
 * press a button on the newest one.
 */
import type { AlertButton, AlertOptions, ShowAlert } from './alert.types';

export type { AlertButton, AlertOptions } from './alert.types';

export interface ShownAlert {
  title: string;
  message?: string;
  buttons: AlertButton[];
  options?: AlertOptions;
}

/** Every alert shown, oldest first. */
export const shownAlerts: ShownAlert[] = [];

export function resetAlerts(): void {
  // Emptied in place, so code that already holds the array sees the reset.
  shownAlerts.length = 0;
}

/** Presses the button with this text on the latest alert. */
export function pressAlertButton(text: string): void {
  const button = shownAlerts.at(-1)?.buttons.find((b) => b.text === text);
  if (!button) throw new Error(`no alert button "${text}"`);
  button.onPress?.();
}

export const showAlert: ShowAlert = (title, message, buttons, options) => {
  // No default OK is added here: an alert shown without buttons has none to press.
  shownAlerts.push({ title, message, buttons: buttons ?? [], options });
};

export function AlertHost() {
  return null;
}
