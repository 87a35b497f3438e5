import type { MapPlace } from '../../platform/maps';
import type { StoreLocation } from '../../state/store/types';

/** The city of a location: its city's name, or the other city when it has no city record. */
export function locationCity(location: StoreLocation): string {
  const city = location.city;
  if (city && typeof city === 'object') return typeof city.name === 'string' ? city.name : '';
  return typeof location.otherCity === 'string' ? location.otherCity : '';
}

/** Where a location is, for the maps app; null when its coordinates are not two numbers. */
export function locationPlace(location: StoreLocation): MapPlace | null {
  const coordinates = location.geo?.coordinates;
  if (!Array.isArray(coordinates)) return null;
  const [longitude, latitude] = coordinates;
  if (!Number.isFinite(longitude) || !Number.isFinite(latitude)) return null;
  const address = typeof location.address === 'string' ? location.address : '';
  return {
    latitude: latitude as number,
    longitude: longitude as number,
    label: `${address}, ${locationCity(location)}`,
  };
}
