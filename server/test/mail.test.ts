import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { simpleParser } from 'mailparser';
import { createMailer, type Mailer } from '../src/services/mail';
import { smtpPeer, type SmtpPeer } from './smtpPeer';

const message = {
  to: '12345@qq.com',
  subject: '您的资料：高等数学',
  text: '附件是您的资料。',
  attachments: [{ filename: '高等数学.pdf', content: Buffer.from('%PDF-1.7 test'), contentType: 'application/pdf' }],
};

describe('mail', () => {
  let mailer: Mailer | undefined;
  let peer: SmtpPeer | undefined;
  let dir: string | undefined;
  afterEach(async () => {
    mailer?.close();
    await peer?.close();
    if (dir) rmSync(dir, { recursive: true, force: true });
    mailer = peer = dir = undefined;
  });

  it('writes one .eml per mail into the outbox without a transport', async () => {
    dir = mkdtempSync(join(tmpdir(), 'zelto-outbox-'));
    mailer = createMailer({ from: 'Zelto教育 <no-reply@zelto.local>', outboxDir: dir });
    await mailer.send(message);
    await mailer.send({ ...message, attachments: [] });
    const files = readdirSync(dir);
    expect(files).toHaveLength(2);
    expect(files.every((f) => f.endsWith('.eml'))).toBe(true);
    const mails = await Promise.all(files.map((f) => simpleParser(readFileSync(join(dir!, f)))));
    const withPdf = mails.find((m) => m.attachments.length)!;
    expect(withPdf.subject).toBe(message.subject);
    expect(withPdf.to).toMatchObject({ text: '12345@qq.com' });
    expect(withPdf.attachments[0]).toMatchObject({ filename: '高等数学.pdf', contentType: 'application/pdf' });
    expect(withPdf.attachments[0].content.toString()).toBe('%PDF-1.7 test');
  });

  it("makes the Message-ID of a keyed mail from its key and the sender's domain, the same each time", async () => {
    dir = mkdtempSync(join(tmpdir(), 'zelto-outbox-'));
    mailer = createMailer({ from: 'Zelto教育 <no-reply@Mail.Example.cn>', outboxDir: dir });
    const key = 'a'.repeat(32);
    const ids = [
      await mailer.send({ ...message, key }),
      await mailer.send({ ...message, key }),
      await mailer.send(message),
    ];
    expect(ids.slice(0, 2)).toEqual([`<${key}@mail.example.cn>`, `<${key}@mail.example.cn>`]);
    expect(ids[2]).not.toBe(ids[0]);
    const mails = await Promise.all(readdirSync(dir).map((f) => simpleParser(readFileSync(join(dir!, f)))));
    expect(mails.filter((m) => m.messageId === `<${key}@mail.example.cn>`)).toHaveLength(2);
  });

  it('sends over SMTP when a transport is set, and rejects what the peer refuses', async () => {
    peer = await smtpPeer({ refuse: (to) => to.startsWith('nobody') });
    dir = mkdtempSync(join(tmpdir(), 'zelto-outbox-'));
    mailer = createMailer({ smtpUrl: peer.url, from: 'no-reply@zelto.local', outboxDir: dir });
    await mailer.send(message);
    const [got] = await peer.waitFor(1);
    expect(got.attachments[0].filename).toBe('高等数学.pdf');
    expect(got.text?.trim()).toBe('附件是您的资料。');
    await expect(mailer.send({ ...message, to: 'nobody@qq.com' })).rejects.toThrow();
    expect(readdirSync(dir)).toEqual([]);
  });
});
