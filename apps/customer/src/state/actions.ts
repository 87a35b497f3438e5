// The one access point for every action creator; screens bind them to the store's dispatch.
export * from './login/actions';
export * from './dashboard/actions';
export * from './myPoints/actions';
export * from './store/actions';
export * from './survey/actions';
export * from './coupons/actions';
export * from './register/actions';
export * from './profile/actions';
export * from './offers/actions';
export * from './connectivity/actions';
export * from './wallet/actions';
