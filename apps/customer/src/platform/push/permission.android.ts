import { PermissionsAndroid, Platform } from 'react-native';

/**
 * Android 13 and later draw no notification until the customer allows it; earlier versions
 * never ask. A customer who said no before is not asked again by the system, which then
 * answers at once. Data messages arrive either way.
 */
export async function allowNotifications(
  _messaging: unknown,
  apiLevel: string | number = Platform.Version,
): Promise<boolean> {
  if (typeof apiLevel === 'number' && apiLevel < 33) return true;
  const answer = await PermissionsAndroid.request(
    PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS,
  );
  return answer === PermissionsAndroid.RESULTS.GRANTED;
}
