/*
 * Draws one store from StoreReducer and lets the customer move between its pages. The selected tab
 * is worked out on each draw from the key the customer chose, or from the slice's tabIndex while
 * there is no usable choice. Presses lead outward: an offer is pushed on the stack, a reward opens
 * an alert whose confirm button sends the request, and the header's right button asks for the
 * store's data again. StoreScreen starts no load when it mounts, so it shows what the slice
 * already holds.
 */
import { useCallback, useMemo, useState } from 'react';
import { Image, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { TabBar, TabView } from 'react-native-tab-view';
import type { SceneRendererProps, TabBarProps } from 'react-native-tab-view';
import { Header } from '../../components/Header';
import { PlusFloatPopup } from '../../components/PlusFloatPopup';
import { buildConfig } from '../../config';
import { useStackHandle } from '../../navigation/routes';
import { showAlert } from '../../platform/alerts';
import { openAddress } from '../../platform/linking';
import { useActions, useAppSelector } from '../../state/hooks';
import type { Reward, StoreOffer } from '../../state/store/types';
import { HistoryPage } from './HistoryPage';
import { storeMenuEntries } from './menuEntries';
import { OffersPage } from './OffersPage';
import { RewardsPage } from './RewardsPage';
import { confirmationText, nameSize, REWARD_TITLE } from './rules';
import type { RewardCase } from './rules';
import { TEXT_GREY } from '../../components/TextGrey';
import { tabRowKeyProps } from '../../platform/keys';

type PageKey = 'rewards' | 'offers' | 'activity';
interface Page {
  key: PageKey;
  title: string;
}

/**
 * The three pages are module constants, so their identity is stable and the routes array just
 * picks among them.
 */
const REWARDS: Page = { key: 'rewards', title: 'Premios' };
const OFFERS: Page = { key: 'offers', title: 'Ofertas' };
const ACTIVITY: Page = { key: 'activity', title: 'Historial' };

/** One store's page: its rewards, offers and the customer's history there, and its menu. */
export function StoreScreen() {
  const stack = useStackHandle();
  const actions = useActions();
  const { width } = useWindowDimensions();
  const slice = useAppSelector((state) => state.StoreReducer);
  const { store, storeId, currentPoints, requestReward, rewardRequestInfo } = slice;

  // Memoized so that a store without offers keeps the same empty array between draws instead of
  // handing OffersPage a new one each time.
  const offers = useMemo(() => store?.offers ?? [], [store]);
  // Depends on the count alone: new offers of the same number leave the tabs untouched, and the
  // "Ofertas" tab exists only while there is at least one offer.
  const routes = useMemo(
    () => (offers.length > 0 ? [REWARDS, OFFERS, ACTIVITY] : [REWARDS, ACTIVITY]),
    [offers.length],
  );
  // Null until a tab change is reported, which leaves the slice's tabIndex in charge of the first
  // page.
  const [chosen, setChosen] = useState<PageKey | null>(null);
  // The page is kept by key, so the pages that follow "Ofertas" stay chosen when it comes or goes.
  const found = routes.findIndex((route) => route.key === chosen);
  // The clamp keeps the index inside a shorter list. With no offers there are two routes, so a
  // tabIndex of 2 becomes 1, "Historial". A chosen "activity" is at 2 with offers and at 1
  // without, found by key both times. If "offers" was chosen and disappears, the search gives -1
  // and tabIndex takes over.
  const index = found >= 0 ? found : Math.min(slice.tabIndex, routes.length - 1);

  // Travels with the offer because the offer screen takes its currency symbol from the route
  // params.
  const currencySymbol = store?.commerce?.currency?.symbol ?? '';
  const openOffer = useCallback(
    (offer: StoreOffer) => stack.push('offer', { offer, currencySymbol }),
    [stack, currencySymbol],
  );

  // Taken out of actions so that the callback below depends on this one function and not on the
  // whole object.
  const { rewardRequest } = actions;
  const onReward = useCallback(
    (reward: Reward, status: RewardCase) => {
      // Points are still missing: the customer gets advice and no request can be sent from this
      // alert.
      if (status.kind === 'missing') {
        showAlert(REWARD_TITLE, 'Sigue acumulando: en cada consumo muestra tu código QR', [
          { text: 'Ok' },
        ]);
      } else if (status.kind === 'requestsOff') {
        // Requests are switched off: the slice's own text explains it, or an empty text when there
        // is none.
        showAlert(REWARD_TITLE, rewardRequestInfo ?? '', [{ text: 'Cerrar' }]);
      } else {
        // The remaining case is the one path that can send a request, and it does so only from the
        // confirm button.
        showAlert(REWARD_TITLE, confirmationText(reward), [
          { text: 'Cancelar', style: 'cancel' },
          {
            text: 'Confirmar',
            // A reward the reply gave no id cannot be named in a request.
            onPress: () => {
              // Compared with undefined, not tested for truth, so an id of 0 would still be sent.
              if (reward.id !== undefined) rewardRequest({ rewardstuffId: reward.id, storeId });
            },
          },
        ]);
      }
    },
    [rewardRequest, rewardRequestInfo, storeId],
  );

  // Rebuilt when the store or the stack changes; the other values it uses live at module level and
  // need no place in the dependencies.
  const menu = useMemo(
    () =>
      storeMenuEntries(store, {
        open: openAddress,
        alert: (message) => showAlert(null, message),
        openRefer: (record) => stack.open('refer', { store: record }),
        isMultiStore: buildConfig.isMultiStore,
        DevShowReferrerButton: buildConfig.DevShowReferrerButton,
      }),
    [store, stack],
  );

  // Closes over the slice of the current draw, so the pages get fresh points, rewards and history.
  // The default branch serves "activity"; a new PageKey would also land there until it gets its
  // own case.
  const renderScene = ({ route }: SceneRendererProps & { route: Page }) => {
    switch (route.key) {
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

  return (
    <View style={styles.screen}>
      <Header
        headerText="Comercio"
        leftBackButton
        rightButton
        rightButtonAction={() => actions.storeInfoRequest({ storeId })}
        stack={stack}
      />
      <StoreLine
        name={slice.name ?? ''}
        storetype={slice.storetype ?? ''}
        logo={slice.logo || null}
        points={String(currentPoints ?? 0)}
      />
      <TabView
        navigationState={{ index, routes }}
        renderScene={renderScene}
        renderTabBar={renderTabBar}
        onIndexChange={(next) => setChosen(routes[next]?.key ?? null)}
        swipeEnabled={false}
        initialLayout={{ width }}
      />
      <PlusFloatPopup buttons={menu} />
    </View>
  );
}

/**
 * Kept outside the component so that TabView receives the same function on every draw. Being a
 * const, it is set only after the module has run, which is early enough because StoreScreen reads
 * it while rendering.
 */
const renderTabBar = (props: TabBarProps<Page>) => {
  const { index, routes } = props.navigationState;
  // Turns a position into a key for jumpTo. A position outside the list finds no route and is
  // ignored. A jump comes back through onIndexChange, where StoreScreen stores the key as the
  // choice.
  const choose = (next: number) => {
    const route = routes[next];
    if (route) props.jumpTo(route.key);
  };
  return (
    <View {...tabRowKeyProps(routes.length, index, choose)}>
      <TabBar
        {...props}
        style={styles.tabBar}
        indicatorStyle={{ backgroundColor: buildConfig.UI_COLOR_BUTTON }}
        activeColor="black"
        inactiveColor={TEXT_GREY}
      />
    </View>
  );
};

interface StoreLineProps {
  name: string;
  storetype: string;
  logo: string | null;
  points: string;
}

/**
 * A null logo drops the picture and the names take up the space. The points box is one accessible
 * element with its own label, so a screen reader says the number and its meaning together.
 */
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
  tabBar: { backgroundColor: 'white' },
});
