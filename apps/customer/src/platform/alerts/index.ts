import type { ReactElement } from 'react';

/**
 * Alerts with a title, a text and named buttons. On phones the system's own dialog; in the
 * browser an in-app dialog drawn by the alerts' host (react-native-web's Alert does nothing).
 * Metro picks index.native.ts or index.web.ts; this file gives the shape to the type-checker.
 */
export interface AlertButton {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
}

/** An alert asked for: it can be taken away unanswered, none of its steps then running. */
export interface AlertHandle {
  dismiss(): void;
}

/** The alerts of one running app: the root makes them once and mounts their host. */
export interface Alerts {
  /** Without buttons the alert has the platform's single acknowledging button. */
  showAlert(title: string | null, message: string, buttons?: AlertButton[]): AlertHandle;
  /** Draws the browser's alert dialogs; the root mounts it above everything. Nothing on phones. */
  AlertHost(): ReactElement | null;
}

export declare function makeAlerts(): Alerts;
