import type { Logger } from 'pino';
import type { Db, Engine } from './db';
import type { AttemptLimiter } from './domain/limiter';
import type { PasswordHasher } from './domain/secrets';
import type { Mailer } from './mail';
import type { DevPushHub } from './push/dev';
import type { PushSender } from './push';
import type { PictureStore } from './media/pictureStore';
import type { Settings } from './settings';
import type { SocialVerifier } from './social';
import type { Wallets } from './wallet';

/** Everything a route or rule needs from the outside, built once per service. */
export interface Context {
  settings: Settings;
  db: Db;
  engine: Engine;
  log: Logger;
  mail: Mailer;
  push: PushSender;
  /** Where the owners' uploaded pictures are kept. */
  pictures: PictureStore;
  /** The development push channel, when it is the transport in use. */
  devPush: DevPushHub | null;
  social: SocialVerifier;
  /** The wallets that hold the customers' cards, as far as the settings configure them. */
  wallet: Wallets;
  limits: {
    signInPerEmail: AttemptLimiter;
    signInPerAddress: AttemptLimiter;
    recoveryPerEmail: AttemptLimiter;
    recoveryPerAddress: AttemptLimiter;
    registrationsPerAddress: AttemptLimiter;
    merchantKeyPerAddress: AttemptLimiter;
    reportsPerAddress: AttemptLimiter;
  };
  /** The service's password hashes, on its own threads. */
  passwords: PasswordHasher;
  /** Key of the HMAC kept of deleted accounts' e-mails. */
  emailHashKey: string;
  /**
   * A hash checked when the e-mail is unknown, so that a sign-in takes as long either way; made
   * on first use (it costs as much as a sign-in), not at every start.
   */
  decoyHash: () => Promise<string>;
}
