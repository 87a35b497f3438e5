// The secure store in memory.
export { secureSessionStore } from '../../../testing/memorySession';
