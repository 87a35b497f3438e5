/*
 * Shows a store's referral code, with one button to copy it and another to share an invitation.
 * The outer component settles which record to use: the one in the route params or, failing that,
 * one loaded for the store in the address. Until a record with a code is at hand it shows a
 * loading page, and a record without a code sends the customer to the dashboard. The inner
 * component is mounted only after that, so it can build its texts without handling a missing
 * store.
 */
import { Icon } from '../../components/Icon';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import type { StoreInfo } from '../../backend/types';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ColorButton } from '../../components/ColorButton';
import { Header } from '../../components/Header';
import { OfflineNotice } from '../../components/OfflineNotice';
import { useOffline } from '../../state/connectivity/hooks';
import { LoadingPage } from '../../components/LoadingPage';
import { buildConfig } from '../../config';
import type { RootStackParamList } from '../../navigation/routes';
import { storeOfAddress, useStackHandle } from '../../navigation/routes';
import { copyText } from '../../platform/clipboard';
import { shareText } from '../../platform/share';
import { useStoreRecord } from '../../state/store/useStoreRecord';
import { useServices } from '../../state/hooks';
import { referralTexts } from './referralTexts';

type Props = NativeStackScreenProps<RootStackParamList, 'refer'>;

export function ReferScreen({ route }: Props) {
  const stack = useStackHandle();
  const toDashboard = () => stack.open('dashboard');
  const given = route.params?.store;
  // Hooks must run on every render, so the call is unconditional and the first argument says
  // whether loading is needed: true only when the params bring no record. The callback takes the
  // customer to the dashboard when no record can be had, as after a refused request.
  const loaded = useStoreRecord(!given, storeOfAddress(route.params?.storeId), toDashboard);
  const store = given ?? loaded;
  // Without a code there is nothing to copy or share.
  const withoutCode = store !== null && !store.customerReferCode;
  // Navigation changes state outside this component, so it belongs in an effect and not in the
  // render. The flag is false while the record is still null, so waiting for a reply does not
  // trigger the move; a loaded record with the code '' does.
  useEffect(() => {
    if (withoutCode) stack.open('dashboard');
  }, [withoutCode, stack]);

  // The second condition keeps the loading page up between the render that finds no code and the
  // effect that leaves, so an empty code button is not shown meanwhile.
  if (!store || withoutCode) {
    return <LoadingPage headerText="Refiere a un amigo" stack={stack} />;
  }
  return <Referral store={store} />;
}

function Referral({ store }: { store: StoreInfo }) {
  const stack = useStackHandle();
  const { alerts, toasts } = useServices();
  const texts = referralTexts(store, buildConfig);
  const offline = useOffline();

  const copyCode = async () => {
    // A refused copy resolves to false and must return here, or the alert below would claim that
    // the code was copied.
    if (!(await copyText(texts.code))) {
      toasts.showToast({ kind: 'error', text1: 'No se pudo copiar el código' });
      return;
    }
    alerts.showAlert(
      'Código copiado',
      `Invita a tus amigos a que descarguen la app ${buildConfig.clienAppName} y en su registro incluyan el código que acabas de copiar.`,
    );
  };

  return (
    <View style={styles.screen}>
      <Header headerText="Refiere a un amigo" leftBackButton stack={stack} />
      <OfflineNotice offline={offline} />
      <View style={styles.body}>
        {texts.referPoints > 0 ? (
          <>
            <Text style={styles.earn}>Gana {texts.referPoints} puntos</Text>
            <Text style={styles.line}>
              por cada usuario que refieras y acumule puntos por el primer consumo
            </Text>
          </>
        ) : null}
        <Text style={styles.line}>Comparte tu código de referido:</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Copiar el código ${texts.code}`}
          onPress={() => void copyCode()}
          style={({ pressed }) => [styles.codeButton, pressed && styles.pressed]}
        >
          <Text style={styles.code}>{texts.code}</Text>
          <Icon name="copy" size={28} color="white" />
        </Pressable>
        <ColorButton
          caption="COMPARTIR"
          icon="share"
          onPress={() => void shareText({ title: 'Compartir', message: texts.shareText }, toasts)}
          style={styles.shareButton}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: buildConfig.UI_COLOR_BACKGROUND },
  body: { alignItems: 'center', paddingHorizontal: 20, paddingTop: 20 },
  earn: { fontSize: 24, fontWeight: 'bold', textAlign: 'center', marginBottom: 6 },
  line: { fontSize: 16, textAlign: 'center', marginVertical: 8 },
  codeButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    marginVertical: 16,
    paddingVertical: 14,
    paddingHorizontal: 24,
    borderRadius: 8,
    backgroundColor: buildConfig.UI_COLOR_BUTTON,
  },
  code: { color: 'white', fontSize: 34, fontWeight: 'bold', letterSpacing: 2 },
  shareButton: { paddingHorizontal: 28, borderRadius: 6 },
  pressed: { opacity: 0.7 },
});
