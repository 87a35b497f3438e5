import { StyleSheet, Text, View } from 'react-native';
import { Header } from '../../components/Header';
import { buildConfig } from '../../config';
import { useStackHandle } from '../../navigation/routes';

/**
 * Stands in for a screen of the catalogue that is not built yet, so that the dashboard's entries
 * already lead somewhere and back. Each real screen replaces it in the stack.
 */
export function ComingSoonScreen() {
  const stack = useStackHandle();
  return (
    <View style={styles.screen}>
      <Header leftBackButton stack={stack} />
      <Text style={styles.text}>Próximamente</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: buildConfig.UI_COLOR_BACKGROUND },
  text: { textAlign: 'center', marginTop: 40, color: 'grey' },
});
