import fs from 'node:fs';
import http2 from 'node:http2';
import type { Logger } from 'pino';
import { hmac, sameSecret } from '../domain/secrets';
import { logoPicture } from '../media/pictures';
import { rgbOf, textColorOn, type PassCard } from './card';
import type { PassPusher } from './notifier';

export interface AppleWalletOptions {
  passTypeId: string;
  teamId: string;
  /** PEM texts. */
  signerCert: string;
  signerKey: string;
  signerKeyPassphrase: string | null;
  wwdr: string;
  /** Key of the per-pass web-service tokens. */
  authKey: string;
  /** How long a signed download address of a pass stays good. */
  linkSeconds: number;
  /** Base address that the wallet appends `/v1/...` to. */
  webServiceUrl: string;
  /** The name on the back of the card and in its description. */
  brand: string;
}

/** The shortest key the pass tokens are derived from. */
export const MIN_PASS_AUTH_KEY = 32;

const rgb = (color: [number, number, number]) => `rgb(${color.join(',')})`;

/** A PEM given inline (with `\n` written out, as env files often hold it) or read from a file. */
export function pemSetting(pem: string | null, file: string | null, name: string): string {
  const text = pem ? pem.replace(/\\n/g, '\n') : file ? fs.readFileSync(file, 'utf8') : null;
  if (!text || !text.includes('-----BEGIN')) {
    throw new Error(`Apple Wallet needs ${name}_PEM or ${name}_FILE with a PEM text`);
  }
  return text;
}

/** Signs store cards for Apple Wallet and answers for their web-service tokens. */
export class AppleWallet {
  constructor(private readonly options: AppleWalletOptions) {
    if (options.authKey.length < MIN_PASS_AUTH_KEY) {
      throw new Error(`APPLE_PASS_AUTH_KEY must be at least ${MIN_PASS_AUTH_KEY} characters long`);
    }
  }

  get passTypeId(): string {
    return this.options.passTypeId;
  }

  /** The pass's own token: derived, so it never has to be stored and every copy carries it. */
  authToken(serial: string): string {
    return hmac(this.options.authKey, `apple-pass:${serial}`);
  }

  tokenMatches(serial: string, given: string): boolean {
    return sameSecret(this.authToken(serial), given);
  }

  // A download address names the pass and when it stops working, under a signature keyed apart
  // from the web-service tokens, so that neither can stand in for the other.
  // (base64url keeps the address under the router's limit on a path segment).
  private fileSignature(serial: string, expires: number): string {
    const hex = hmac(this.options.authKey, `apple-pass-file:${serial}:${expires}`);
    return Buffer.from(hex, 'hex').toString('base64url');
  }

  /** The token of a download address of the pass, good for the next `linkSeconds`. */
  fileToken(serial: string, now = Date.now()): string {
    const expires = Math.floor(now / 1000) + this.options.linkSeconds;
    return `${serial}.${expires}.${this.fileSignature(serial, expires)}`;
  }

  /** The serial that a download token names, or null when it is forged, altered or stale. */
  serialOfFileToken(token: string, now = Date.now()): string | null {
    const parts = /^([0-9a-f]{1,64})\.(\d{1,12})\.([\w-]{43})$/.exec(token);
    if (!parts) return null;
    const [, serial, expires, signature] = parts as unknown as [string, string, string, string];
    if (!sameSecret(this.fileSignature(serial, Number(expires)), signature)) return null;
    return Number(expires) * 1000 >= now ? serial : null;
  }

