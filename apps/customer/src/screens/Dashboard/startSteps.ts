import type { StackHandle } from '../../navigation/routes';
import type { BoundActions } from '../../state/hooks';

type StoreLoads = Pick<BoundActions, 'loadDashboardStores'>;
type StartActions = StoreLoads &
  Pick<BoundActions, 'sendCustomerNotificationToken' | 'activateDashboard'>;

/** The edition's store load, or the one already sent at start; `settled` runs after it. */
export function loadStores(actions: StoreLoads, settled?: () => void): void {
  actions.loadDashboardStores(settled);
}

/**
 * What a dashboard does once it knows a session exists: push registration (which also brings
 * the customer's fields up to date and fills the carousel), showing the content, then the
 * edition's store load, which ends the panel's loading mark.
 */
export function runStartSteps(
  actions: StartActions,
  stack: StackHandle,
  pushNotificationSet: boolean,
  load: () => void = () => loadStores(actions),
): void {
  actions.sendCustomerNotificationToken({ pushNotificationSet }, stack);
  actions.activateDashboard(true);
  load();
}
