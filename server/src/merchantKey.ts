import fs from 'node:fs';
import path from 'node:path';
import { randomToken } from './domain/secrets';
import { merchantKeyFile } from './settings';

/** The key kept in data/merchant-api-key, if there is one. */
export function readKeptMerchantKey(file = merchantKeyFile): string | null {
  try {
    return fs.readFileSync(file, 'utf8').trim() || null;
  } catch {
    return null;
  }
}

/** Reads the kept merchant key or makes and keeps a new one. */
export function keptOrNewMerchantKey(file = merchantKeyFile): { key: string; created: boolean } {
  return keptOrNewKey(file);
}

/** Reads a key kept in a file or makes and keeps a new one (readable by this user only). */
export function keptOrNewKey(file: string): { key: string; created: boolean } {
  const kept = readKeptMerchantKey(file);
  if (kept) return { key: kept, created: false };
  const key = randomToken();
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, `${key}\n`, { mode: 0o600 });
  return { key, created: true };
}
