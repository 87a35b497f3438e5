import type { AlertButton } from './index';

export interface PendingAlert {
  id: number;
  title: string | null;
  message: string;
  buttons: AlertButton[];
}

type Listener = (alerts: readonly PendingAlert[]) => void;

/** The alerts of one running app, in the order asked for. */
export interface AlertQueue {
  /** Queues an alert; the answer is its id. */
  enqueue(title: string | null, message: string, buttons?: AlertButton[]): number;
  /** Takes an alert away without running any of its steps; an answered one is already gone. */
  drop(id: number): void;
  /** Closes the alert, then runs the pressed button's step. */
  answer(id: number, button: AlertButton): void;
  current(): readonly PendingAlert[];
  subscribe(listener: Listener): () => void;
}

/** The phone's single acknowledging button, when the caller names none. */
const ACKNOWLEDGE: AlertButton = { text: 'OK' };

export function makeAlertQueue(): AlertQueue {
  // Alerts asked for while one is open wait their turn, as they do on a phone.
  let pending: readonly PendingAlert[] = [];
  let nextId = 1;
  const listeners = new Set<Listener>();

  function publish(next: readonly PendingAlert[]): void {
    pending = next;
    for (const listener of listeners) listener(pending);
  }

  return {
    enqueue(title, message, buttons) {
      const shown = buttons && buttons.length > 0 ? buttons : [ACKNOWLEDGE];
      const id = nextId++;
      publish([...pending, { id, title, message, buttons: shown }]);
      return id;
    },
    drop(id) {
      if (pending.some((alert) => alert.id === id)) {
        publish(pending.filter((alert) => alert.id !== id));
      }
    },
    answer(id, button) {
      publish(pending.filter((alert) => alert.id !== id));
      button.onPress?.();
    },
    current: () => pending,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/**
 * The answer that closing an alert without a button gives (Escape in the browser): its cancel
 * button, or its only button; none when it asks a real choice without a cancel.
 */
export function dismissingButton(alert: PendingAlert): AlertButton | undefined {
  const cancel = alert.buttons.find((button) => button.style === 'cancel');
  return cancel ?? (alert.buttons.length === 1 ? alert.buttons[0] : undefined);
}
