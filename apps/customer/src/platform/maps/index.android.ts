export { androidMapsLink as mapsLink } from './links';
