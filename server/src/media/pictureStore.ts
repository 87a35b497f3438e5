import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import path from 'node:path';

// Where uploaded pictures are kept. The disk is the default; an object store can take its place
// behind the same two calls, and the pictures keep their /api/media addresses either way.

export interface PictureStore {
  put(name: string, body: Buffer, contentType: string): Promise<void>;
  get(name: string): Promise<{ contentType: string; body: Buffer } | undefined>;
}

/** The names the service gives uploads; anything else is never looked up on disk. */
export const PICTURE_NAME = /^up-[0-9]{1,10}-[0-9a-f]{24}-[a-z0-9]{1,24}\.(png|jpg)$/;

const TYPES: Record<string, string> = { png: 'image/png', jpg: 'image/jpeg' };

export function diskPictureStore(dir: string): PictureStore {
  return {
    async put(name, body) {
      if (!PICTURE_NAME.test(name)) throw new Error(`not a picture name: ${name}`);
      await mkdir(dir, { recursive: true });
      // Written whole before it takes the name, so a reader never gets half a file.
      const temporary = path.join(dir, `.${name}.${process.pid}.tmp`);
      await writeFile(temporary, body);
      await rename(temporary, path.join(dir, name));
    },
    async get(name) {
      if (!PICTURE_NAME.test(name)) return undefined;
      const body = await readFile(path.join(dir, name)).catch(() => undefined);
      const type = TYPES[name.slice(name.lastIndexOf('.') + 1)];
      return body && type ? { contentType: type, body } : undefined;
    },
  };
}
