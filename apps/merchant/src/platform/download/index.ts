/**
 * Saves a coupon's QR code as a PNG picture, large enough for a printed poster. In the browser
 * the file downloads; a phone has no download folder, so it answers false and the poster is
 * printed from the screen instead. Metro picks index.web.ts or index.native.ts.
 */
export declare function downloadQrPng(text: string, fileName: string): Promise<boolean>;
