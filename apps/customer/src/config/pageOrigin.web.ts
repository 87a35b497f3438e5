// The web build is served by the service itself, so the page's own origin is the service's,
// whatever host name or port it was reached by.
export const pageOrigin: string | null = globalThis.location?.origin ?? null;
