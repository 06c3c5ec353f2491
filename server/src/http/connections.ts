// Slow clients: a request must arrive whole within the request timeout, an idle connection ends
// soon after, an answer that a client stops reading ends once nothing moves for the send timeout,
// and one address can hold only so many connections, so that clients who open connections and
// never finish their requests (or never read the answers) cannot use up the server's file handles.
import type { Server } from 'node:http';
import type { Socket } from 'node:net';
import type { Settings } from '../settings';

/** Fastify's options for the timeouts of `settings.requestTimeoutMs`. */
export function connectionOptions(settings: Pick<Settings, 'requestTimeoutMs'>) {
  const request = settings.requestTimeoutMs;
  return {
    // The whole request, headers and body, within this time.
    requestTimeout: request,
    // A kept-alive connection waits a little longer than one request may take, then ends.
    keepAliveTimeout: request + Math.min(5000, request),
    // No byte either way for this long ends the connection, e.g. a client that stops reading.
    connectionTimeout: request + 10_000,
    http: {
      // The headers within the same time; a connection that sends nothing at all counts too.
      headersTimeout: request,
      // How often Node looks for requests past their time (by default only every 30 s).
      connectionsCheckingInterval: Math.min(1000, Math.max(100, request / 4)),
    },
  };
}

/** Refuses a connection from an address that already holds `cap` of them (0: no cap). */
export function capConnectionsPerAddress(server: Server, cap: number): void {
  if (cap <= 0) return;
  const open = new Map<string, number>();
  server.on('connection', (socket) => {
    const address = socket.remoteAddress ?? '';
    const count = (open.get(address) ?? 0) + 1;
    if (count > cap) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}

/**
 * Ends a connection whose answer has bytes waiting to go out and has sent none of them for
 * `stallMs`: a client that stops reading a large file. Node's idle timeout does not: the file
 * stream's pending write keeps the connection alive. One sweep a second looks at every connection.
 */
export function endStalledSends(server: Server, stallMs: number): void {
  const open = new Map<Socket, { sent: number; since: number }>();
  server.on('connection', (socket: Socket) => {
    open.set(socket, { sent: 0, since: Date.now() });
    socket.once('close', () => open.delete(socket));
  });
  const sweep = setInterval(
    () => {
      const now = Date.now();
      for (const [socket, seen] of open) {
        // Bytes the kernel has taken; what still waits in the socket's buffer has not gone yet.
        const sent = socket.bytesWritten - socket.writableLength;
        if (socket.writableLength === 0 || sent !== seen.sent) {
          seen.sent = sent;
          seen.since = now;
        } else if (now - seen.since >= stallMs) {
          socket.destroy();
        }
      }
    },
    Math.min(1000, Math.max(100, stallMs / 4)),
  );
  sweep.unref();
  server.once('close', () => clearInterval(sweep));
}
