/*
 * Runs both forms of mail delivery against a scripted server and a fake dialog. A tap looks up the
 * address on file and opens the dialog with it; a confirmed text must pass the domain test before
 * the delivery request goes out. The tests read the recorded dialogs, requests and toasts along
 * that path. A press needs a dialog opened before it, and replies show only after a flush. The
 * first group covers the dialog that stays until a delivery succeeds, the second the earlier
 * pages' dialog, which closes on a valid address.
 */
import { describe, expect, it, vi } from 'vitest';
import { RequestFailure, type Reply } from './request';
import { fakeServer, flush, reply } from './fakes';
import { createMailDelivery, earlierMail, mailMessage, mailTexts, type MailTarget } from './mailDelivery';

interface Row {
  id: string;
  code: string;
  Outhority?: number;
}

/** A scripted dialog: records how it was opened and lets a test press "确定" with a text. */
function fakePrompt() {
  const opened: Array<{ title: string; message: string; value?: string; hidden: boolean }> = [];
  // Holds the callback of the dialog opened last; pressing before any dialog is open would throw.
  let confirm: ((v: string) => void) | undefined;
  const prompt = vi.fn((title: string, message: string, fn: (v: string) => void, value?: string) => {
    const entry = { title, message, value, hidden: false };
    // The same object is kept in the list and changed by `hide`, so a test sees `hidden` turn true
    // on the entry it already holds.
    opened.push(entry);
    confirm = fn;
    return { hide: () => void (entry.hidden = true) };
  });
  // The dialog trims and passes only a non-empty text.
  const press = (text: string) => text.trim() && confirm!(text.trim());
  return { prompt, opened, press };
}

/**
 * Without options the server has an address on file and accepts the delivery, the session is read
 * from storage and no row is closed, so each test names only what differs.
 */
function setup(
  options: {
    email?: Reply | RequestFailure;
    /**
     * The function form lets a test change the answer between two presses of the same dialog.
     */
    deliver?: Reply | RequestFailure | (() => Reply | RequestFailure);
    target?: Partial<MailTarget<Row>>;
    session?: true | { User_Id: string; UserToken: string };
  } = {},
) {
  const server = fakeServer()
    .on('TopicBasic/GetEmail', options.email ?? reply('lin@qq.com'))
    .on('TopicBasic/DownLoadByTopicId', options.deliver ?? reply(1));
  const toast = vi.fn();
  const dialog = fakePrompt();
  const delivery = createMailDelivery<Row>(
    { request: server, toast, prompt: dialog.prompt, session: options.session ?? true, mailDomain: 'qq.com' },
    { topicId: (r) => r.id, bookType: (r) => r.code, ...options.target },
  );
  return { server, toast, dialog, delivery };
}

