// Text messages. No gateway is connected: each message lands in the outbox folder as one JSON
// file {to, text, at}, where a developer (or a test) reads the code it carries.
import { randomBytes } from 'node:crypto';
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

export interface SmsSender {
  send(to: string, text: string): Promise<void>;
}

export function createOutboxSms(dir: string, clock: () => Date = () => new Date()): SmsSender {
  return {
    async send(to, text) {
      await mkdir(dir, { recursive: true });
      const at = clock().toISOString();
      // The time first, so that a listing sorts by sending order.
      const name = `${at.replace(/[:.]/g, '-')}-${randomBytes(4).toString('hex')}.json`;
      await writeFile(join(dir, name), JSON.stringify({ to, text, at }), { mode: 0o600 });
    },
  };
}
