/**
 * Saves a coupon's QR code as a PNG picture, large enough for a printed poster. In the browser
 * the file downloads; a phone has no download folder, so it answers false and the poster is
 * printed from the screen instead. Metro picks index.web.ts or index.native.ts.
 */
export declare function downloadQrPng(text: string, fileName: string): Promise<boolean>;

/**
 * Saves a text (a CSV export) as a file. In the browser it downloads; a phone answers false and
 * the screen says where to get it instead.
 */
export declare function downloadText(
  text: string,
  fileName: string,
  type: string,
): Promise<boolean>;
