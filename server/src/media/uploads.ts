import { createHash } from 'node:crypto';
import { Refusal } from '../domain/refusal';
import type { PictureStore } from './pictureStore';

// Pictures that owners upload: the content must be a PNG, JPEG or WebP within the size and
// dimension limits, whatever the file was called; each is stored at the sizes the app shows.

export const UPLOAD_MSG = {
  notPicture: 'El archivo no es una imagen PNG, JPEG o WebP.',
  tooLarge: 'La imagen es demasiado pesada.',
  tooBig: 'La imagen es demasiado grande.',
  tooSmall: 'La imagen es demasiado pequeña.',
} as const;

export type PictureUse = 'logo' | 'reward' | 'offer' | 'homeOffer' | 'popup';

interface Size {
  width: number;
  height: number;
  /** "cover" cuts to the shape; "inside" keeps the whole picture within the box. */
  fit: 'cover' | 'inside';
}

/** The first size of each use is the one records name; the thumbnail is for lists. */
const SIZES: Record<PictureUse, Record<string, Size>> = {
  logo: {
    main: { width: 256, height: 256, fit: 'cover' },
    thumb: { width: 96, height: 96, fit: 'cover' },
  },
  reward: {
    main: { width: 600, height: 600, fit: 'inside' },
    thumb: { width: 200, height: 200, fit: 'cover' },
  },
  offer: {
    main: { width: 1080, height: 1080, fit: 'inside' },
    square: { width: 600, height: 600, fit: 'cover' },
  },
  homeOffer: {
    main: { width: 600, height: 600, fit: 'cover' },
    thumb: { width: 200, height: 200, fit: 'cover' },
  },
  popup: {
    main: { width: 1080, height: 1920, fit: 'inside' },
    thumb: { width: 200, height: 200, fit: 'inside' },
  },
};

const FORMATS = new Set(['png', 'jpeg', 'webp']);
const MIN_PIXELS = 64;

export interface UploadLimits {
  maxBytes: number;
  maxPixels: number;
}

/** The bytes of a base64 text, refused when it is not base64 at all. */
export function decodeBase64(data: string): Buffer {
  const bare = data.replace(/^data:[^;,]{1,100};base64,/, '').replace(/\s+/g, '');
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(bare) || bare.length % 4 === 1) {
    throw new Refusal(UPLOAD_MSG.notPicture);
  }
  return Buffer.from(bare, 'base64');
}

/** Checks the picture, stores each size of its use and answers their names. */
export async function storeUpload(
  store: PictureStore,
  storeId: number,
  use: PictureUse,
  bytes: Buffer,
  limits: UploadLimits,
) {
  if (bytes.length > limits.maxBytes) throw new Refusal(UPLOAD_MSG.tooLarge);
  // Loaded at the first upload: the image library is large and most starts never need it.
  const { default: sharp } = await import('sharp');
  // The pixel limit also stops a small file that would open into a huge picture.
  const image = sharp(bytes, { limitInputPixels: limits.maxPixels * limits.maxPixels });
  const meta = await image.metadata().catch(() => undefined);
  if (!meta?.format || !FORMATS.has(meta.format) || !meta.width || !meta.height) {
    throw new Refusal(UPLOAD_MSG.notPicture);
  }
  // EXIF may turn the picture: its shown width and height are what the limits apply to.
  const turned = (meta.orientation ?? 1) >= 5;
  const width = turned ? meta.height : meta.width;
  const height = turned ? meta.width : meta.height;
  if (width > limits.maxPixels || height > limits.maxPixels) throw new Refusal(UPLOAD_MSG.tooBig);
  if (width < MIN_PIXELS || height < MIN_PIXELS) throw new Refusal(UPLOAD_MSG.tooSmall);

  const digest = createHash('sha256').update(bytes).digest('hex').slice(0, 24);
  // Transparent pictures stay PNG; photographs are smaller as JPEG.
  const ext = meta.hasAlpha ? 'png' : 'jpg';
  const sizes: Record<string, { name: string; width: number; height: number }> = {};
  for (const [sizeName, size] of Object.entries(SIZES[use])) {
    const resized = sharp(bytes, { limitInputPixels: limits.maxPixels * limits.maxPixels })
      .rotate()
      .resize({ width: size.width, height: size.height, fit: size.fit, withoutEnlargement: true });
    const encoded =
      ext === 'png'
        ? resized.png({ compressionLevel: 9 })
        : resized.jpeg({ quality: 82, mozjpeg: true });
    const { data, info } = await encoded.toBuffer({ resolveWithObject: true });
    // The use is in the name: the same file uploaded for two uses is cut differently.
    const name = `up-${storeId}-${digest}-${use.toLowerCase()}${sizeName}.${ext}`;
    await store.put(name, data, ext === 'png' ? 'image/png' : 'image/jpeg');
    sizes[sizeName] = { name, width: info.width, height: info.height };
  }
  const main = sizes.main;
  if (!main) throw new Error(`no main size for ${use}`);
  return { name: main.name, width: main.width, height: main.height, sizes };
}
