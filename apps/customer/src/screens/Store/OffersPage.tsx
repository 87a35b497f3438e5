/*
 * Draws a store's offers as a two-column grid of square pictures with the name and, where there is
 * one, the discount. The window width sets the cell size, and a press hands the whole offer back
 * to the caller.
 */
import { memo, useCallback } from 'react';
import {
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { buildConfig } from '../../config';
import type { StoreOffer } from '../../state/store/types';
import { discountPercent, recordKey } from './rules';

export interface OffersPageProps {
  offers: StoreOffer[];
  onOffer: (offer: StoreOffer) => void;
}

export function OffersPage({ offers, onOffer }: OffersPageProps) {
  const { width } = useWindowDimensions();
  // Rounded down so that two cells never exceed the window: a width of 375 gives 187, and the pair
  // takes 374.
  const side = Math.floor(width / 2);
  // Changes only with the cell size or the handler. A caller that passes a new onOffer at each
  // render makes this function new too and redraws the memoised cells.
  const renderItem = useCallback(
    ({ item }: { item: StoreOffer }) => <OfferCell offer={item} side={side} onOffer={onOffer} />,
    [side, onOffer],
  );
  return (
    <FlatList
      data={offers}
      numColumns={2}
      keyExtractor={recordKey}
      renderItem={renderItem}
      ListFooterComponent={<View style={styles.footer} />}
    />
  );
}

interface OfferCellProps {
  offer: StoreOffer;
  side: number;
  onOffer: (offer: StoreOffer) => void;
}

const OfferCell = memo(function OfferCell({ offer, side, onOffer }: OfferCellProps) {
  const name = offer.name ?? '';
  // null means there is no discount to show, which drops both the badge and the spoken part. With
  // 20, the label is the name followed by ', 20% de descuento'.
  const percent = discountPercent(offer.price, offer.oldPrice);
  const picture = offer.imageSquared;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={percent === null ? name : `${name}, ${percent}% de descuento`}
      onPress={() => onOffer(offer)}
      style={{ width: side, height: side }}
    >
      <Image source={{ uri: picture }} style={styles.fill} resizeMode="cover" />
      <View style={styles.band}>
        <Text style={styles.bandText} numberOfLines={2}>
          {name}
        </Text>
      </View>
      {percent !== null ? (
        <View style={[styles.badge, { backgroundColor: buildConfig.UI_COLOR_BUTTON }]}>
          <Text style={styles.badgeText}>{`${percent}%`}</Text>
        </View>
      ) : null}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%', backgroundColor: '#eeeeee' },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.55)',
    padding: 6,
  },
  bandText: { color: 'white', fontWeight: 'bold' },
  badge: {
    position: 'absolute',
    top: 8,
    left: 8,
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: 'white', fontWeight: 'bold' },
  footer: { height: 80 },
});
