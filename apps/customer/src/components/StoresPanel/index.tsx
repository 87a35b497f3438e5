/*
 * Draws a horizontal band of tiles in one of two forms, chosen by the edition's configuration.
 * With several stores, it shows a card for each favourite with a logo, and pressing one fills the
 * store page's fields, requests the store and opens its page. With one store, it shows the
 * customer's points and the rewards, and every tile opens the store page. Both forms end in the
 * same last tile, which shows a spinner while loading but can still be pressed. The panel keeps no
 * state: data comes in through the props and presses go out through the callbacks and the
 * navigation stack.
 */
import { Icon } from '../Icon';
import {
  ActivityIndicator,
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import type { ReactElement } from 'react';
import { buildConfig } from '../../config';
import { storeRouteParams, type StackHandle } from '../../navigation/routes';
import type { CustomerStore, Reward, StoreInfo } from '../../backend/types';
import type { StoreInfoFields } from '../../state/store/actions';
import { cutText, pointsWord } from './texts';
import { TEXT_GREY } from '../TextGrey';
import { touchAreaOverCards } from '../TouchArea';

/**
 * Both forms take the same props. The one-store form leaves updateStoreInfo and storeInfoRequest
 * unused, and the several-store form does not read the store record.
 */
export interface StoresPanelProps {
  stores: CustomerStore[] | null | undefined;
  /**
   * Null or undefined until the whole record has arrived; the one-store form then falls back on
   * the short list in `stores`.
   */
  store: StoreInfo | null | undefined;
  storesLoading: boolean;
  stack: Pick<StackHandle, 'push'>;
  updateStoreInfo: (fields: StoreInfoFields) => void;
  /**
   * A null id is passed when the pressed entry carries none.
   */
  storeInfoRequest: (args: { storeId: number | null }) => void;
}

/**
 * Shared by the cards, the points tile and the last tile, so that the band keeps one height even
 * when there are no cards to show.
 */
const TILE_HEIGHT = 128;

/** The dashboard's top band: the customer's stores, or the one store's points and rewards. */
export function StoresPanel(props: StoresPanelProps) {
  return buildConfig.isMultiStore ? (
    <FavouriteStores {...props} />
  ) : (
    <PointsAndRewards {...props} />
  );
}

/**
 * Without `onMore` the row is a plain title; the one-store form uses it that way, since its tiles
 * already lead to the store page.
 */
function TitleRow({ title, onMore }: { title: string; onMore?: () => void }) {
  return (
    <View style={styles.titleRow}>
      <Text style={styles.title}>{title}</Text>
      {onMore ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="VER MAS"
          onPress={onMore}
          style={styles.more}
        >
          <Text style={[styles.moreText, { color: buildConfig.UI_COLOR_BUTTON }]}>VER MAS </Text>
          <Icon name="chevron-right" size={12} color={buildConfig.UI_COLOR_BUTTON} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Closes both lists as their footer. It stays in place with an empty list, so there is a way
 * onward even before any data arrives.
 */
function LastTile({
  loading,
  lines,
  label,
  onPress,
}: {
  loading: boolean;
  lines: ReactElement;
  /**
   * Given apart from `lines` because the spinner takes the place of the lines while loading; the
   * button then keeps its name for a screen reader.
   */
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.lastTile, { backgroundColor: buildConfig.UI_COLOR_BUTTON }]}
    >
      <View style={styles.lastTileText}>
        {loading ? (
          <ActivityIndicator
            accessibilityLabel="Cargando"
            size="large"
            color="white"
            testID="storesLoading"
          />
        ) : (
          lines
        )}
      </View>
      <Icon name="chevron-right" size={36} color="white" />
    </Pressable>
  );
}

function FavouriteStores({
  stores,
  storesLoading,
  stack,
  updateStoreInfo,
  storeInfoRequest,
}: StoresPanelProps) {
  // The full list decides the last tile's text and the filtered one the cards. A customer whose
  // only store has no logo therefore sees no card, but is not told that there are no favourites.
  const all = stores ?? [];
  // Stores without a logo stay on the my-points screen only.
  const shown = all.filter((entry) => Boolean(entry.store?.logo));
  const openMyPoints = () => stack.push('mypoints');

  // The fields known from the list go in first, so the page has a name, points and type to show
  // while the request runs. The page is pushed last, once both calls have been made.
  const openStore = (entry: CustomerStore) => {
    updateStoreInfo({
      name: entry.store?.name,
      currentPoints: entry.points,
      storetype: entry.store?.storetype?.name ?? '',
    });
    storeInfoRequest({ storeId: entry.storeId ?? null });
    // The id travels with the route as well as with the request, so the page can tell its store
    // from its address alone.
    stack.push('store', storeRouteParams(entry.storeId));
  };

  // The invitation also shows when the stores are null or undefined, as both were turned into an
  // empty list above. While loading, neither text is drawn.
  const lines =
    all.length > 0 ? (
      <>
        <Text style={styles.white}>Tus comercios</Text>
        <Text style={styles.white}>Favoritos</Text>
        <Text style={styles.white}>y más en tu </Text>
        <Text style={styles.white}>Ciudad</Text>
      </>
    ) : (
      <>
        <Text style={styles.white}>Aún no tienes comercios favoritos</Text>
        <Text style={styles.white}>muestra tu QR en los comercios</Text>
        <Text style={styles.white}>
          que usan <Text style={styles.bold}>{buildConfig.clienAppName}</Text> o actualiza tu ciudad
        </Text>
        <Text style={styles.white}>para ver más comercios</Text>
      </>
    );

  return (
    <View>
      <TitleRow title="Comercio Favoritos" onMore={openMyPoints} />
      <FlatList
        horizontal
        showsHorizontalScrollIndicator={false}
        decelerationRate="fast"
        data={shown}
        keyExtractor={(entry) => `store_${entry.storeId}`}
        renderItem={({ item }) => <StoreCard entry={item} onPress={() => openStore(item)} />}
        ListFooterComponent={
          <LastTile
            loading={storesLoading}
            lines={lines}
            label="Mis comercios"
            onPress={openMyPoints}
          />
        }
        contentContainerStyle={styles.row}
        initialNumToRender={4}
        windowSize={5}
      />
    </View>
  );
}

/**
 * The label carries the whole name and the visible text the cut one, so a screen reader loses
 * nothing. Missing points leave the number empty, and the word is then "puntos", as for any value
 * other than exactly 1.
 */
function StoreCard({ entry, onPress }: { entry: CustomerStore; onPress: () => void }) {
  const name = entry.store?.name ?? '';
  const points = entry.points ?? '';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${name}, ${points} ${pointsWord(entry.points)}`}
      onPress={onPress}
      style={[styles.card, styles.storeCard]}
    >
      <View style={styles.storeTop}>
        <Image source={{ uri: entry.store?.logo ?? undefined }} style={styles.logo} />
        <View style={[styles.badge, { backgroundColor: buildConfig.UI_COLOR_BUTTON }]}>
          <Text style={[styles.white, styles.bold]}>{points}</Text>
          <Text style={styles.white}>{pointsWord(entry.points)}</Text>
        </View>
      </View>
      <Text style={styles.bold}>{cutText(name, 18, '...')}</Text>
      <Text style={styles.small}>{entry.store?.storetype?.name ?? ''}</Text>
    </Pressable>
  );
}

/**
 * Takes points and rewards from the store's record, and the points alone from the short list until
 * that record is there.
 */
function PointsAndRewards({ stores, store, storesLoading, stack }: StoresPanelProps) {
  const rewards = store?.rewardstuffs ?? [];
  // Until the store's whole record arrives (slow with a long history), the points are the ones
  // of the customer's short store list.
  const listed = store
    ? undefined
    : stores?.find((entry) => entry.storeId === buildConfig.clienStoreId);
  // A record that has arrived decides alone: with 85 in the record and 12 in the list the result
  // is 85, and a record without points gives 0, not 12. The list's 12 counts only while there is
  // no record.
  const currentPoints = (store ? store.currentPoints : listed?.points) ?? 0;
  const openStore = () => stack.push('store');

  // The points tile is the list's header and appears only if a record or a list entry was found.
  // Without that condition the fallback 0 would look like a real balance before anything has
  // arrived.
  return (
    <View>
      <TitleRow title="Mis puntos y Recompensas" />
      <FlatList
        horizontal
        showsHorizontalScrollIndicator={false}
        decelerationRate="fast"
        data={rewards}
        keyExtractor={(reward) => `reward_${reward.id}`}
        renderItem={({ item }) => <RewardCard reward={item} onPress={openStore} />}
        ListHeaderComponent={
          store || listed ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`${currentPoints} puntos`}
              onPress={openStore}
              style={[styles.pointsTile, { backgroundColor: buildConfig.UI_COLOR_BUTTON }]}
            >
              <Text style={[styles.white, styles.bold, styles.points]}>{currentPoints}</Text>
              <Text style={styles.white}>puntos</Text>
            </Pressable>
          ) : undefined
        }
        ListFooterComponent={
          <LastTile
            loading={storesLoading}
            label="Todas las Recompensas y tu historial"
            onPress={openStore}
            lines={
              <>
                <Text style={styles.white}>Todas las</Text>
                <Text style={styles.white}>Recompensas</Text>
                <Text style={styles.white}>y tu</Text>
                <Text style={styles.white}>historial</Text>
              </>
            }
          />
        }
        contentContainerStyle={styles.row}
        initialNumToRender={4}
        windowSize={5}
      />
    </View>
  );
}

/**
 * The card has no page of its own: pressing it opens the store page, whichever reward it shows.
 */
function RewardCard({ reward, onPress }: { reward: Reward; onPress: () => void }) {
  // Missing points leave the badge blank, while the label turns the empty text into 0, so that a
  // screen reader still hears a number before "puntos".
  const points = reward.points ?? '';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${reward.name ?? ''}, ${points || 0} puntos`}
      onPress={onPress}
      style={[styles.card, styles.rewardCard]}
    >
      <View style={[styles.rewardBadge, { backgroundColor: buildConfig.UI_COLOR_BUTTON }]}>
        <Text style={[styles.white, styles.small]}>{points}</Text>
      </View>
      <Image source={{ uri: reward.image }} style={styles.rewardImage} />
      <Text style={[styles.bold, styles.centred]}>{cutText(reward.name, 12, '..')}</Text>
    </Pressable>
  );
}

