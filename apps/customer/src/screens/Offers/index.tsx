/*
 * Loads the offers when the screen mounts and again when the connection returns, and lists those
 * that have a picture. The offers and the dialog's state live in the store's offers slice, while
 * the progress of the request is local state that only decides what an empty list shows. Pressing
 * a picture puts its entry in the slice, which opens the dialog; from there the customer closes
 * it, goes to the store or opens the link, and each way hides the dialog.
 */
import { memo, useCallback, useEffect, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { usePictureHeight } from '../../components/FittedPicture';
import { Header } from '../../components/Header';
import { OfflineNotice } from '../../components/OfflineNotice';
import { buildConfig } from '../../config';
import { storeRouteParams, useStackHandle } from '../../navigation/routes';
import { openAddress } from '../../platform/linking';
import { useActions, useAppSelector } from '../../state/hooks';
import type { OffersListEntry } from '../../state/offers/types';
import { OfferDialog } from './OfferDialog';
import { useOfflineWithReload } from '../../state/connectivity/hooks';

/**
 * An empty address counts as no picture, like a missing one.
 */
const picture = (entry: OffersListEntry): string | null => entry['offers.image'] || null;

/** In the several-store edition the first offer of each store carries the store's name. */
export function showsStoreHeading(entry: OffersListEntry, isMultiStore: boolean): boolean {
  // The service sends this flag as 0 or "0" for a store's leading entry.
  const theSame = entry['offers.theSame'];
  // Compares with 0 and "0" by type instead of converting, so an empty or missing flag does not
  // pass for a store's first entry. Blanks are tolerated: " 0 " counts.
  const first = theSame === 0 || (typeof theSame === 'string' && theSame.trim() === '0');
  return isMultiStore && first;
}

/** The offers of the customer's stores; a picture opens the offer's dialog. */
export function OffersScreen() {
  const stack = useStackHandle();
  const actions = useActions();
  const { offers, showModalContent, modalContent } = useAppSelector((state) => state.OffersReducer);
  const { offersGetAll, showOfferModal, updateField, storeInfoRequest } = actions;

  // Until the reply, an empty list only means that the offers are on their way.
  const [phase, setPhase] = useState<'loading' | 'loaded' | 'failed'>('loading');
  // Asked again when the connection comes back, as an offline start lost the first answer.
  const [attempt, setAttempt] = useState(0);
  // The new number has no meaning of its own; being a dependency of the effect below, it makes
  // that effect run again.
  const offline = useOfflineWithReload(() => setAttempt((n) => n + 1));
  useEffect(() => {
    // Each run of the effect has its own flag. After an unmount or a new attempt the older run's
    // flag is false, so a late answer to it cannot change the phase.
    let here = true;
    offersGetAll((loaded) => {
      if (here) setPhase(loaded ? 'loaded' : 'failed');
    });
    return () => {
      here = false;
    };
  }, [offersGetAll, attempt]);

  // Only the drawn rows are filtered. The empty state below looks at `offers` itself, so a list
  // whose entries all lack a picture stays blank and does not claim that there are no offers.
  const shown = offers.filter((entry) => picture(entry) !== null);
  const close = () => updateField({ field: 'showModalContent', value: false });
  // Keeps the same function between renders; a new one each time would make every memoised row
  // draw again.
  const open = useCallback(
    (entry: OffersListEntry) => showOfferModal({ modalContent: entry }),
    [showOfferModal],
  );

  // An empty list has three looks: the busy indicator while loading, the explanatory text once an
  // empty reply has come, and nothing after a failure or when all the offers lack a picture.
  return (
    <View style={styles.screen}>
      <FlatList
        data={shown}
        keyExtractor={(_entry, index) => String(index)}
        renderItem={({ item }) => <OfferEntry entry={item} onOpen={open} />}
        ListHeaderComponent={
          <>
            <Header headerText="Novedades" leftBackButton stack={stack} />
            <OfflineNotice offline={offline} />
          </>
        }
        ListEmptyComponent={
          offers.length > 0 || phase === 'failed' ? undefined : phase === 'loading' ? (
            <ActivityIndicator
              size="large"
              color={buildConfig.UI_COLOR_BUTTON}
              accessibilityLabel="Cargando"
              style={styles.loading}
            />
          ) : (
            <Text style={styles.empty}>
              Aquí verás las ofertas, noticias, anuncios, descuentos y otras novedades de tus
              comercios favoritos.
            </Text>
          )
        }
        initialNumToRender={4}
        windowSize={5}
      />
      <OfferDialog
        visible={showModalContent}
        entry={modalContent}
        onClose={close}
        onGoToStore={(entry) => {
          // Asks for the store's data before the move, so the request is already on its way when
          // the store's screen opens. A missing id is sent as null.
          storeInfoRequest({ storeId: entry.storeId ?? null });
          close();
          stack.push('store', storeRouteParams(entry.storeId));
        }}
        onOpenLink={(address) => {
          // The dialog is closed first, so the customer who comes back from the link finds the
          // list and not the open offer.
          close();
          void openAddress(address);
        }}
      />
    </View>
  );
}

/**
 * Memoised because the screen renders again on each change of the offers slice, such as opening
 * the dialog, while the entry and `onOpen` usually stay the same.
 */
const OfferEntry = memo(function OfferEntry({
  entry,
  onOpen,
}: {
  entry: OffersListEntry;
  onOpen: (entry: OffersListEntry) => void;
}) {
  const { width } = useWindowDimensions();
  const address = picture(entry);
  // Less the row's padding of 10 on each side; the two must change together. A window 360 wide
  // gives a picture 340 wide, with a provisional height of 340 * 9 / 16 = 191.25.
  const pictureWidth = width - 20;
  // Until the picture's own size is known it holds a 16:9 place, so the list hardly moves.
  const height = usePictureHeight(address, pictureWidth) ?? (pictureWidth * 9) / 16;
  // An entry without a name is still announced to screen readers, as "Oferta".
  const name = entry['offers.name'] ?? '';
  return (
    <View style={styles.entry}>
      {showsStoreHeading(entry, buildConfig.isMultiStore) ? (
        <Text style={styles.heading}>{entry.name ?? ''}</Text>
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={name || 'Oferta'}
        onPress={() => onOpen(entry)}
      >
        <Image
          source={{ uri: address ?? undefined }}
          style={{ width: pictureWidth, height }}
          resizeMode="contain"
        />
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: buildConfig.UI_COLOR_BACKGROUND },
  entry: { paddingHorizontal: 10, paddingBottom: 10 },
  heading: { fontSize: 20, marginVertical: 6 },
  empty: { textAlign: 'center', margin: 30 },
  loading: { marginTop: 40 },
});
