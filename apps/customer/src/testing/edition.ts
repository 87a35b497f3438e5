import { buildConfig, buildSettings } from '../config';
import type { EditionName } from '../config';
import { editions } from '../config/editions';

/**
 * Switches the build configuration record of a test to an edition. The test file must mock
 * the config module with a copy of the record, so that it may be changed:
 *
 *   jest.mock('../../config', () => {
 *     const actual = jest.requireActual('../../config');
 *     return { ...actual, buildConfig: { ...actual.buildConfig } };
 *   });
 */
export function switchEdition(name: EditionName): void {
  Object.assign(buildConfig, editions[name](buildSettings));
}
