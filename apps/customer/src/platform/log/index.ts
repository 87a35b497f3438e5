// The apps share one log with the adapters of @velmora/platform.
export { logLine } from '@velmora/platform/log';
