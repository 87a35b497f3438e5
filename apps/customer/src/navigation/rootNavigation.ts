import { createNavigationContainerRef } from '@react-navigation/native';
import type { RootStackParamList, RouteName } from './routes';

/** The root's handle on the screen stack, for what happens outside any one screen. */
export const rootNavigation = createNavigationContainerRef<RootStackParamList>();

/** Replaces the whole stack by a single screen of the route, once the stack is shown. */
export function resetRootStack(name: RouteName): void {
  if (rootNavigation.isReady()) rootNavigation.reset({ index: 0, routes: [{ name }] });
}
