/*
 * Checks the bars against the encoder's own output by drawing them back into a string of ones and
 * zeros. Texts without a barcode must give null.
 */
import { CODE128 } from 'jsbarcode/bin/barcodes/CODE128';
import { code128Bars, QUIET_ZONE } from './bars';

/** The bars drawn back as the encoder's string of modules. */
function modulesOf(text: string): string {
  const pattern = code128Bars(text);
  if (!pattern) throw new Error('no bars');
  // Bars are placed with the quiet zone included, so a bar at x 10 fills from cell 0.
  const cells = Array<string>(pattern.modules - 2 * QUIET_ZONE).fill('0');
  for (const bar of pattern.bars)
    cells.fill('1', bar.x - QUIET_ZONE, bar.x - QUIET_ZONE + bar.width);
  return cells.join('');
}

it.each([['VLM7K2Q9'], ['12345678'], ['a'], ['Cliente 0042-x']])(
  'the bars of %s are the encoder’s modules, with quiet zones on both sides',
  (text) => {
    const encoded = new CODE128(text, {}).encode().data;
    expect(modulesOf(text)).toBe(encoded);
    expect(code128Bars(text)?.modules).toBe(encoded.length + 2 * QUIET_ZONE);
  },
);

// The empty text is turned down before the encoder is made, the others by its `valid()`.
it.each([[''], ['ñandú'], ['😀']])('%j cannot be drawn', (text) => {
  expect(code128Bars(text)).toBeNull();
});
