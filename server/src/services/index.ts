// Services the domain uses beside the store. Each one writes to the data folder by default,
// so the embedded setup needs no outside service.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { DB } from '../db/db';
import type { Settings } from '../settings';
import type { Clock } from '../db/time';
import { createJobs, type Jobs } from './jobs';
import { createMailer, withoutMailAddresses, type Mailer } from './mail';
import { createPaymentProvider, type PaymentProvider } from './payment';
import { createOutboxSms, type SmsSender } from './sms';
import { createPdfRenderer, type PdfRenderer } from './pdf';

export interface Services {
  /** Folder of the files the server serves under /files/ (uploads, pictures). */
  filesDir: string;
  /** Folder where mail and text messages land when no transport is set. */
  outboxDir: string;
  /** Signs the payment order strings and reads them back when a payment is confirmed. */
  payment: PaymentProvider;
  /** Sends text messages (the outbox folder: no text-message gateway is connected). */
  sms: SmsSender;
  /** Background work that survives a restart (documents, mail). */
  jobs: Jobs;
  /** Outgoing mail: SMTP when set, else .eml files in the outbox. */
  mailer: Mailer;
  /** PDF documents, drawn in a worker thread. */
  pdf: PdfRenderer;
  /** Ends what the services hold open (the runner, the worker thread, the mail pool). */
  close(): Promise<void>;
}

export interface ServiceOptions {
  clock?: Clock;
  /** How long a job claim holds without renewal (tests shorten it). */
  jobLeaseMs?: number;
}

export function createServices(settings: Settings, db: DB, options: ServiceOptions = {}): Services {
  const filesDir = join(settings.dataDir, 'files');
  const outboxDir = join(settings.dataDir, 'outbox');
  mkdirSync(filesDir, { recursive: true });
  mkdirSync(outboxDir, { recursive: true });
  const jobs = createJobs(db, {
    clock: options.clock,
    leaseMs: options.jobLeaseMs,
    log: (msg, err) => console.error(msg, withoutMailAddresses(err instanceof Error ? err.message : String(err ?? ''))),
  });
  const mailer = createMailer({ smtpUrl: settings.smtpUrl, from: settings.mailFrom, outboxDir });
  const pdf = createPdfRenderer({ filesDir });
  return {
    filesDir,
    outboxDir,
    payment: createPaymentProvider(settings.paySecret),
    sms: createOutboxSms(join(outboxDir, 'sms')),
    jobs,
    mailer,
    pdf,
    async close() {
      await jobs.stop();
      await pdf.close();
      mailer.close();
    },
  };
}