  /** The pass description, as pass.json holds it. */
  passJson(card: PassCard): Record<string, unknown> {
    const { passTypeId, teamId, webServiceUrl, brand } = this.options;
    const code = card.code;
    const barcode = (format: string) => ({
      format,
      message: code,
      messageEncoding: 'iso-8859-1',
      altText: code,
    });
    return {
      formatVersion: 1,
      passTypeIdentifier: passTypeId,
      teamIdentifier: teamId,
      serialNumber: card.serial,
      authenticationToken: this.authToken(card.serial),
      webServiceURL: webServiceUrl,
      organizationName: card.storeName,
      description: `Tarjeta de puntos de ${card.storeName}`,
      logoText: card.storeName,
      backgroundColor: rgb(rgbOf(card.color)),
      foregroundColor: rgb(textColorOn(card.color)),
      labelColor: rgb(textColorOn(card.color)),
      sharingProhibited: true,
      storeCard: {
        primaryFields: [
          {
            key: 'points',
            label: 'PUNTOS',
            value: card.points,
            changeMessage: 'Ahora tienes %@ puntos.',
          },
        ],
        secondaryFields: [{ key: 'customer', label: 'CLIENTE', value: card.customerName }],
        auxiliaryFields: [{ key: 'code', label: 'CÓDIGO', value: code }],
        backFields: [
          {
            key: 'how',
            label: 'Cómo usarla',
            value: `Muestra el código en caja de ${card.storeName} y suma puntos con ${brand}.`,
          },
        ],
      },
      barcodes: [barcode('PKBarcodeFormatQR'), barcode('PKBarcodeFormatCode128')],
    };
  }

  /** The signed .pkpass file of the card. */
  async build(card: PassCard): Promise<Buffer> {
    const { signerCert, signerKey, signerKeyPassphrase, wwdr } = this.options;
    const picture = card.logo ?? logoPicture(card.storeName, card.color);
    // Loaded with the first pass, not at every start of the service.
    const { PKPass } = await import('passkit-generator');
    const pass = new PKPass(
      {
        'pass.json': Buffer.from(JSON.stringify(this.passJson(card))),
        'icon.png': picture,
        'icon@2x.png': picture,
        'logo.png': picture,
        'logo@2x.png': picture,
      },
      {
        signerCert,
        signerKey,
        wwdr,
        ...(signerKeyPassphrase ? { signerKeyPassphrase } : {}),
      },
    );
    return pass.getAsBuffer();
  }
}

const PUSH_TIMEOUT_MS = 10_000;

/**
 * Apple's push service over HTTP/2, signed in with the pass type's certificate. A pass update
 * is an empty message on the pass type's topic: the device then asks the web service what changed.
 */
export class ApplePassPusher implements PassPusher {
  private session: http2.ClientHttp2Session | null = null;

  constructor(
    private readonly options: {
      url: string;
      passTypeId: string;
      cert: string;
      key: string;
      passphrase: string | null;
      log: Logger;
      /** The authority the push service's certificate must chain to; the system's by default. */
      ca?: string;
    },
  ) {}

  async push(pushToken: string): Promise<'sent' | 'unregistered' | 'failed'> {
    const { log, passTypeId } = this.options;
    try {
      const status = await new Promise<number>((resolve, reject) => {
        const req = this.connection().request({
          ':method': 'POST',
          ':path': `/3/device/${encodeURIComponent(pushToken)}`,
          'apns-topic': passTypeId,
          'apns-push-type': 'background',
          'apns-priority': '5',
          'content-type': 'application/json',
        });
        req.setTimeout(PUSH_TIMEOUT_MS, () => req.close(http2.constants.NGHTTP2_CANCEL));
        req.on('response', (headers) => resolve(Number(headers[':status'])));
        req.on('error', reject);
        req.on('close', () => reject(new Error('no answer')));
        req.resume();
        req.end('{}');
      });
      if (status === 200) return 'sent';
      if (status === 410) return 'unregistered';
      log.warn({ status }, 'Apple push refused a pass update');
      return 'failed';
    } catch (err) {
      log.warn({ err: (err as Error).message }, 'Apple push could not be reached');
      return 'failed';
    }
  }

  close(): void {
    this.session?.close();
    this.session = null;
  }

  private connection(): http2.ClientHttp2Session {
    if (this.session && !this.session.closed && !this.session.destroyed) return this.session;
    const { url, cert, key, passphrase, ca } = this.options;
    const session = http2.connect(url, {
      cert,
      key,
      ...(passphrase ? { passphrase } : {}),
      ...(ca ? { ca } : {}),
    });
    session.on('error', () => {});
    session.on('close', () => {
      if (this.session === session) this.session = null;
    });
    session.unref();
    this.session = session;
    return session;
  }
}
