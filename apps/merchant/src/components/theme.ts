/** The till's colours and sizes, in one place. */
export const COLORS = {
  brand: '#5b2a86',
  brandText: '#ffffff',
  text: '#1d1b20',
  muted: '#5f5b66',
  line: '#cfc8d8',
  error: '#b3261e',
  success: '#1e6b34',
  surface: '#ffffff',
  page: '#f5f2f8',
};

/** The smallest side of anything that takes a tap. */
export const TOUCH = 44;