/**
 * The row's padding of 5 and a tile's margin of 5 put the first tile 10 from the edge, level with
 * the title's padding of 10, and neighbouring tiles 10 apart. Changing one of these values breaks
 * that alignment.
 */
const styles = StyleSheet.create({
  titleRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 8,
    // Over the cards, which the title's control reaches into.
    zIndex: 1,
  },
  title: { color: TEXT_GREY, fontSize: 15 },
  // "VER MAS" with its chevron is about 76 by 16.
  more: { flexDirection: 'row', alignItems: 'center', ...touchAreaOverCards(16) },
  moreText: { fontWeight: 'bold' },
  row: { paddingHorizontal: 5, paddingBottom: 8 },
  card: {
    height: TILE_HEIGHT,
    backgroundColor: 'white',
    borderRadius: 6,
    marginHorizontal: 5,
    padding: 8,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  storeCard: { width: 180 },
  storeTop: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
  logo: { width: 70, height: 70, borderRadius: 8 },
  badge: {
    marginLeft: 8,
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 4,
    alignItems: 'center',
  },
  rewardCard: { width: 120, alignItems: 'center' },
  rewardBadge: {
    position: 'absolute',
    top: 2,
    right: 2,
    zIndex: 1,
    borderRadius: 8,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  rewardImage: { width: 90, height: 90 },
  pointsTile: {
    height: TILE_HEIGHT,
    width: 110,
    borderRadius: 6,
    marginHorizontal: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  points: { fontSize: 36 },
  lastTile: {
    height: TILE_HEIGHT,
    width: 210,
    borderRadius: 6,
    marginHorizontal: 5,
    padding: 10,
    flexDirection: 'row',
    alignItems: 'center',
  },
  lastTileText: { flex: 1, justifyContent: 'center' },
  white: { color: 'white' },
  bold: { fontWeight: 'bold' },
  small: { fontSize: 11 },
  centred: { textAlign: 'center' },
});
