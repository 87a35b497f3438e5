import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Header } from '../../components/Header';
import { buildConfig } from '../../config';
import type { RootStackParamList } from '../../navigation/routes';
import { useStackHandle } from '../../navigation/routes';
import { useActions, useAppSelector } from '../../state/hooks';
import { restoreSession } from './restore';

type Props = NativeStackScreenProps<RootStackParamList, 'dashboard'>;

export function DashboardScreen({ route }: Props) {
  const active = useAppSelector((state) => state.DashboardReducer.active);
  const versionName = useAppSelector((state) => state.DashboardReducer.versionName);
  const pushNotificationSet = useAppSelector((state) => state.DashboardReducer.pushNotificationSet);
  const actions = useActions();
  const stack = useStackHandle();

  // What the first showing and the focus listener read; both run once per screen, so they read
  // the values of the moment through refs.
  const latest = useRef({ params: route.params, pushNotificationSet, actions, stack });
  useEffect(() => {
    latest.current = { params: route.params, pushNotificationSet, actions, stack };
  });

  useEffect(() => {
    const { actions: act, stack: moves } = latest.current;
    void restoreSession({
      start: () => {
        act.sendCustomerNotificationToken(
          { pushNotificationSet: latest.current.pushNotificationSet },
          moves,
        );
        act.activateDashboard(true);
        if (buildConfig.isMultiStore) act.getCustomerStores();
        else act.storeInfoRequest({ storeId: buildConfig.clienStoreId });
      },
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

  if (!active) {
    return (
      <View style={styles.screen}>
        <ActivityIndicator
          style={styles.busy}
          size="large"
          color={buildConfig.UI_COLOR_BUTTON}
          accessibilityLabel="Cargando"
        />
      </View>
    );
  }

  return (
    <ScrollView style={styles.screen}>
      <Header headerText={buildConfig.clienAppName} stack={stack} />
      <Text style={styles.version}>versión: {versionName}</Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: buildConfig.UI_COLOR_BACKGROUND },
  busy: { marginTop: 80 },
  version: { textAlign: 'center', fontSize: 12, marginVertical: 16 },
});
