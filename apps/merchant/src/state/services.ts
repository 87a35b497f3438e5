import { makeScanner } from '@velmora/platform/scanner';
import type { Scanner } from '@velmora/platform/scanner';
import { makeStaffClient } from '../backend/client';
import type { StaffClient } from '../backend/client';
import { newActionKey } from '../platform/idempotency';
import { pickPicture } from '../platform/picturePicker';
import type { PickedPicture } from '../platform/picturePicker';
import { makeSecureSessionStore } from '../platform/secureSession';
import type { SecureSessionStore } from '../platform/secureSession';

/** The till's actions, one at a time. */
export type TillAction = 'lookup' | 'credit' | 'deliver' | 'reverse' | 'survey';

/** A credit sent without an answer: asking again for the same purchase reuses its key. */
export interface PendingCredit {
  storeId: number;
  code: string;
  points: number;
  description: string;
  key: string;
}

/**
 * What outlives a single action for the life of one app (or one test): made once at the root
 * and handed to every asynchronous action, so that nothing of it sits in a module.
 */
export interface Services {
  backend: StaffClient;
  session: SecureSessionStore;
  /** The camera's code scanner. */
  scanner: Scanner;
  till: {
    /** The till action waiting for its reply; a tap meanwhile does nothing. */
    inFlight: TillAction | null;
    pendingCredit: PendingCredit | null;
  };
  /** A fresh idempotency key for one till action. */
  newKey(): string;
  /** Asks the owner for a picture from the device. */
  pickPicture(): Promise<PickedPicture | null>;
}

export function makeServices(overrides: Partial<Services> = {}): Services {
  return {
    backend: makeStaffClient(),
    session: makeSecureSessionStore(),
    scanner: makeScanner(),
    till: { inFlight: null, pendingCredit: null },
    newKey: newActionKey,
    pickPicture,
    ...overrides,
  };
}
