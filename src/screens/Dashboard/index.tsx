import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef } from 'react';
import type { RootStackParamList } from '../../navigation/routes';
import { useStackHandle } from '../../navigation/routes';
import { useActions, useAppSelector } from '../../state/hooks';
import { DashboardContent } from './DashboardContent';
import { restoreSession } from '../../backend/restore';
import { runStartSteps } from './startSteps';

type Props = NativeStackScreenProps<RootStackParamList, 'dashboard'>;

export function DashboardScreen({ route }: Props) {
  const pushNotificationSet = useAppSelector((state) => state.DashboardReducer.pushNotificationSet);
  const actions = useActions();
  const stack = useStackHandle();

  // The first showing and the focus listener run once per screen; they read the values of the
  // moment through this ref, which each draw brings up to date before any focus event.
  const latest = useRef({ params: route.params, pushNotificationSet, actions, stack });
  useEffect(() => {
    latest.current = { params: route.params, pushNotificationSet, actions, stack };
  });

  useEffect(() => {
    const { actions: act, stack: moves } = latest.current;
    void restoreSession({
      start: () => runStartSteps(act, moves, latest.current.pushNotificationSet),
      toLogin: () => moves.reset('login'),
      activate: (flag) => act.activateDashboard(flag),
    });

    // A survey answer handed back by the survey screen is posted once, when it arrives.
    const posted = new WeakSet<object>();
    return moves.onFocus(() => {
      const params = latest.current.params;
      if (params?.typeData !== 'survey' || !params.data || posted.has(params)) return;
      posted.add(params);
      latest.current.actions.saveSurvey(params.data);
    });
  }, []);

  return <DashboardContent stack={stack} />;
}
