import { buildConfig } from '../../config';
import type { StackHandle } from '../../navigation/routes';
import type { BoundActions } from '../../state/hooks';

type StoreLoads = Pick<BoundActions, 'getCustomerStores' | 'clientStoreRequest'>;
type StartActions = StoreLoads &
  Pick<BoundActions, 'sendCustomerNotificationToken' | 'activateDashboard'>;

/** The edition's store load (the one store, or the customer's stores); `settled` runs after it. */
export function loadStores(actions: StoreLoads, settled?: () => void): void {
  if (buildConfig.isMultiStore) actions.getCustomerStores(settled);
  else actions.clientStoreRequest(settled);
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
