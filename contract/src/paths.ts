// Where each endpoint answers beneath the service's `/api`. Plain data with no imports, so that
// an app bundles its addresses without the schemas; the endpoint records take their paths here.

export const LOGIN_PATHS = {
  customerLogin: '/login/customer',
  customerRegister: '/login/customer/register',
  passwordRecovery: '/login/recovery-password',
  resetPassword: '/login/reset-password',
} as const;

/**
 * The endpoint records read these by key, so changing a value moves the endpoint for everything
 * built from it. An app already bundled keeps the old address.
 */
export const GENERAL_PATHS = {
  getCountries: '/general/get-countries',
  validateSurvey: '/general/survey/validate',
  saveSurvey: '/general/survey/save',
} as const;

/**
 * Keys and addresses don't follow one pattern: `sendCoupon` answers at `/customer/coupons/sent`.
 * Look a path up here rather than deriving it from its key.
 */
export const CUSTOMER_PATHS = {
  updateProfile: '/customer/update-profile',
  deleteMe: '/customer/delete-me',
  setDeviceToken: '/customer/device/set-token',
  deleteDeviceToken: '/customer/device/delete-token',
  streamTicket: '/customer/device/stream-ticket',
  customerStores: '/customer/store/get-all',
  becomeCustomer: '/customer/store/become-customer',
  storeInfo: '/customer/store/info',
  requestReward: '/customer/request-reward',
  getOffers: '/customer/get-offers',
  getHomeOffers: '/customer/get-home-offers',
  checkCoupon: '/customer/coupons/check',
  sendCoupon: '/customer/coupons/sent',
} as const;

/**
 * `applePassFile` holds a `:token` placeholder that a caller must fill in: for the token `abc` the
 * path becomes `/wallet/apple/file/abc`. It is also the one wallet path outside `/customer`.
 */
export const WALLET_PATHS = {
  available: '/customer/wallet/available',
  applePass: '/customer/wallet/apple-pass',
  appleLink: '/customer/wallet/apple-link',
  applePassFile: '/wallet/apple/file/:token',
  googleLink: '/customer/wallet/google-link',
} as const;

export const MERCHANT_PATHS = {
  purchase: '/merchant/purchase',
  purchases: '/merchant/purchases',
  deliverRedemption: '/merchant/redemption/deliver',
  createCoupon: '/merchant/coupon',
  openSurvey: '/merchant/survey',
  pushMessage: '/merchant/push',
} as const;
