export { iosMapsLink as mapsLink } from './links';
