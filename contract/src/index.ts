// What the apps and the service agree on, one module per subject.
export * from './editions';
export * from './textLimits';
export * from './schema';
export * from './bodies';
export * from './replies';
export * from './staff';
