import type { MapPlace } from './links';

export type { MapPlace } from './links';

/**
 * The address that opens a place in the system's maps: "maps:" on iOS, "geo:" on Android, a web
 * map in a new tab in the browser. Metro picks index.ios.ts, index.android.ts or index.web.ts;
 * this file gives the shape to the type-checker.
 */
export declare function mapsLink(place: MapPlace): string;
