/** A place to show on a map: where it is and the label the maps app shows. */
export interface MapPlace {
  latitude: number;
  longitude: number;
  label: string;
}

// String(number) is already the shortest form that reads back as the same value.
const shortest = (value: number): string => String(value);

export function iosMapsLink({ latitude, longitude, label }: MapPlace): string {
  return `maps:0,0?q=${label}@${shortest(latitude)},${shortest(longitude)}`;
}

export function androidMapsLink({ latitude, longitude, label }: MapPlace): string {
  return `geo:0,0?q=${shortest(latitude)},${shortest(longitude)}(${label})`;
}

/** A browser has no maps app: the place on OpenStreetMap, which needs no key. */
export function webMapsLink({ latitude, longitude }: MapPlace): string {
  const lat = shortest(latitude);
  const lon = shortest(longitude);
  return `https://www.openstreetmap.org/?mlat=${lat}&mlon=${lon}#map=17/${lat}/${lon}`;
}
