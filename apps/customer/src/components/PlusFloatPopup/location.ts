import type { MapPlace } from '../../platform/maps';
import type { StoreLocation } from '../../state/store/types';

/** The city of a location: its city's name, or the other city when it has no city record. */
export function locationCity(location: StoreLocation): string {
  return location.city ? (location.city.name ?? '') : (location.otherCity ?? '');
}

/** Where a location is, for the maps app; null without both coordinates. */
export function locationPlace(location: StoreLocation): MapPlace | null {
  const [longitude, latitude] = location.geo?.coordinates ?? [];
  if (longitude === undefined || latitude === undefined) return null;
  return { latitude, longitude, label: `${location.address ?? ''}, ${locationCity(location)}` };
}
