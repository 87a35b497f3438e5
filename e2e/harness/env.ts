import { isEditionName } from '@velmora/contract/editions';
import type { Edition } from './build';

// How the global setup tells the test workers where things run: environment variables, which
// Playwright hands from the setup to every worker.

export const urlVariable = (edition: string) => `E2E_URL_${edition.toUpperCase()}`;
export const STANDINS_VARIABLE = 'E2E_STANDINS_URL';
export const MERCHANT_KEY_VARIABLE = 'E2E_MERCHANT_KEY';

/** The edition a project tests: its metadata says, whatever the viewport in its name. */
export function editionOf(project: { name: string; metadata?: { edition?: unknown } }): Edition {
  const edition = project.metadata?.edition ?? project.name;
  if (!isEditionName(edition)) {
    throw new Error(`Project "${project.name}" names no edition`);
  }
  return edition;
}
