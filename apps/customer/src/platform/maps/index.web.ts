export { webMapsLink as mapsLink } from './links';
