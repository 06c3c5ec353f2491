// Services the domain uses beside the store. Each one writes to the data folder by default,
// so the embedded setup needs no outside service.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { DB } from '../store/db';
import type { Settings } from '../settings';
import { createPaymentProvider, type PaymentProvider } from './payment';
import { createOutboxSms, type SmsSender } from './sms';

export interface Services {
  /** Folder of the files the server serves under /files/ (uploads, pictures). */
  filesDir: string;
  /** Folder where mail and text messages land when no transport is set. */
  outboxDir: string;
  /** Signs the payment order strings and reads them back when a payment is confirmed. */
  payment: PaymentProvider;
  /** Sends text messages (the outbox folder: no text-message gateway is connected). */
  sms: SmsSender;
}

export function createServices(settings: Settings, _db: DB): Services {
  const filesDir = join(settings.dataDir, 'files');
  const outboxDir = join(settings.dataDir, 'outbox');
  mkdirSync(filesDir, { recursive: true });
  mkdirSync(outboxDir, { recursive: true });
  return {
    filesDir,
    outboxDir,
    payment: createPaymentProvider(settings.paySecret),
    sms: createOutboxSms(join(outboxDir, 'sms')),
  };
}
