/** Every screen of the merchant's app and its parameters. */
export type RootRoutes = {
  SignIn: undefined;
  Till: undefined;
  Coupons: undefined;
  Team: undefined;
  Password: undefined;
};
