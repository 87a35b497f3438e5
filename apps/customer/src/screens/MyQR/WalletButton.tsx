import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { ColorButton } from '../../components/ColorButton';
import { buildConfig } from '../../config';
import { walletOfSystem } from '../../platform/wallet';
import type { WalletKind } from '../../platform/wallet';
import { useActions, useAppSelector } from '../../state/hooks';

export const WALLET_CAPTIONS: Record<WalletKind, string> = {
  apple: 'Añadir a Apple Wallet',
  google: 'Guardar en Google Wallet',
};

/**
 * The button that saves the customer's card of the client's store in the system's wallet, shown
 * only once the service says it fills that wallet. The platform edition's code serves every
 * store of the platform, and a card belongs to one store: it shows none.
 */
export function WalletButton() {
  const offered = useAppSelector((state) => state.myPointsReducer.wallets);
  const actions = useActions();
  const storeWallet = !buildConfig.isMultiStore;
  useEffect(() => {
    if (storeWallet) actions.getWalletsAvailable();
  }, [actions, storeWallet]);

  const kind = walletOfSystem();
  if (!storeWallet || !offered[kind]) return null;
  const storeId = buildConfig.clienStoreId;
  return (
    <ColorButton
      caption={WALLET_CAPTIONS[kind]}
      color="black"
      onPress={() =>
        kind === 'apple'
          ? actions.addAppleWalletPass({ storeId })
          : actions.openGoogleWallet({ storeId })
      }
      style={styles.button}
    />
  );
}

const styles = StyleSheet.create({
  button: { marginTop: 12, alignSelf: 'stretch' },
});
