/** The platform log: short diagnostic lines. Never pass a token or a password here. */
export function logLine(...parts: unknown[]): void {
  console.log(...parts);
}
