import type { Logger } from 'pino';

/** One pass that changed, with whom to tell. */
export interface PassUpdate {
  serial: string;
  /** Push tokens of the Apple devices that installed the pass. */
  pushTokens: string[];
  /** The Google Wallet object's new points, when a save link of it was given out. */
  google: { points: number } | null;
}

/** Tells the wallets that a pass changed; the settings choose whether for real. */
export interface PassUpdateNotifier {
  readonly kind: 'send' | 'record';
  /** Answers the push tokens that Apple says no longer reach a device. */
  announce(update: PassUpdate): Promise<{ unregistered: string[] }>;
}

/** Apple's push service, as far as passes need it. */
export interface PassPusher {
  push(pushToken: string): Promise<'sent' | 'unregistered' | 'failed'>;
}

/** The Google Wallet API, as far as point changes need it. */
export interface LoyaltyObjects {
  updatePoints(serial: string, points: number): Promise<void>;
}

export class LiveNotifier implements PassUpdateNotifier {
  readonly kind = 'send' as const;

  constructor(
    private readonly apple: PassPusher | null,
    private readonly google: LoyaltyObjects | null,
  ) {}

  async announce(update: PassUpdate): Promise<{ unregistered: string[] }> {
    const unregistered: string[] = [];
    if (this.apple) {
      for (const token of update.pushTokens) {
        if ((await this.apple.push(token)) === 'unregistered') unregistered.push(token);
      }
    }
    if (this.google && update.google) {
      await this.google.updatePoints(update.serial, update.google.points);
    }
    return { unregistered };
  }
}

export interface RecordedUpdate extends PassUpdate {
  at: string;
}

/** Development stand-in: keeps the newest announcements in memory and sends nothing. */
export class RecordingNotifier implements PassUpdateNotifier {
  readonly kind = 'record' as const;
  private readonly entries: RecordedUpdate[] = [];

  constructor(
    private readonly log: Logger,
    private readonly keep = 50,
  ) {}

  async announce(update: PassUpdate): Promise<{ unregistered: string[] }> {
    this.entries.unshift({ ...update, at: new Date().toISOString() });
    this.entries.length = Math.min(this.entries.length, this.keep);
    this.log.info(
      { devices: update.pushTokens.length, google: update.google !== null },
      'wallet pass update recorded',
    );
    return { unregistered: [] };
  }

  /** The newest first. */
  recorded(): RecordedUpdate[] {
    return this.entries.map((entry) => ({ ...entry, pushTokens: [...entry.pushTokens] }));
  }
}
