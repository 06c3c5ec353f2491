// Outgoing mail. With SMTP_URL set, nodemailer sends over a pooled SMTP connection; without it
// each mail is written as one .eml file into the outbox folder, so the embedded setup needs no
// mail server and a developer can open what would have been sent.
import { randomBytes } from 'node:crypto';
import { renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Transporter } from 'nodemailer';

/** Waits before the retries of a mail: five tries within the hour (at 0, 1, 5, 15 and 35 minutes). */
export const mailRetryDelaysMs = [60_000, 4 * 60_000, 10 * 60_000, 20 * 60_000];

export interface MailAttachment {
  filename: string;
  content: Buffer;
  contentType?: string;
}

export interface MailMessage {
  to: string;
  subject: string;
  text: string;
  attachments?: MailAttachment[];
  /**
   * Makes the Message-ID (`<key@the sender's domain>`): a mail sent again under the same key is
   * the same message, and a mailbox shows it once. Without it the transport makes a new one.
   */
  key?: string;
}

export interface Mailer {
  /** Sends one mail; rejects when the transport refuses it (the job retries). Answers its message id. */
  send(message: MailMessage): Promise<string>;
  close(): void;
}

type Transport = Transporter<{ messageId: string; message?: unknown }>;

/**
 * nodemailer is loaded with the first mail, not at the server's start: most starts send none,
 * and loading it costs the start a tenth of a second.
 */
function lazyTransport(options: object, defaults: object) {
  let transport: Promise<Transport> | undefined;
  return {
    get: () =>
      (transport ??= import('nodemailer').then(
        (nodemailer) => nodemailer.default.createTransport(options, defaults) as unknown as Transport,
      )),
    close: () => void transport?.then((t) => t.close()),
  };
}

/** The domain of a sender such as `Name <box@domain>` or `box@domain`; the local default without one. */
function senderDomain(from: string): string {
  const m = /@([^\s<>@]+?)>?\s*$/.exec(from);
  return m ? m[1].toLowerCase() : 'zelto.local';
}

export function createMailer(options: { smtpUrl?: string; from: string; outboxDir: string }): Mailer {
  const domain = senderDomain(options.from);
  const composed = ({ key, ...message }: MailMessage) => ({
    ...message,
    ...(key ? { messageId: `<${key}@${domain}>` } : {}),
  });
  if (options.smtpUrl) {
    const transport = lazyTransport({ url: options.smtpUrl, pool: true }, { from: options.from });
    return {
      async send(message) {
        const info = await (await transport.get()).sendMail(composed(message));
        return info.messageId;
      },
      close: transport.close,
    };
  }
  const composer = lazyTransport({ streamTransport: true, buffer: true }, { from: options.from });
  return {
    async send(message) {
      const info = await (await composer.get()).sendMail(composed(message));
      const name = `${new Date().toISOString().replace(/[:.]/g, '-')}-${randomBytes(4).toString('hex')}.eml`;
      // Written under another name first, so a reader of the folder never sees half a mail.
      const part = join(options.outboxDir, `.${name}.part`);
      writeFileSync(part, info.message as Buffer);
      renameSync(part, join(options.outboxDir, name));
      return info.messageId;
    },
    close: composer.close,
  };
}

/** A text as it may be logged: every mail address in it masked (a refusing peer names the mailbox). */
export function withoutMailAddresses(text: string): string {
  return text.replace(/[^\s<>()[\]"',;:]+@[^\s<>()[\]"',;:]+/g, '***@***');
}
