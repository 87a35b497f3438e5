import type { Transporter } from 'nodemailer';
import type { Logger } from 'pino';

export interface Mail {
  to: string;
  subject: string;
  text: string;
  html?: string;
}

export interface OutboxEntry extends Mail {
  sentAt: string;
}

/** Sends the service's mail; the transport is chosen by the settings. */
export interface Mailer {
  readonly kind: 'smtp' | 'outbox';
  send(mail: Mail): Promise<void>;
  /** The development outbox's last mails, newest first; null for a real transport. */
  outbox(): OutboxEntry[] | null;
}

export function smtpMailer(url: string, from: string): Mailer {
  // Loaded with the first mail, not at every start of the service.
  let transport: Transporter | null = null;
  return {
    kind: 'smtp',
    async send(mail) {
      transport ??= (await import('nodemailer')).default.createTransport(url);
      await transport.sendMail({ from, ...mail });
    },
    outbox: () => null,
  };
}

/**
 * Development transport: mails stay in memory (the newest 50) for the operator to read at
 * /api/dev/outbox. The log names only the recipient and subject: the body may hold a secret link.
 */
export function outboxMailer(log: Logger, keep = 50): Mailer {
  const entries: OutboxEntry[] = [];
  return {
    kind: 'outbox',
    async send(mail) {
      entries.unshift({ ...mail, sentAt: new Date().toISOString() });
      entries.length = Math.min(entries.length, keep);
      log.info({ subject: mail.subject }, 'mail kept in the development outbox');
    },
    outbox: () => entries.map((e) => ({ ...e })),
  };
}
