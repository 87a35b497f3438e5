import { buildConfig } from '../config';

/**
 * The entries a build shows of a list that the service gives for the customer across the whole
 * platform: all of them in the several-store edition; in a client's own one-store edition only
 * those of the client's store, so that no other business shows in the client's app.
 */
export function ofClientStore<T>(entries: T[], storeIdOf: (entry: T) => unknown): T[] {
  if (buildConfig.isMultiStore) return entries;
  return entries.filter((entry) => storeIdOf(entry) === buildConfig.clienStoreId);
}