describe('mail delivery', () => {
  it.each([
    ['an address on file', reply('lin@qq.com'), [{ value: 'lin@qq.com' }]],
    ['no address (-2)', reply(null, -2, '未设置邮箱'), [{ value: undefined }]],
    ['an invalid session (0)', reply(null, 0), []],
    ['a failed lookup', new RequestFailure('down'), []],
  ])('with %s opens %j', async (_what, email, dialogs) => {
    const { delivery, dialog, toast } = setup({ email });
    await delivery.toDownload({ id: 'b1', code: '0' });
    // The title and message are the same with or without an address; only the filled-in value
    // differs. For the last two cases the list is empty, so no dialog may open.
    expect(dialog.opened).toEqual(dialogs.map((d) => ({ title: '下载', message: mailMessage, hidden: false, ...d })));
    // The lookup is settled without a `tell`, so even a refused or failed one stays silent.
    expect(toast).not.toHaveBeenCalled();
  });

  it('stops the tap at the button', async () => {
    const { delivery } = setup();
    const event = { stopPropagation: vi.fn() };
    await delivery.toDownload({ id: 'b1', code: '0' }, event);
    expect(event.stopPropagation).toHaveBeenCalledOnce();
  });

  it.each([
    ['another provider', 'lin@163.com', null],
    ['the domain in upper case', 'lin@QQ.COM', null],
    ['trailing text after the domain', 'lin@qq.com.cn', 'lin@qq.com.cn'],
    ['blanks around a valid address', '  lin@qq.com  ', 'lin@qq.com'],
  ])('%s: %s', async (_what, typed, sent) => {
    const { delivery, dialog, server, toast } = setup();
    await delivery.toDownload({ id: 'b1', code: '1' });
    dialog.press(typed);
    await flush();
    const calls = server.callsTo('TopicBasic/DownLoadByTopicId');
    if (sent === null) {
      expect(calls).toEqual([]);
      expect(toast).toHaveBeenCalledWith(mailTexts.wrongDomain);
      // A wrong domain leaves the dialog open, so the user can correct the text.
      expect(dialog.opened[0].hidden).toBe(false);
    } else {
      expect(calls.map((c) => c.params)).toEqual([{ TopicId: 'b1', BookType: '1', UserEmail: sent }]);
      expect(toast).toHaveBeenCalledWith(mailTexts.taken);
      expect(dialog.opened[0].hidden).toBe(true);
    }
  });

  it('keeps the dialog and the text after a refusal or a failed request, and sends again', async () => {
    // Read anew at each delivery request, so assigning it below changes what the next press gets.
    let answer: Reply | RequestFailure = reply(null, -1, '资料不存在');
    const { delivery, dialog, server, toast } = setup({ deliver: () => answer });
    await delivery.toDownload({ id: 'b1', code: '0' });
    dialog.press('lin@qq.com');
    await flush();
    // The fixed refusal text is shown, not the server's own message.
    expect(toast.mock.calls).toEqual([[mailTexts.refused]]);
    answer = new RequestFailure('down');
    dialog.press('lin@qq.com');
    await flush();
    // Still the one toast from before: a request that got no reply adds none on these pages.
    expect(toast.mock.calls).toEqual([[mailTexts.refused]]);
    expect(dialog.opened[0].hidden).toBe(false);
    answer = reply(1);
    dialog.press('lin@qq.com');
    await flush();
    // One request for each press: the refused, the failed and the accepted one.
    expect(server.callsTo('TopicBasic/DownLoadByTopicId')).toHaveLength(3);
    expect(toast.mock.calls.at(-1)).toEqual([mailTexts.taken]);
    expect(dialog.opened[0].hidden).toBe(true);
  });

  it('sends every valid press; each reply shows its toast', async () => {
    const { delivery, dialog, server, toast } = setup();
    await delivery.toDownload({ id: 't1', code: '0' });
    dialog.press('lin@qq.com');
    // Pressed again before the first reply is in. Nothing holds back a second request while one is
    // under way, so both go out and each success raises its own toast.
    dialog.press('lin@qq.com');
    await flush();
    expect(server.callsTo('TopicBasic/DownLoadByTopicId')).toHaveLength(2);
    expect(toast.mock.calls).toEqual([[mailTexts.taken], [mailTexts.taken]]);
  });

  it('raises only the notice for a closed row, and sends the session it is given', async () => {
    const onClosed = vi.fn();
    const snapshot = { User_Id: 'u1', UserToken: 'tok' };
    // The rule closes each row whose `Outhority` is not 1, which includes a row without the field.
    const closed = setup({ session: snapshot, target: { closed: (r) => r.Outhority !== 1, onClosed } });
    await closed.delivery.toDownload({ id: 't1', code: '0', Outhority: 0 });
    expect(onClosed).toHaveBeenCalledWith({ id: 't1', code: '0', Outhority: 0 });
    // The closed row returns before the address lookup, so not even that request is made.
    expect(closed.server.calls).toEqual([]);
    await closed.delivery.toDownload({ id: 't2', code: '0', Outhority: 1 });
    // The open row has made just the lookup, as nothing was pressed; it carries the snapshot
    // instead of `true`.
    expect(closed.server.calls.map((c) => c.options?.session)).toEqual([snapshot]);
  });
});

