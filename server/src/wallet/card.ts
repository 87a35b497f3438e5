/** What a wallet card of one customer at one store shows, as both wallets draw it. */
export interface PassCard {
  /** Opaque and unique: Apple's serial number, and the Google object's id after the issuer's. */
  serial: string;
  storeId: number;
  storeName: string;
  /** The store's kept logo picture (PNG) by name, when it has one. */
  logoName: string | null;
  logo: Buffer | null;
  /** #RRGGBB. */
  color: string;
  points: number;
  /** The customer's personal code, the one the till reads. */
  code: string;
  customerName: string;
  /** When the pass last changed (ISO-8601). */
  updatedAt: string;
}

/** The colour of a store's cards when it names none. */
export const DEFAULT_CARD_COLOR = '#B76E79';

/** The colour as [red, green, blue], or the default for a text that is no #RRGGBB. */
export function rgbOf(color: string): [number, number, number] {
  const hex = /^#([0-9a-f]{6})$/i.exec(color)?.[1] ?? DEFAULT_CARD_COLOR.slice(1);
  return [0, 2, 4].map((at) => parseInt(hex.slice(at, at + 2), 16)) as [number, number, number];
}

/** White text on dark cards, near-black on light ones. */
export function textColorOn(color: string): [number, number, number] {
  const [r, g, b] = rgbOf(color);
  return 0.299 * r + 0.587 * g + 0.114 * b > 150 ? [33, 33, 33] : [255, 255, 255];
}
