/*
 * Builds the full address of each backend endpoint by putting the configured server in front of a
 * fixed path. The constants are computed once, when the module loads, so a later change to
 * buildConfig.API_SERVER does not reach them. The report server's address is passed on unchanged.
 */
import { buildConfig, CFG_REPORT_STAT_SERVER } from '../config';

/**
 * Plain joining with no separator: each path brings its leading slash, so a server value ending in
 * one would give a double slash.
 */
const at = (path: string) => `${buildConfig.API_SERVER}${path}`;

export const CFG_REST_CUSTOMER_LOGIN = at('/login/customer');
export const CFG_REST_PASSWORD_RECOVERY = at('/login/recovery-password');
export const CFG_REST_CUSTOMER_REGISTER = at('/login/customer/register');
export const CFG_REST_GET_ALLCOUNTRIES = at('/general/get-countries');
export const CFG_REST_CUSTOMER_UPDATE_PROFILE = at('/customer/update-profile');
export const CFG_REST_DELETE_ME = at('/customer/delete-me');
export const REST_CUSTOMER_GET_STORES = at('/customer/store/get-all');
export const REST_BECOME_CUSTOMER = at('/customer/store/become-customer');
export const REST_GET_STORE_INFO = at('/customer/store/info');
export const CFG_REST_REQUEST_REWARD = at('/customer/request-reward');
export const REST_OFFERS_GET_ALL = at('/customer/get-offers');
export const REST_OFFERS_GET_HOME = at('/customer/get-home-offers');
export const REST_SEND_DEVICE_TOKEN = at('/customer/device/set-token');
export const REST_DELETE_DEVICE_TOKEN = at('/customer/device/delete-token');
export const REST_VALIDATE_SURVEY = at('/general/survey/validate');
export const REST_SAVE_SURVEY = at('/general/survey/save');
export const REST_COUPON_CHECK = at('/customer/coupons/check');
export const REST_COUPON_SENT = at('/customer/coupons/sent');

export { CFG_REPORT_STAT_SERVER };
