import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { RootStackParamList } from '../../navigation/routes';
import { useStackHandle } from '../../navigation/routes';
import { onReturnToForeground } from '../../platform/appVisibility';
import { useOfflineWithReload } from '../../state/connectivity/hooks';
import { useActions, useAppSelector, useServices } from '../../state/hooks';
import { DashboardContent } from './DashboardContent';
import { restoreSession } from '../../backend/restore';
import { singleReload } from './reload';
import { loadStores, runStartSteps } from './startSteps';

type Props = NativeStackScreenProps<RootStackParamList, 'dashboard'>;

export function DashboardScreen({ route, navigation }: Props) {
  const pushNotificationSet = useAppSelector((state) => state.DashboardReducer.pushNotificationSet);
  const actions = useActions();
  const stack = useStackHandle();
  const { backend } = useServices();

  // The first showing and the focus listener run once per screen; they read the values of the
  // moment through this ref, which each draw brings up to date before any focus event.
  const latest = useRef({ params: route.params, pushNotificationSet, actions, stack });
  useEffect(() => {
    latest.current = { params: route.params, pushNotificationSet, actions, stack };
  });

  // The points and stores shown are loaded again when the customer comes back to them, one
  // request for a burst of such moments; the first load is the start steps' own.
  const reload = useRef<((settled?: () => void) => void) | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const refresh = useCallback(() => {
    if (!reload.current) return;
    setRefreshing(true);
    reload.current(() => setRefreshing(false));
  }, []);

  useEffect(() => {
    const { actions: act, stack: moves } = latest.current;
    const reloadStores = singleReload((settled) => loadStores(latest.current.actions, settled));
    void restoreSession(backend, {
      start: () => {
        reload.current = reloadStores;
        runStartSteps(act, moves, latest.current.pushNotificationSet, () => reloadStores());
      },
      toLogin: () => moves.reset('login'),
      activate: (flag) => act.activateDashboard(flag),
    });

    const reloadIfShown = () => {
      if (reload.current && navigation.isFocused()) reloadStores();
    };
    const stopForeground = onReturnToForeground(reloadIfShown);

    // Each answer object that comes back in the route params is sent once, on the focus it arrives with.
    const posted = new WeakSet<object>();
    const stopFocus = moves.onFocus(() => {
      reloadIfShown();
      const params = latest.current.params;
      if (params?.typeData !== 'survey' || !params.data || posted.has(params)) return;
      posted.add(params);
      latest.current.actions.saveSurvey(params.data);
    });
    return () => {
      stopForeground();
      stopFocus();
    };
  }, [navigation, backend]);

  // What failed while offline is asked for again once the connection is back.
  useOfflineWithReload(() => {
    if (!reload.current) return;
    reload.current();
    actions.updateHomeOffers();
    actions.retryLostRegistration();
  });

  return <DashboardContent stack={stack} refreshing={refreshing} onRefresh={refresh} />;
}
