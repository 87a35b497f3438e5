/** One entry of the news carousel, as the home-offer and device-token replies carry it. */
export interface HomeOffer {
  offerName?: string;
  offerDescription?: string;
  offeImageSquared?: string;
  storeName?: string;
  storeType?: string;
  storeId?: number;
  buttonText?: string;
  buttonLink?: string;
  [field: string]: unknown;
}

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
}
