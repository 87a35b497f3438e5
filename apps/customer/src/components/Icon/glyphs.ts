// The FontAwesome glyphs the app draws, each with its code point in the font. Phones draw them
// as text in the font built into the app, so an icon used anywhere must be named here first.
export const GLYPHS = {
  'arrow-right': 0xf061,
  barcode: 0xf02a,
  check: 0xf00c,
  'chevron-left': 0xf053,
  'chevron-right': 0xf054,
  copy: 0xf0c5,
  envelope: 0xf0e0,
  'exclamation-circle': 0xf06a,
  facebook: 0xf09a,
  file: 0xf15b,
  google: 0xf1a0,
  map: 0xf279,
  phone: 0xf095,
  plus: 0xf067,
  'power-off': 0xf011,
  qrcode: 0xf029,
  refresh: 0xf021,
  share: 0xf064,
  times: 0xf00d,
  user: 0xf007,
  whatsapp: 0xf232,
} as const;

export type IconName = keyof typeof GLYPHS;

/** The font's family name, as the phone builds embed it and the web build loads it. */
export const ICON_FONT = 'FontAwesome';
