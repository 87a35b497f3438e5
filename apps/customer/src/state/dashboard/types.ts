export type { HomeOffer } from '../../backend/types';
import type { HomeOffer } from '../../backend/types';

export interface DashboardState {
  versionName: string;
  active: boolean;
  pushNotificationSet: boolean;
  showPopupModal: boolean;
  popupModalImage: string | null;
  buttonText: string | null;
  buttonLink: string | null;
  showModalClose: boolean;
  storeOffers: HomeOffer[];
  offersCarouselIsRefreshing: boolean;
  storesLoading: boolean;
  /** The device has no connection: one notice instead of a toast per lost request. */
  offline: boolean;
}
