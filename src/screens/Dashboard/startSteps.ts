import { buildConfig } from '../../config';
import type { StackHandle } from '../../navigation/routes';
import type { BoundActions } from '../../state/hooks';

type StartActions = Pick<
  BoundActions,
  'sendCustomerNotificationToken' | 'activateDashboard' | 'getCustomerStores' | 'storeInfoRequest'
>;

/**
 * What a dashboard does once it knows a session exists: push registration (which also brings
 * the customer's fields up to date and fills the carousel), showing the content, then the
 * edition's store load, which ends the panel's loading mark.
 */
export function runStartSteps(
  actions: StartActions,
  stack: StackHandle,
  pushNotificationSet: boolean,
): void {
  actions.sendCustomerNotificationToken({ pushNotificationSet }, stack);
  actions.activateDashboard(true);
  if (buildConfig.isMultiStore) actions.getCustomerStores();
  else actions.storeInfoRequest({ storeId: buildConfig.clienStoreId });
}
