import fs from 'node:fs';
import path from 'node:path';
import { serverDir } from '../settings';
import { MIN_PASSWORD, MSG } from './customers';

export const PASSWORD_MSG = {
  common: 'Esa contraseña es muy común y fácil de adivinar. Elige otra.',
} as const;

let common: Set<string> | null = null;

/** The shipped list, read once when a password is first checked. */
function commonPasswords(): Set<string> {
  if (!common) {
    // Found from the package folder, so the sources and their bundle in dist/ read the same file.
    const file = path.join(serverDir, 'src', 'domain', 'common-passwords.txt');
    const text = fs.readFileSync(file, 'utf8');
    common = new Set(
      text
        .split('\n')
        .map((line) => line.trim())
        .filter((line) => line && !line.startsWith('#')),
    );
  }
  return common;
}

/** Why a customer may not choose this password, or null when it will do. */
export function passwordProblem(password: string): string | null {
  if (password.length < MIN_PASSWORD) return MSG.shortPassword;
  if (commonPasswords().has(password.trim().toLowerCase())) return PASSWORD_MSG.common;
  return null;
}
