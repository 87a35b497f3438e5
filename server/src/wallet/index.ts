/*
 * Builds the wallets once from the settings and joins them to one notifier. Each wallet is
 * optional: its pass type or issuer id switches it on, and after that a missing credential throws.
 * The notifier either reaches the wallets built here or only records.
 */
import type { Logger } from 'pino';
import { readServiceAccount } from '../serviceAccount';
import { brandName, type Settings } from '../settings';
import { AppleWallet, ApplePassPusher, pemSetting } from './apple';
import { GoogleWallet } from './google';
import { LiveNotifier, RecordingNotifier, type PassUpdateNotifier } from './notifier';

/** The wallets the settings configure, and how their passes hear of changes. */
export interface Wallets {
  apple: AppleWallet | null;
  google: GoogleWallet | null;
  notifier: PassUpdateNotifier;
  /** The development stand-in, when announcements are only recorded. */
  recorder: RecordingNotifier | null;
  close(): void;
}

/**
 * The wallet and the pusher come as a pair because they share one certificate, key and passphrase:
 * the wallet signs passes with them, the pusher signs in to the push service.
 */
function appleWallet(settings: Settings, log: Logger) {
  const passTypeId = settings.applePassTypeId;
  if (!passTypeId) return null;
  if (!settings.appleTeamId) throw new Error('Apple Wallet needs APPLE_TEAM_ID');
  if (!settings.applePassAuthKey) throw new Error('Apple Wallet needs APPLE_PASS_AUTH_KEY');
  // An inline PEM wins over a file, and the last argument only names the settings in the error, as
  // in `APPLE_PASS_CERT_PEM`.
  const cert = pemSetting(settings.applePassCertPem, settings.applePassCertFile, 'APPLE_PASS_CERT');
  const key = pemSetting(settings.applePassKeyPem, settings.applePassKeyFile, 'APPLE_PASS_KEY');
  const passphrase = settings.applePassKeyPassphrase;
  const wallet = new AppleWallet({
    passTypeId,
    teamId: settings.appleTeamId,
    signerCert: cert,
    signerKey: key,
    signerKeyPassphrase: passphrase,
    wwdr: pemSetting(settings.appleWwdrCertPem, settings.appleWwdrCertFile, 'APPLE_WWDR_CERT'),
    authKey: settings.applePassAuthKey,
    linkSeconds: settings.applePassLinkSeconds,
    webServiceUrl: `${settings.publicUrl}/api/wallet/apple`,
    brand: brandName(settings.edition),
  });
  // No connection is opened here; the first push does that.
  const pusher = new ApplePassPusher({
    url: settings.applePushUrl,
    passTypeId,
    cert,
    key,
    passphrase,
    log,
  });
  return { wallet, pusher };
}

function googleWallet(settings: Settings, log: Logger): GoogleWallet | null {
  if (!settings.googleWalletIssuerId) return null;
  return new GoogleWallet({
    issuerId: settings.googleWalletIssuerId,
    serviceAccount: readServiceAccount(
      settings.googleWalletKeyFile,
      settings.googleWalletKeyJson,
      'Google Wallet needs GOOGLE_WALLET_KEY_FILE or GOOGLE_WALLET_KEY_JSON',
    ),
    apiUrl: settings.googleWalletApiUrl,
    oauthUrl: settings.googleWalletOauthUrl,
    publicUrl: settings.publicUrl,
    log,
  });
}

/** Reads the wallet settings; a wallet named but not fully configured stops the start. */
export function makeWallets(settings: Settings, log: Logger): Wallets {
  // Both wallets are built in record mode too, so passes and save links still work there and bad
  // credentials still stop the start.
  const apple = appleWallet(settings, log);
  const google = googleWallet(settings, log);
  const recorder = settings.walletUpdates === 'record' ? new RecordingNotifier(log) : null;
  return {
    apple: apple?.wallet ?? null,
    google,
    notifier: recorder ?? new LiveNotifier(apple?.pusher ?? null, google),
    recorder,
    // Only the Apple pusher keeps a connection open; without Apple this does nothing.
    close: () => apple?.pusher.close(),
  };
}
