// Passwords are kept as salted scrypt hashes: "scrypt$N$r$p$salt$hash" (hex).
import { randomBytes, scrypt as scryptCb, timingSafeEqual, type ScryptOptions } from 'node:crypto';

const params = { N: 16384, r: 8, p: 1 };
const keyLength = 32;

/** Threads of libuv's pool (file reads, DNS, zlib and scrypt share them). */
export const threadPoolSize = Number(process.env.UV_THREADPOOL_SIZE) || 4;

// The hash runs on the thread pool that file serving uses: with more at once than the pool has
// threads, pages and files wait behind every queued hash. The bound is the process's, as the pool is.
let hashesAtOnce = Math.max(1, threadPoolSize - 2);
let running = 0;
const waiting: Array<() => void> = [];

/** How many password hashes may run at once in this process (`PASSWORD_HASHES_AT_ONCE`). */
export function limitPasswordHashes(n: number): void {
  hashesAtOnce = Math.max(1, n);
}

async function inTurn<T>(work: () => Promise<T>): Promise<T> {
  if (running >= hashesAtOnce) await new Promise<void>((go) => waiting.push(go));
  else running++;
  try {
    return await work();
  } finally {
    // The slot passes straight to the next waiting hash, else it is freed.
    const next = waiting.shift();
    if (next) next();
    else running--;
  }
}

function scrypt(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  return inTurn(
    () =>
      new Promise((resolve, reject) =>
        scryptCb(password, salt, keyLength, options, (err, key) => (err ? reject(err) : resolve(key))),
      ),
  );
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scrypt(password, salt, params);
  return ['scrypt', params.N, params.r, params.p, salt.toString('hex'), key.toString('hex')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [tag, n, r, p, saltHex, keyHex] = stored.split('$');
  if (tag !== 'scrypt' || !saltHex || !keyHex) return false;
  const expected = Buffer.from(keyHex, 'hex');
  const key = await scrypt(password, Buffer.from(saltHex, 'hex'), { N: Number(n), r: Number(r), p: Number(p) });
  return key.length === expected.length && timingSafeEqual(key, expected);
}
