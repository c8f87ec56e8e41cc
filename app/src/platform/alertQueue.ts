import type { AlertButton, AlertOptions } from './alert.types';

export interface QueuedAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  cancelable: boolean;
}

type Listener = (current: QueuedAlert | null) => void;

const DEFAULT_BUTTONS: AlertButton[] = [{ text: 'OK' }];

/** Alerts waiting to be shown one after another by an in-app dialog. */
export function createAlertQueue() {
  const waiting: QueuedAlert[] = [];
  const listeners = new Set<Listener>();
  let nextId = 1;

  const notify = () => listeners.forEach((listener) => listener(waiting[0] ?? null));

  return {
    push(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions) {
      waiting.push({
        id: nextId++,
        title,
        message,
        buttons: buttons?.length ? buttons : DEFAULT_BUTTONS,
        cancelable: options?.cancelable ?? true,
      });
      notify();
    },
    current: (): QueuedAlert | null => waiting[0] ?? null,
    /** Closes the shown dialog; the button's handler runs after it is gone. */
    press(button: AlertButton) {
      waiting.shift();
      notify();
      button.onPress?.();
    },
    /** Closes the shown dialog without a button, when it may be cancelled. */
    dismiss() {
      if (!waiting[0]?.cancelable) return;
      waiting.shift();
      notify();
    },
    subscribe(listener: Listener): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
