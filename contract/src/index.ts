// What the apps and the service agree on, one module per subject; the endpoints by area.
export * from './editions';
export * from './textLimits';
export * from './schema';
export * from './bodies';
export * from './endpoint';
export * from './records';
export * from './paths';
export * as login from './login';
export * as general from './general';
export * as customer from './customer';
export * as merchant from './merchant';
export * from './wallet';
export * from './staff';
export * as office from './office';
