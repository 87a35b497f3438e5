import { Alert } from 'react-native';
import type { AlertButton } from './index';

export function showAlert(title: string | null, message: string, buttons?: AlertButton[]): void {
  // Android and iOS draw an untitled alert when the title is empty.
  Alert.alert(title ?? '', message, buttons);
}

// The phone's own dialog needs no host.
export function AlertHost(): null {
  return null;
}
