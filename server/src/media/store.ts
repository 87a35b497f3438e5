import type { Runner } from '../db';
import { nowIso } from '../db';
import { PICTURE_NAME, type PictureStore } from './pictureStore';

/** Keeps a picture that the service drew; records refer to it by name. */
export async function saveImage(db: Runner, name: string, png: Buffer): Promise<string> {
  await db
    .insertInto('images')
    .values({ name, content_type: 'image/png', body: png, created_at: nowIso() })
    .onConflict((oc) => oc.column('name').doUpdateSet({ body: png }))
    .execute();
  return name;
}

/** A kept picture by its name, or undefined. */
export function findImage(db: Runner, name: string) {
  return db
    .selectFrom('images')
    .select(['content_type', 'body'])
    .where('name', '=', name)
    .executeTakeFirst();
}

/** The absolute address under which a kept picture is served. */
export function imageUrl(publicUrl: string, name: string | null): string | null {
  return name ? `${publicUrl}/api/media/${encodeURIComponent(name)}` : null;
}

/**
 * Whether a record of the store may name this picture: one of the store's own uploads, or one
 * that the service keeps itself (the demo pictures).
 */
export async function pictureKnown(
  db: Runner,
  uploads: PictureStore,
  storeId: number,
  name: string,
): Promise<boolean> {
  if (PICTURE_NAME.test(name)) {
    return name.startsWith(`up-${storeId}-`) && (await uploads.get(name)) !== undefined;
  }
  return (await findImage(db, name)) !== undefined;
}
