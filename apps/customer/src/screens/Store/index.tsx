import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { Header } from '../../components/Header';
import { LoadingPage } from '../../components/LoadingPage';
import { OfflineNotice } from '../../components/OfflineNotice';
import { PageTabs } from '../../components/PageTabs';
import type { TabPage } from '../../components/PageTabs';
import { PlusFloatPopup } from '../../components/PlusFloatPopup';
import { buildConfig } from '../../config';
import type { RootStackParamList } from '../../navigation/routes';
import { storeOfAddress, useStackHandle } from '../../navigation/routes';
import { useScreenAlert } from '../../components/Dialog';
import { openAddress } from '../../platform/linking';
import { useOfflineWithReload } from '../../state/connectivity/hooks';
import { useActions, useAppSelector, useServices } from '../../state/hooks';
import type { Reward, StoreOffer } from '../../state/store/types';
import { HistoryPage } from './HistoryPage';
import { storeMenuEntries } from './menuEntries';
import { OffersPage } from './OffersPage';
import { RewardsPage } from './RewardsPage';
import { confirmationText, nameSize, REWARD_TITLE } from './rules';
import type { RewardCase } from './rules';
import { TEXT_GREY } from '../../components/TextGrey';

type PageKey = 'rewards' | 'offers' | 'activity';
type Page = TabPage<PageKey>;

const REWARDS: Page = { key: 'rewards', title: 'Premios' };
const OFFERS: Page = { key: 'offers', title: 'Ofertas' };
const ACTIVITY: Page = { key: 'activity', title: 'Historial' };

type Props = NativeStackScreenProps<RootStackParamList, 'store'>;

/** One store's page: its rewards, offers and the customer's history there, and its menu. */
export function StoreScreen({ route }: Partial<Props>) {
  const stack = useStackHandle();
  const { alerts } = useServices();
  const actions = useActions();
  const slice = useAppSelector((state) => state.StoreReducer);
  const { store, storeId, currentPoints, requestReward, rewardRequestInfo } = slice;
  const loading = useStoreOfAddress(route?.params?.storeId, !store && !slice.name);
  const offline = useOfflineWithReload(() => actions.storeInfoRequest({ storeId }));

  const offers = useMemo(() => store?.offers ?? [], [store]);
  const routes = useMemo(
    () => (offers.length > 0 ? [REWARDS, OFFERS, ACTIVITY] : [REWARDS, ACTIVITY]),
    [offers.length],
  );
  const [chosen, setChosen] = useState<PageKey | null>(null);
  // The page is kept by key, so the pages that follow "Ofertas" stay chosen when it comes or goes.
  const found = routes.findIndex((route) => route.key === chosen);
  const index = found >= 0 ? found : Math.min(slice.tabIndex, routes.length - 1);

  const currencySymbol = store?.commerce?.currency?.symbol ?? '';
  const openOffer = useCallback(
    (offer: StoreOffer) =>
      stack.push('offer', {
        offer,
        currencySymbol,
        storeId: storeId ?? undefined,
        offerId: offer.id,
      }),
    [stack, currencySymbol, storeId],
  );

  const { rewardRequest } = actions;
  // The reward questions belong to this page: leaving it takes an open one away unanswered.
  const ask = useScreenAlert();
  const onReward = useCallback(
    (reward: Reward, status: RewardCase) => {
      if (status.kind === 'missing') {
        ask(REWARD_TITLE, 'Sigue acumulando: en cada consumo muestra tu código QR', [
          { text: 'Ok' },
        ]);
      } else if (status.kind === 'requestsOff') {
        ask(REWARD_TITLE, rewardRequestInfo ?? '', [{ text: 'Cerrar' }]);
      } else {
        ask(REWARD_TITLE, confirmationText(reward), [
          { text: 'Cancelar', style: 'cancel' },
          {
            text: 'Confirmar',
            // A reward the reply gave no id cannot be named in a request.
            onPress: () => {
              if (reward.id !== undefined) rewardRequest({ rewardstuffId: reward.id, storeId });
            },
          },
        ]);
      }
    },
    [rewardRequest, rewardRequestInfo, storeId, ask],
  );

  const menu = useMemo(
    () =>
      storeMenuEntries(store, {
        open: openAddress,
        alert: (message) => alerts.showAlert(null, message),
        openRefer: (record) => stack.open('refer', { store: record, storeId: record.storeId }),
        isMultiStore: buildConfig.isMultiStore,
        DevShowReferrerButton: buildConfig.DevShowReferrerButton,
      }),
    [store, stack, alerts],
  );

  const renderPage = (key: PageKey) => {
    switch (key) {
      case 'rewards':
        return (
          <RewardsPage
            rewards={slice.currentRewards}
            currentPoints={currentPoints}
            requestReward={requestReward}
            onReward={onReward}
          />
        );
      case 'offers':
        return <OffersPage offers={offers} onOffer={openOffer} />;
      default:
        return <HistoryPage history={slice.history} currentPoints={currentPoints} />;
    }
  };

  if (loading) {
    return <LoadingPage headerText="Comercio" stack={stack} />;
  }

  return (
    <View style={styles.screen}>
      <Header
        headerText="Comercio"
        leftBackButton
        rightButton
        rightButtonAction={() => actions.storeInfoRequest({ storeId })}
        stack={stack}
      />
      <OfflineNotice offline={offline} />
      <StoreLine
        name={slice.name ?? ''}
        storetype={slice.storetype ?? ''}
        logo={slice.logo || null}
        points={String(currentPoints ?? 0)}
      />
      <PageTabs
        pages={routes}
        index={index}
        renderPage={renderPage}
        onIndexChange={(next) => setChosen(routes[next]?.key ?? null)}
        indicatorColor={buildConfig.UI_COLOR_BUTTON}
        activeColor="black"
        inactiveColor={TEXT_GREY}
      />
      <PlusFloatPopup buttons={menu} />
    </View>
  );
}

