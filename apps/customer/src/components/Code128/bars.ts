import CODE128 from 'jsbarcode/bin/barcodes/CODE128/CODE128_AUTO';

/** One dark bar of a barcode, in modules (the narrowest bar's width). */
export interface Bar {
  x: number;
  width: number;
}

export interface BarPattern {
  bars: Bar[];
  /** The whole width in modules, quiet zones included. */
  modules: number;
}

/** The blank margin a scanner needs on each side, in modules (CODE128 asks for ten). */
export const QUIET_ZONE = 10;

/**
 * The bars of a text in CODE128 (the encoder picks the code sets), or null for a text that it
 * cannot hold (empty, or characters outside ASCII).
 */
export function code128Bars(text: string): BarPattern | null {
  if (text === '') return null;
  const encoder = new CODE128(text, {});
  if (!encoder.valid()) return null;
  const { data } = encoder.encode();
  const bars: Bar[] = [];
  for (let i = 0; i < data.length;) {
    if (data[i] !== '1') {
      i += 1;
      continue;
    }
    let end = i;
    while (data[end] === '1') end += 1;
    bars.push({ x: QUIET_ZONE + i, width: end - i });
    i = end;
  }
  return { bars, modules: data.length + 2 * QUIET_ZONE };
}
