/**
 * The origin of the page the app was loaded from. A phone app has none: its build must name the
 * backend's address (EXPO_PUBLIC_API_SERVER).
 */
export const pageOrigin: string | null = null;
