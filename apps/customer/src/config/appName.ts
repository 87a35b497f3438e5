/**
 * The name the root is registered under. Both editions share it: the phone shows each edition's
 * own display name (app.config.ts), and this one never reaches the customer.
 */
export const APP_NAME = 'NoralindVelmora';
