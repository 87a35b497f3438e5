import {
  AuthorizationStatus,
  requestPermission,
  type Messaging,
} from '@react-native-firebase/messaging';

/**
 * iOS shows alerts, sounds and badges only once the customer allows them; the system asks once
 * and answers from memory afterwards. Quiet data messages arrive either way.
 */
export async function allowNotifications(messaging: Messaging): Promise<boolean> {
  const status = await requestPermission(messaging, { alert: true, badge: true, sound: true });
  return status === AuthorizationStatus.AUTHORIZED || status === AuthorizationStatus.PROVISIONAL;
}