describe('mail delivery of the earlier pages', () => {
  function earlier(deliver: Reply | RequestFailure = reply(1), email: Reply = reply('lin@qq.com')) {
    const server = fakeServer().on('TopicBasic/GetEmail', email).on('TopicBasic/DownLoadByTopicId', deliver);
    const toast = vi.fn();
    let confirm: ((v: string) => void) | undefined;
    const opened: Array<{ message: string; value?: string; options?: unknown; hidden: boolean }> = [];
    // Unlike the first fake, this one also records the options, because the earlier dialog is
    // opened with its own placeholder and raw text.
    const prompt = (_t: string, message: string, fn: (v: string) => void, value?: string, options?: unknown) => {
      const entry = { message, value, options, hidden: false };
      opened.push(entry);
      confirm = fn;
      return { hide: () => void (entry.hidden = true) };
    };
    const delivery = createMailDelivery<Row>(
      { request: server, toast, prompt, session: true, mailDomain: 'qq.com', earlier: true },
      { topicId: (r) => r.id, bookType: (r) => r.code },
    );
    // The earlier dialog hands over the text as typed.
    const press = (text: string) => confirm!(text);
    return { server, toast, opened, delivery, press };
  }

  // The message follows from the lookup: with an address the dialog offers to change it, with none
  // (-2) it asks for one.
  it.each([
    ['an address on file', reply('lin@qq.com'), earlierMail.change, 'lin@qq.com'],
    ['none on file', reply(null, -2), earlierMail.ask, undefined],
  ])('with %s asks in its own words, the text as typed', async (_c, email, message, value) => {
    const { delivery, opened } = earlier(reply(1), email);
    await delivery.toDownload({ id: 't1', code: '1' });
    expect(opened).toEqual([{ message, value, options: earlierMail.options, hidden: false }]);
  });

  it.each([
    ['an empty value', ''],
    ['another domain', 'lin@163.com'],
  ])('keeps the dialog open on %s', async (_c, text) => {
    const { delivery, opened, press, toast, server } = earlier();
    await delivery.toDownload({ id: 't1', code: '0' });
    // The empty text does reach the callback here, since this dialog filters nothing; the domain
    // test turns it away.
    press(text);
    // Checked without a flush, because the toast is raised within the press itself.
    expect(toast).toHaveBeenCalledExactlyOnceWith('请输入QQ邮箱！');
    expect(opened[0].hidden).toBe(false);
    expect(server.calls.map((c) => c.path)).toEqual(['TopicBasic/GetEmail']);
  });

  it.each<[string, Reply | RequestFailure, string]>([
    ['a success', reply(1), mailTexts.taken],
    ['a refusal', reply(null, -1, '发送次数过多'), mailTexts.refused],
    ['no reply', new RequestFailure('down'), mailTexts.refused],
  ])('closes at once, sends the untrimmed text and tells %s', async (_c, deliver, told) => {
    const { delivery, opened, press, toast, server } = earlier(deliver);
    await delivery.toDownload({ id: 't1', code: '1' });
    press(' lin@qq.com');
    // Must stand before the flush: it shows that the dialog is hidden without waiting for the
    // reply, whatever that will be.
    expect(opened[0].hidden).toBe(true);
    await flush();
    expect(server.calls[1]).toMatchObject({
      path: 'TopicBasic/DownLoadByTopicId',
      params: { TopicId: 't1', BookType: '1', UserEmail: ' lin@qq.com' },
    });
    // A refusal and a missing reply end in the same toast, since the dialog is already gone and
    // silence would leave the user without an answer.
    expect(toast).toHaveBeenCalledExactlyOnceWith(told);
  });
});
