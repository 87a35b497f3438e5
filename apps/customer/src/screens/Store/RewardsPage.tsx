/*
 * Lists a store's rewards with their price in points and how near the customer is to them. For a
 * card, rewardCase turns the reward, the balance and the requestReward setting into a case. That
 * case picks the status line and its colour, and goes back to the caller with the reward on a
 * press, so the caller can act on the case the card was drawn with.
 */
import { memo, useCallback } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { CardStyles } from '../../components/CardStyles';
import type { Reward } from '../../state/store/types';
import { recordKey, rewardCase, rewardStatusLine } from './rules';
import type { RewardCase } from './rules';

export interface RewardsPageProps {
  rewards: Reward[];
  currentPoints: string | number | null;
  requestReward: boolean | null;
  onReward: (reward: Reward, status: RewardCase) => void;
}

export function RewardsPage({ rewards, currentPoints, requestReward, onReward }: RewardsPageProps) {
  // A new balance gives a new function, so the list calls it again for its mounted rows; the
  // cards' own comparison then decides which are drawn. From 100 to 140 points, a reward of 120 is
  // no longer 20 short and redraws, while one of 50 was within reach already.
  const renderItem = useCallback(
    ({ item }: { item: Reward }) => (
      <RewardCard
        reward={item}
        status={rewardCase(item, currentPoints, requestReward)}
        onReward={onReward}
      />
    ),
    [currentPoints, requestReward, onReward],
  );
  return (
    <FlatList
      data={rewards}
      keyExtractor={recordKey}
      renderItem={renderItem}
      ListEmptyComponent={
        <Text style={styles.empty}>Este comercio aún no ha creado recompensas.</Text>
      }
      ListFooterComponent={<View style={styles.footer} />}
      initialNumToRender={8}
      windowSize={5}
    />
  );
}

interface RewardCardProps {
  reward: Reward;
  status: RewardCase;
  onReward: (reward: Reward, status: RewardCase) => void;
}

/**
 * Compares by content, so an equal case in a new object does not cause a redraw. Two missing cases
 * with 20 match, 20 and 10 do not; other kinds match on kind alone. The cast is needed because
 * narrowing a does not narrow b.
 */
const sameCase = (a: RewardCase, b: RewardCase) =>
  a.kind === b.kind && (a.kind !== 'missing' || a.missing === (b as typeof a).missing);

// A card draws again only when its reward or its case changes, not when another card's does.
const RewardCard = memo(
  function RewardCard({ reward, status, onReward }: RewardCardProps) {
    const name = reward.name ?? '';
    // Absent points give an empty text, while 0 stays '0', since ?? replaces null and undefined
    // only.
    const points = String(reward.points ?? '');
    const line = rewardStatusLine(status);
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${name}, ${points} puntos. ${line}`}
        onPress={() => onReward(reward, status)}
        style={({ pressed }) => [CardStyles.card, pressed && styles.pressed]}
      >
        <View style={styles.text}>
          <Text style={styles.name}>{name}</Text>
          <Text style={styles.description}>{reward.description ?? ''}</Text>
          <Text style={status.kind === 'missing' ? styles.missing : styles.reachable}>{line}</Text>
        </View>
        {reward.image ? (
          <Image source={{ uri: reward.image }} style={styles.image} resizeMode="cover" />
        ) : null}
        <View style={styles.points}>
          <Text style={styles.pointsNumber}>{points}</Text>
          <Text>puntos</Text>
        </View>
      </Pressable>
    );
  },
  (before, after) =>
    before.reward === after.reward &&
    before.onReward === after.onReward &&
    sameCase(before.status, after.status),
);

const styles = StyleSheet.create({
  pressed: { backgroundColor: '#eeeeee' },
  text: { flex: 1, marginRight: 8 },
  name: { fontWeight: 'bold', fontSize: 16 },
  description: { fontSize: 13, marginTop: 2 },
  missing: { color: 'green', marginTop: 4, fontSize: 13 },
  reachable: { color: 'blue', marginTop: 4, fontSize: 13 },
  image: { width: 80, height: 80, borderRadius: 4, marginRight: 8 },
  points: { alignItems: 'center', minWidth: 56 },
  pointsNumber: { fontSize: 26, fontWeight: 'bold' },
  empty: { textAlign: 'center', marginTop: 30, paddingHorizontal: 20 },
  footer: { height: 80 },
});
