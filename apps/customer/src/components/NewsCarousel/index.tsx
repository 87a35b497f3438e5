/*
 * Draws a horizontal row of offer tiles under a title with two controls, and opens a dialog for
 * the tile that was pressed. The offers and the refreshing flag belong to the parent and arrive as
 * props; the dialog's visibility and the chosen offer are kept here. A press on a tile sets both,
 * and the dialog then hands its offer or link to a handler that hides it before moving on.
 * Refreshing, from the title or from the list, goes through one handler.
 */
import { Icon } from '../Icon';
import { useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { buildConfig } from '../../config';
import { storeRouteParams, type StackHandle } from '../../navigation/routes';
import { openAddress } from '../../platform/linking';
import type { HomeOffer } from '../../backend/types';
import { HomeOfferDialog } from './HomeOfferDialog';
import { TEXT_GREY } from '../TextGrey';
import { touchAreaOverCards } from '../TouchArea';

export { HomeOfferDialog } from './HomeOfferDialog';

export interface NewsCarouselProps {
  storeOffers: HomeOffer[] | null | undefined;
  /**
   * The parent must lower this flag when its update ends, whether or not it brought offers: the
   * carousel itself only raises it.
   */
  offersCarouselIsRefreshing: boolean;
  setCarouselIsRefreshing: (flag: boolean) => void;
  updateHomeOffers: () => void;
  storeInfoRequest: (args: { storeId: number | null }) => void;
  stack: Pick<StackHandle, 'push'>;
  goOffersScreen: () => void;
}

const TILE = 150;
const GAP = 10;
/**
 * The distance from one tile's start to the next: 150 wide plus a margin of 10 on each side gives
 * 170. The list's layout and its snapping both use it, so it must change with the tile style; the
 * tile at index 3 is taken to start at 3 * 170 = 510.
 */
const STEP = TILE + 2 * GAP;

/** The "Novedades" band: a paged row of the home offers and the dialog of the one pressed. */
export function NewsCarousel({
  storeOffers,
  offersCarouselIsRefreshing,
  setCarouselIsRefreshing,
  updateHomeOffers,
  storeInfoRequest,
  stack,
  goOffersScreen,
}: NewsCarouselProps) {
  const [dialogVisible, setDialogVisible] = useState(false);
  // Closing the dialog only hides it; the offer stays here until another tile replaces it, and is
  // null before the first press.
  const [chosenOffer, setChosenOffer] = useState<HomeOffer | null>(null);
  const offers = storeOffers ?? [];

  // The flag goes up before the request, so an update that ends at once can still lower it
  // afterwards.
  const refresh = () => {
    setCarouselIsRefreshing(true);
    updateHomeOffers();
  };
  const choose = (offer: HomeOffer) => {
    setChosenOffer(offer);
    setDialogVisible(true);
  };
  // An offer without a store id asks for store `null`, while the route helper receives the id as
  // it came.
  const goToStore = (offer: HomeOffer) => {
    setDialogVisible(false);
    storeInfoRequest({ storeId: offer.storeId ?? null });
    stack.push('store', storeRouteParams(offer.storeId));
  };
  const openLink = (address: string) => {
    setDialogVisible(false);
    // A link that no app takes shows nothing; the adapter logs it.
    void openAddress(address);
  };

  return (
    <View>
      <View style={styles.titleRow}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Actualizar Novedades"
          onPress={refresh}
          style={[styles.titleSide, styles.refreshArea]}
        >
          <Icon name="refresh" size={16} color={buildConfig.UI_COLOR_BUTTON} />
          <Text style={styles.title}> Novedades</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Más Novedades"
          onPress={goOffersScreen}
          style={[styles.titleSide, styles.moreArea]}
        >
          <Text style={{ color: buildConfig.UI_COLOR_BUTTON }}>Más </Text>
          <Icon name="chevron-right" size={12} color={buildConfig.UI_COLOR_BUTTON} />
        </Pressable>
      </View>
      <FlatList
        horizontal
        showsHorizontalScrollIndicator={false}
        data={offers}
        keyExtractor={(_offer, index) => String(index)}
        renderItem={({ item }) => <OfferTile offer={item} onPress={() => choose(item)} />}
        getItemLayout={(_data, index) => ({ length: STEP, offset: STEP * index, index })}
        snapToInterval={STEP}
        snapToAlignment="start"
        decelerationRate="fast"
        refreshing={offersCarouselIsRefreshing}
        onRefresh={refresh}
        ListFooterComponent={<LastTile hasOffers={offers.length > 0} onPress={goOffersScreen} />}
        initialNumToRender={3}
        windowSize={5}
      />
      <HomeOfferDialog
        visible={dialogVisible}
        offer={chosenOffer}
        onClose={() => setDialogVisible(false)}
        onGoToStore={goToStore}
        onOpenLink={openLink}
      />
    </View>
  );
}

/**
 * With several stores the tile is headed by the store's name, with its type below; with one store,
 * by the offer's own name, centred, and no type. A missing or empty title draws no text line, and
 * a screen reader then hears "Novedad".
 */
function OfferTile({ offer, onPress }: { offer: HomeOffer; onPress: () => void }) {
  const several = buildConfig.isMultiStore;
  const title = (several ? offer.storeName : offer.offerName) ?? '';
  const storeType = several ? (offer.storeType ?? '') : '';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title || 'Novedad'}
      onPress={onPress}
      style={styles.tile}
    >
      <Image source={{ uri: offer.offeImageSquared }} style={styles.picture} />
      {title ? <Text style={[styles.bold, several ? null : styles.centred]}>{title}</Text> : null}
      {storeType ? <Text style={styles.small}>{storeType}</Text> : null}
    </Pressable>
  );
}

/**
 * The list's footer, so it is there even with no offers: it then shows the waiting text and takes
 * no press. With one offer or more it leads to the offers screen.
 */
function LastTile({ hasOffers, onPress }: { hasOffers: boolean; onPress: () => void }) {
  const waiting = buildConfig.isMultiStore
    ? 'Aquí verás novedades de tus comercios favoritos'
    : 'Pronto verás novedades';
  const text = hasOffers ? 'Ver más Novedades' : waiting;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      // Until there is news there is nothing more to see.
      disabled={!hasOffers}
      onPress={onPress}
      style={[styles.tile, styles.lastTile, { backgroundColor: buildConfig.UI_COLOR_BUTTON }]}
    >
      <Text style={[styles.lastText, hasOffers ? styles.bold : null]}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  titleRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 8,
    // Over the offers' tiles, which the title's controls reach into.
    zIndex: 1,
  },
  titleSide: { flexDirection: 'row', alignItems: 'center' },
  // The title's arrow with its word is about 94 by 17, "Más" with its chevron 39 by 16.
  refreshArea: touchAreaOverCards(17),
  moreArea: { ...touchAreaOverCards(16), paddingHorizontal: 3, marginHorizontal: -3 },
  title: { color: TEXT_GREY, fontSize: 15 },
  tile: { width: TILE, marginHorizontal: GAP },
  picture: { width: TILE, height: TILE, borderRadius: 6 },
  lastTile: {
    height: TILE,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 10,
  },
  lastText: { color: 'white', textAlign: 'center' },
  bold: { fontWeight: 'bold' },
  small: { fontSize: 11 },
  centred: { textAlign: 'center' },
});
