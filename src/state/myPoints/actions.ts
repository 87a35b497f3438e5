/**
 * Offers no actions; the empty export makes it a module.
 */
export {};
