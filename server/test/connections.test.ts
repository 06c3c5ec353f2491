// Slow clients on a raw socket: a body announced and never sent, a connection that sends nothing,
// an idle kept-alive connection, a client that stops reading, and too many connections from one address.
import { mkdirSync, writeFileSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testApp, type TestApp } from './helpers';

let t: TestApp;
let port: number;
const timeout = 1000;
const bigFile = Buffer.alloc(5 * 1024 * 1024, 1);
beforeAll(async () => {
  t = await testApp({
    demo: false,
    settings: { requestTimeoutMs: timeout, sendTimeoutMs: timeout, maxConnectionsPerAddress: 3 },
  });
  mkdirSync(join(t.services.filesDir, 'media'), { recursive: true });
  writeFileSync(join(t.services.filesDir, 'media', 'big.bin'), bigFile);
  await t.app.listen({ port: 0, host: '127.0.0.1' });
  port = (t.app.server.address() as { port: number }).port;
});
afterAll(() => t.close());

interface Opened {
  socket: Socket;
  /** Everything the server sent, once it closed the connection. */
  closed: Promise<{ text: string; after: number }>;
}

async function open(): Promise<Opened> {
  const socket = connect(port, '127.0.0.1');
  await new Promise<void>((resolve, reject) => socket.once('connect', resolve).once('error', reject));
  const start = Date.now();
  let text = '';
  socket.on('data', (chunk) => (text += chunk));
  socket.on('error', () => {}); // a reset counts as closed
  const closed = new Promise<{ text: string; after: number }>((resolve) =>
    socket.once('close', () => resolve({ text, after: Date.now() - start })),
  );
  return { socket, closed };
}

describe('slow clients', () => {
  it.each([
    [
      'a body announced and never sent',
      'POST /api/V1/user/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 100\r\n\r\nTelNo=1',
    ],
    ['headers never finished', 'GET /api/Update/GetCurrentVersion HTTP/1.1\r\nHost: x\r\n'],
    ['nothing at all', ''],
  ])('%s: the connection is closed after the timeout', async (_case, sent) => {
    const c = await open();
    if (sent) c.socket.write(sent);
    const { after } = await c.closed;
    // Node looks for late requests at intervals: allow a few of them, far below its 300 s default.
    expect(after).toBeGreaterThanOrEqual(timeout * 0.9);
    expect(after).toBeLessThan(timeout * 6);
  });

  it('an idle kept-alive connection is closed after its answer', async () => {
    const c = await open();
    c.socket.write('GET /api/Update/GetCurrentVersion HTTP/1.1\r\nHost: x\r\n\r\n');
    const { text, after } = await c.closed;
    expect(text).toMatch(/^HTTP\/1\.1 200/);
    expect(after).toBeLessThan(timeout * 8);
  });
});

describe('slow readers', () => {
  const askFile = 'GET /files/media/big.bin HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n';

  it('a client that never reads a 5 MB file loses its connection once nothing moves for the send timeout', async () => {
    await serverHolds(0);
    const c = await open();
    c.socket.pause();
    const start = Date.now();
    c.socket.write(askFile);
    await serverHolds(1);
    // The client reads nothing, so it sees no end either: the server's side tells.
    await serverHolds(0);
    const after = Date.now() - start;
    expect(after).toBeGreaterThanOrEqual(timeout * 0.9);
    expect(after).toBeLessThan(timeout * 6);
    let got = 0;
    c.socket.on('data', (chunk: Buffer) => (got += chunk.length));
    c.socket.resume();
    await c.closed;
    expect(got).toBeLessThan(bigFile.length);
  });

  it('a client that reads in bursts, each within the send timeout, gets the whole file', async () => {
    const c = await open();
    let got = 0;
    c.socket.on('data', (chunk: Buffer) => (got += chunk.length));
    // Most of the timeout without reading, then a moment of reading what has come, over and over.
    c.socket.pause();
    const bursts = setInterval(() => {
      c.socket.resume();
      setTimeout(() => c.socket.pause(), 20);
    }, timeout * 0.6);
    c.socket.write(askFile);
    await c.closed;
    clearInterval(bursts);
    expect(got).toBeGreaterThan(bigFile.length);
  });
});

/** Waits until the server holds `n` connections (it learns of closes a moment after the client). */
async function serverHolds(n: number): Promise<void> {
  const count = () => new Promise<number>((resolve) => t.app.server.getConnections((_err, c) => resolve(c)));
  while ((await count()) !== n) await new Promise((resolve) => setTimeout(resolve, 20));
}

const ask = 'GET /api/Update/GetCurrentVersion HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n';

describe('oversized requests', () => {
  it("an address longer than the header limit gets Node's 431", async () => {
    await serverHolds(0);
    const c = await open();
    c.socket.write(`GET /api/V1/x?${'a'.repeat(20_000)} HTTP/1.1\r\nHost: x\r\n\r\n`);
    expect((await c.closed).text).toMatch(/^HTTP\/1\.1 431/);
  });
});

describe('connections per address', () => {
  it('refuses one more than the cap and takes a new one when one ends', async () => {
    await serverHolds(0);
    const held = await Promise.all([open(), open(), open()]);
    await serverHolds(3);
    const extra = await open();
    const refused = await extra.closed;
    expect(refused.text).toBe('');
    // The held ones still get answers.
    held[0].socket.write(ask);
    expect((await held[0].closed).text).toMatch(/^HTTP\/1\.1 200/);
    await serverHolds(2);
    const next = await open();
    next.socket.write(ask);
    expect((await next.closed).text).toMatch(/^HTTP\/1\.1 200/);
    for (const c of held) c.socket.destroy();
  });
});