/**
 * Whoever opens the page from a list fills the store slice first. Opened from its address (a
 * reload, a typed or shared address) the slice is still empty: the store that the address names
 * (in the one-store edition, the client's own) is loaded here, and when there is none to show the
 * customer goes to the dashboard instead of an empty page. True while that load is under way.
 */
function useStoreOfAddress(addressStoreId: number | undefined, sliceEmpty: boolean): boolean {
  const stack = useStackHandle();
  const { storeInfoRequest } = useActions();
  const wanted = storeOfAddress(addressStoreId);
  // Decided when first shown: later the slice follows the replies as usual.
  const [loading, setLoading] = useState(() => sliceEmpty && wanted !== undefined);
  const [settled, setSettled] = useState(false);
  const here = useRef(true);

  useEffect(() => {
    here.current = true;
    if (!loading) return undefined;
    storeInfoRequest({ storeId: wanted ?? null }, () => {
      if (!here.current) return;
      setLoading(false);
      setSettled(true);
    });
    return () => {
      here.current = false;
    };
    // Only when first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // No store named, one that the service does not show this customer, or no reply: nothing to
  // stay for.
  const nothingToShow = sliceEmpty && (settled || (!loading && wanted === undefined));
  useEffect(() => {
    if (nothingToShow) stack.open('dashboard');
  }, [nothingToShow, stack]);
  return loading;
}

interface StoreLineProps {
  name: string;
  storetype: string;
  logo: string | null;
  points: string;
}

function StoreLine({ name, storetype, logo, points }: StoreLineProps) {
  return (
    <View style={styles.storeLine}>
      {logo ? (
        <Image source={{ uri: logo }} style={styles.logo} accessibilityLabel={`Logo de ${name}`} />
      ) : null}
      <View style={styles.names}>
        <Text accessibilityRole="header" style={[styles.name, { fontSize: nameSize(name) }]}>
          {name}
        </Text>
        <Text style={styles.storetype}>{storetype}</Text>
      </View>
      <View
        style={[styles.pointsBox, { borderColor: buildConfig.UI_COLOR_BUTTON }]}
        accessible
        accessibilityLabel={`${points} puntos en el comercio`}
      >
        <Text style={styles.points}>{points}</Text>
        <Text>puntos</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: buildConfig.UI_COLOR_BACKGROUND },
  storeLine: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingBottom: 10,
  },
  logo: { width: 50, height: 50, borderRadius: 6, marginRight: 10 },
  names: { flex: 1 },
  name: { fontWeight: 'bold' },
  storetype: { color: TEXT_GREY },
  pointsBox: {
    borderWidth: 2,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 4,
    alignItems: 'center',
    minWidth: 80,
  },
  points: { fontSize: 28, fontWeight: 'bold' },
});
