// The type of the phones' notification permission; each system's own file (permission.android.ts,
// permission.ios.ts) is the one built.
import type { Messaging } from '@react-native-firebase/messaging';

export declare function allowNotifications(messaging: Messaging): Promise<boolean>;
