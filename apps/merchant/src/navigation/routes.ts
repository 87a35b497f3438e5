/** Every screen of the merchant's app and its parameters. */
export type RootRoutes = {
  SignIn: undefined;
  Till: undefined;
  Coupons: undefined;
  Team: undefined;
  /** The owner's back office. */
  Catalogue: undefined;
  Messages: undefined;
  Reports: undefined;
  Customers: undefined;
  Password: undefined;
  /** The password change that a one-time password asks for, before anything else opens. */
  FirstPassword: undefined;
};
