/*
 * Draws a band with an icon, a title and an explanation while its `offline` prop is true, and
 * nothing otherwise.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Icon } from '../Icon';

/**
 * Both texts are exported so that the tests can look them up without repeating the wording.
 */
export const OFFLINE_TITLE = 'Sin conexión';
export const OFFLINE_TEXT =
  'Tus puntos y novedades se actualizarán cuando vuelva la conexión. Tu código de cliente sigue disponible en «Mi QR».';

/** One band that says the device is offline, in place of an error for each lost request. */
export function OfflineNotice({ offline }: { offline: boolean }) {
  // Online there is no empty band left behind, so its margins take no room in the parent's layout.
  if (!offline) return null;
  return (
    <View style={styles.band} role="status" accessibilityLiveRegion="polite" testID="offlineNotice">
      <Icon name="exclamation-circle" size={22} color="#5c4400" />
      <View style={styles.texts}>
        <Text style={styles.title}>{OFFLINE_TITLE}</Text>
        <Text style={styles.text}>{OFFLINE_TEXT}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginHorizontal: 12,
    marginBottom: 8,
    padding: 12,
    borderRadius: 8,
    backgroundColor: '#fff4ce',
  },
  texts: { flex: 1 },
  title: { fontWeight: 'bold', color: '#5c4400' },
  text: { color: '#5c4400', marginTop: 2 },
});
