/**
 * A picture chosen from the owner's computer or phone, read as base64 for the upload. Metro
 * picks index.web.ts (a file box of the browser) or index.native.ts (the phone's gallery).
 */
export interface PickedPicture {
  /** The file's bytes, base64 without a data: prefix. */
  data: string;
  /** A local address to show it before it is uploaded. */
  preview: string;
}

/** Null when the owner closes the chooser without a picture. */
export declare function pickPicture(): Promise<PickedPicture | null>;
