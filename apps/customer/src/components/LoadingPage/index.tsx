import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { buildConfig } from '../../config';
import type { StackHandle } from '../../navigation/routes';
import { Header } from '../Header';

/** A screen's header over a busy indicator, while what the screen shows is on its way. */
export function LoadingPage({ headerText, stack }: { headerText: string; stack: StackHandle }) {
  return (
    <View style={styles.screen}>
      <Header headerText={headerText} leftBackButton stack={stack} />
      <ActivityIndicator
        size="large"
        color={buildConfig.UI_COLOR_BUTTON}
        accessibilityLabel="Cargando"
        style={styles.indicator}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: buildConfig.UI_COLOR_BACKGROUND },
  indicator: { marginTop: 40 },
});
