// Every server setting, read from the environment once, with the embedded defaults.
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { checkTimeZone, defaultTimeZone } from './db/time';
import { threadPoolSize } from './domain/passwords';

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
  /** Origins besides this server that the pages load pictures, media and answers from. */
  fileBase: string[];
  /** A request must arrive whole within this time; idle connections end soon after it. */
  requestTimeoutMs: number;
  /** An answer that sends nothing for this long (its client stopped reading) ends its connection. */
  sendTimeoutMs: number;
  /** Open connections one address may hold; 0: no cap. */
  maxConnectionsPerAddress: number;
  /** Lists nested in one parameter beyond this many levels are refused, unread. */
  maxParamDepth: number;
  /**
   * Addresses (or CIDR ranges) of the reverse proxies whose `X-Forwarded-For` names the client;
   * empty: every client is the connection's own address.
   */
  trustProxy: string[];
  /** Text-message codes sent for one client address in an hour. */
  smsPerAddressPerHour: number;
  /** Text-message codes sent in all in an hour. */
  smsPerHour: number;
  /** Password hashes running at once; the others wait their turn, so file reads keep threads. */
  passwordHashesAtOnce: number;
  /** An order not paid within this many minutes expires. */
  orderPayMinutes: number;
  /** Unpaid orders one student may hold at once. */
  maxPendingOrders: number;
  /** A profile photo's longest side in pixels (it is square at most that). */
  photoMaxSide: number;
  /** A comment picture's longest side in pixels. */
  pictureMaxSide: number;
  /** A comment picture's pixels (width times height). */
  pictureMaxPixels: number;
  /** Bytes of fields and files one upload request may hold in memory. */
  uploadRequestBytes: number;
  /** Bytes the uploads of one client address may hold in memory at once. */
  uploadAddressBytes: number;
  /** Mail delivery accepts only addresses of this domain. */
  mailDomain: string;
  /** SMTP transport address; unset: mail goes to the outbox folder. */
  smtpUrl?: string;
  mailFrom: string;
  /** PDF documents of wrong questions one student may have made in a day. */
  documentsPerDay: number;
  /** Key of the HMAC under which text-message codes are kept. */
  smsSecret: string;
  logLevel: string;
  /** Hosts whose https pages a handout may show besides the server's own files; empty: none. */
  handoutHosts: string[];
  /** The schools' time zone: the date-times the pages show, and the days and months counted. */
  timeZone: string;
}

/** A secret kept in the data folder, made once: stable across restarts without being in the code. */
function keptSecret(dataDir: string, name: string): string {
  const file = join(dataDir, name);
  if (existsSync(file)) return readFileSync(file, 'utf8').trim();
  const secret = randomBytes(32).toString('hex');
  writeFileSync(file, secret, { mode: 0o600 });
  return secret;
}

/** `TIME_ZONE`: a zone name of the IANA database ("Asia/Shanghai"). */
function timeZone(text: string | undefined): string {
  const zone = text || defaultTimeZone;
  try {
    checkTimeZone(zone);
  } catch {
    throw new Error(`TIME_ZONE is not a time zone name: ${zone}`);
  }
  return zone;
}

function number(env: NodeJS.ProcessEnv, name: string, fallback: number, min: number): number {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  const n = Number(text);
  if (!Number.isFinite(n) || n < min) throw new Error(`${name} is not a number of at least ${min}: ${text}`);
  return n;
}

/** A comma-separated list, blanks trimmed, empty entries dropped. */
function list(text: string | undefined): string[] {
  return (text ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter(Boolean);
}

/** `FILE_BASE`: origins (scheme, host, port) separated by spaces or commas. */
function origins(text: string | undefined): string[] {
  return (text ?? '')
    .split(/[\s,]+/)
    .filter(Boolean)
    .map((entry) => {
      const url = URL.canParse(entry) ? new URL(entry) : undefined;
      if (!url || !/^https?:$/.test(url.protocol)) throw new Error(`FILE_BASE is not an http(s) origin: ${entry}`);
      return url.origin;
    });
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
    // On by default only for the embedded store: a deployment on PostgreSQL must ask for it.
    paySandbox: env.PAY_SANDBOX ? env.PAY_SANDBOX !== '0' : !env.DATABASE_URL,
    fileBase: origins(env.FILE_BASE),
    requestTimeoutMs: number(env, 'REQUEST_TIMEOUT', 20, 1) * 1000,
    // The 30 s a connection may stay silent: a phone on a poor network still moves a few bytes in it.
    sendTimeoutMs: number(env, 'SEND_TIMEOUT', 30, 1) * 1000,
    maxConnectionsPerAddress: number(env, 'MAX_CONNECTIONS_PER_ADDRESS', 200, 0),
    maxParamDepth: number(env, 'MAX_PARAM_DEPTH', 8, 1),
    trustProxy: list(env.TRUST_PROXY),
    // A class registering on one school network stays under it; one client pumping numbers does not.
    smsPerAddressPerHour: number(env, 'SMS_PER_ADDRESS_PER_HOUR', 30, 1),
    smsPerHour: number(env, 'SMS_PER_HOUR', 1000, 1),
    // Two threads of libuv's pool (four unless UV_THREADPOOL_SIZE says otherwise) stay for files.
    passwordHashesAtOnce: number(env, 'PASSWORD_HASHES_AT_ONCE', Math.max(1, threadPoolSize - 2), 1),
    // Time enough to pass the cashier; an order left standing longer is ordered afresh at the day's price.
    orderPayMinutes: number(env, 'ORDER_PAY_MINUTES', 30, 1),
    // Same package or papers reuse their order: this bounds only orders of ever different papers.
    maxPendingOrders: number(env, 'MAX_PENDING_ORDERS', 20, 1),
    // The widest phone screens are 1440 pixels across; the clipping tool makes 300 x 300.
    photoMaxSide: number(env, 'PHOTO_MAX_SIDE', 1440, 1),
    // A phone camera's photo (up to 24 megapixels, 4 bytes each unpacked: 96 MB) and long screenshots pass.
    pictureMaxSide: number(env, 'PICTURE_MAX_SIDE', 16384, 1),
    pictureMaxPixels: number(env, 'PICTURE_MAX_PIXELS', 24_000_000, 1),
    // A comment picture (5 MB) and the profile form's fields (its photo under 1 MB) fit in one request.
    uploadRequestBytes: number(env, 'UPLOAD_REQUEST_MB', 6, 1) * 1024 * 1024,
    // About ten whole pictures arriving at once from one address (a class behind one school router).
    uploadAddressBytes: number(env, 'UPLOAD_ADDRESS_MB', 64, 1) * 1024 * 1024,
    mailDomain: env.MAIL_DOMAIN ?? 'qq.com',
    smtpUrl: env.SMTP_URL || undefined,
    mailFrom: env.MAIL_FROM ?? 'Zelto教育 <no-reply@zelto.local>',
    // A student keeps wrong questions in a dozen books or so: each made once or twice a day.
    documentsPerDay: number(env, 'DOCUMENTS_PER_DAY', 20, 1),
    smsSecret: env.SMS_SECRET || keptSecret(dataDir, 'sms-secret'),
    logLevel: env.LOG_LEVEL ?? 'info',
    handoutHosts: (env.HANDOUT_HOSTS ?? '')
      .split(',')
      .map((h) => h.trim().toLowerCase())
      .filter(Boolean),
    timeZone: timeZone(env.TIME_ZONE),
    ...overrides,
  };
}
