/*
 * Draws the dashboard from three slices of the store and hands each part the data and actions it
 * needs. Until the active flag is set it shows a busy indicator and nothing else. Presses travel
 * back as actions or as moves on the stack handle, and the pop-up and the sign-out question open
 * and close through flags in the store, not through local state. Reloading belongs to the parent,
 * which passes refreshing and onRefresh.
 */
import {
  ActivityIndicator,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { Header } from '../../components/Header';
import { NewsCarousel } from '../../components/NewsCarousel';
import { OfflineNotice } from '../../components/OfflineNotice';
import { StoresPanel } from '../../components/StoresPanel';
import { buildConfig } from '../../config';
import type { StackHandle } from '../../navigation/routes';
import { openAddress } from '../../platform/linking';
import { pullsToRefresh } from '../../platform/system';
import { useActions, useAppSelector } from '../../state/hooks';
import { ImagePopup } from './ImagePopup';
import { MainMenu } from './MainMenu';
import { ReferralButton } from './ReferralButton';
import { SignOutConfirmation } from './SignOutConfirmation';

export interface DashboardContentProps {
  stack: StackHandle;
  /** A reload that the customer asked for is under way. */
  refreshing?: boolean;
  /** Loads the points and stores again: pulled down on phones, the header's control in a browser. */
  onRefresh?: () => void;
}

/** The dashboard as a signed-in customer sees it; a busy indicator until the restore decides. */
export function DashboardContent({ stack, refreshing = false, onRefresh }: DashboardContentProps) {
  // The whole slice is selected, so a change to any of its fields draws this component again.
  const dashboard = useAppSelector((state) => state.DashboardReducer);
  const stores = useAppSelector((state) => state.myPointsReducer.stores);
  const store = useAppSelector((state) => state.StoreReducer.store);
  const actions = useActions();

  // This return has to stay below the hooks: React needs the same hooks in the same order on each
  // drawing, and the flag changes while the component is mounted.
  if (!dashboard.active) {
    return (
      <View style={styles.screen}>
        <ActivityIndicator
          style={styles.busy}
          size="large"
          color={buildConfig.UI_COLOR_BUTTON}
          accessibilityLabel="Cargando"
        />
      </View>
    );
  }

  // Closes the question first, then signs out, so the dialog is gone while the sign-out is still
  // talking to the server. On a direct sign-out from the menu, logoutFromApp is called without
  // this step.
  const confirmSignOut = () => {
    actions.showModalCloseApp(false);
    actions.logoutFromApp(stack);
  };

  // At most one form of refresh is offered. With onRefresh given, pullsToRefresh true attaches the
  // RefreshControl and false turns on the header's right button; without onRefresh both stay off.
  // The pop-up and the question are siblings of the ScrollView, not children, so they don't belong
  // to the scrolled content. Opening a link leaves showPopupModal as it is, and the promise is
  // deliberately not awaited.
  return (
    <View style={styles.screen}>
      <ScrollView
        style={styles.screen}
        refreshControl={
          pullsToRefresh && onRefresh ? (
            <RefreshControl
              testID="dashboardRefresh"
              refreshing={refreshing}
              onRefresh={onRefresh}
            />
          ) : undefined
        }
      >
        <Header
          headerText={buildConfig.clienAppName}
          stack={stack}
          rightButton={!pullsToRefresh && !!onRefresh}
          rightButtonAction={onRefresh}
        />
        <OfflineNotice offline={dashboard.offline} />
        <StoresPanel
          stores={stores}
          store={store}
          storesLoading={dashboard.storesLoading}
          stack={stack}
          updateStoreInfo={actions.updateStoreInfo}
          storeInfoRequest={actions.storeInfoRequest}
        />
        <MainMenu
          stack={stack}
          signOut={() => actions.logoutFromApp(stack)}
          askSignOut={() => actions.showModalCloseApp(true)}
        />
        <NewsCarousel
          storeOffers={dashboard.storeOffers}
          offersCarouselIsRefreshing={dashboard.offersCarouselIsRefreshing}
          setCarouselIsRefreshing={actions.setCarouselIsRefreshing}
          updateHomeOffers={actions.updateHomeOffers}
          storeInfoRequest={actions.storeInfoRequest}
          stack={stack}
          goOffersScreen={() => stack.push('offers')}
        />
        <ReferralButton store={store} stack={stack} />
        <Text style={styles.version}>versión: {dashboard.versionName}</Text>
      </ScrollView>
      <ImagePopup
        visible={dashboard.showPopupModal}
        image={dashboard.popupModalImage}
        buttonText={dashboard.buttonText}
        buttonLink={dashboard.buttonLink}
        onClose={() => actions.showModalPopup(false)}
        onOpenLink={(address) => void openAddress(address)}
      />
      <SignOutConfirmation
        visible={dashboard.showModalClose}
        onConfirm={confirmSignOut}
        onCancel={() => actions.showModalCloseApp(false)}
      />
    </View>
  );
}

/**
 * The background colour is read once, when the module loads. The indicator's colour above is read
 * at each drawing, so a later change to the configuration reaches that one but not this one.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: buildConfig.UI_COLOR_BACKGROUND },
  busy: { marginTop: 80 },
  version: { textAlign: 'center', fontSize: 12, marginVertical: 16 },
});
