// The secure store in memory, a new one for each app (each test's services).
export { makeMemorySessionStore as makeSecureSessionStore } from '../../../testing/memorySession';
