/*
 * Draws the invitation to refer a friend, or nothing when showsReferral says no. A press opens the
 * referral route and takes the whole store record along, so that screen is given the same data as
 * the button.
 */
import { Icon } from '../../components/Icon';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { buildConfig } from '../../config';
import type { StackHandle } from '../../navigation/routes';
import type { StoreInfo } from '../../backend/types';

export interface ReferralButtonProps {
  /**
   * Null and undefined both mean that there is no store yet, and both hide the button.
   */
  store: StoreInfo | null | undefined;
  stack: Pick<StackHandle, 'open'>;
}

/** Whether the one-store edition invites the customer to refer a friend. */
export function showsReferral(store: StoreInfo | null | undefined): store is StoreInfo {
  // All four conditions must hold. The strict comparison with true means that a record whose refer
  // field is missing doesn't show the button.
  return (
    !buildConfig.isMultiStore &&
    buildConfig.DevShowReferrerButton &&
    Boolean(store) &&
    store?.refer === true
  );
}

export function ReferralButton({ store, stack }: ReferralButtonProps) {
  // The type guard narrows store to StoreInfo, so the lines below can read its fields without
  // further checks.
  if (!showsReferral(store)) return null;
  // Missing points count as 0, and the points line needs more than 0: 50 shows "Y podrás acumular
  // 50 puntos !", while 0 leaves the line out.
  const referPoints = store.referPoints ?? 0;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Refiere a un amigo"
      onPress={() => stack.open('refer', { store })}
      style={[styles.button, { backgroundColor: buildConfig.UI_COLOR_BUTTON }]}
    >
      <View style={styles.texts}>
        <Text style={[styles.text, styles.title]}>Refiere a un amigo</Text>
        <Text style={styles.text}>
          Comparte tu código de referido: {store.customerReferCode ?? ''}
        </Text>
        {referPoints > 0 ? (
          <Text style={styles.text}>Y podrás acumular {referPoints} puntos !</Text>
        ) : null}
      </View>
      <Icon name="arrow-right" size={24} color="white" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 10,
    marginTop: 16,
    padding: 14,
    borderRadius: 6,
  },
  texts: { flex: 1 },
  text: { color: 'white' },
  title: { fontWeight: 'bold', fontSize: 16 },
});
