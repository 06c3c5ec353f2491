// Every server setting, read from the environment once, with the embedded defaults.
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

export interface Settings {
  port: number;
  host: string;
  /** The SQLite file, uploads and the mail/text-message outbox live here. */
  dataDir: string;
  /** Unset: SQLite in dataDir. A postgres:// address: PostgreSQL. */
  databaseUrl?: string;
  /** The version that Update/GetCurrentVersion announces. */
  appVersion: string;
  /** The built pages the server serves. */
  wwwDir: string;
  /** Load the demo content into an empty store. */
  demo: boolean;
  /** Secret that signs payment order strings. */
  paySecret: string;
  /** Accept the sandbox cashier's confirmations (no real payment provider is connected). */
  paySandbox: boolean;
  /** Mail delivery accepts only addresses of this domain. */
  mailDomain: string;
  /** SMTP transport address; unset: mail goes to the outbox folder. */
  smtpUrl?: string;
  mailFrom: string;
  /** Key of the HMAC under which text-message codes are kept. */
  smsSecret: string;
  logLevel: string;
  /** Hosts whose https pages a handout may show besides the server's own files; empty: none. */
  handoutHosts: string[];
}

/** A secret kept in the data folder, made once: stable across restarts without being in the code. */
function keptSecret(dataDir: string, name: string): string {
  const file = join(dataDir, name);
  if (existsSync(file)) return readFileSync(file, 'utf8').trim();
  const secret = randomBytes(32).toString('hex');
  writeFileSync(file, secret, { mode: 0o600 });
  return secret;
}

export function loadSettings(env: NodeJS.ProcessEnv = process.env, overrides: Partial<Settings> = {}): Settings {
  const dataDir = resolve(overrides.dataDir ?? env.DATA_DIR ?? './data');
  mkdirSync(dataDir, { recursive: true });
  const port = Number(env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT is not a port number: ${env.PORT}`);
  return {
    port,
    host: env.HOST ?? '127.0.0.1',
    dataDir,
    databaseUrl: env.DATABASE_URL || undefined,
    appVersion: env.APP_VERSION ?? '1.5',
    wwwDir: resolve(env.WWW_DIR ?? 'dist/www'),
    demo: env.DEMO_CONTENT !== '0',
    paySecret: env.PAY_SECRET || keptSecret(dataDir, 'pay-secret'),
    paySandbox: env.PAY_SANDBOX !== '0',
    mailDomain: env.MAIL_DOMAIN ?? 'qq.com',
    smtpUrl: env.SMTP_URL || undefined,
    mailFrom: env.MAIL_FROM ?? 'Zelto教育 <no-reply@zelto.local>',
    smsSecret: env.SMS_SECRET || keptSecret(dataDir, 'sms-secret'),
    logLevel: env.LOG_LEVEL ?? 'info',
    handoutHosts: (env.HANDOUT_HOSTS ?? '')
      .split(',')
      .map((h) => h.trim().toLowerCase())
      .filter(Boolean),
    ...overrides,
  };
}
