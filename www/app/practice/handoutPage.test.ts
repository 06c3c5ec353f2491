import { describe, expect, it } from 'vitest';
import { fakeServer, reply } from '../../frame/fakes';
import { RequestFailure, type Reply } from '../../frame/request';
import { createHandoutPage } from './handoutPage';

async function open(answer: Reply | RequestFailure) {
  const server = fakeServer().on('TopicBasic/GetHandoutByTopicId', answer);
  const alerts: string[] = [];
  let signInChecks = 0;
  const page = createHandoutPage({
    request: server,
    kit: { alert: async (m) => void alerts.push(m) },
    checkLogin: () => void signInChecks++,
    loginInfo: { User_Id: 'u1', UserToken: 'tok' },
    search: '?Topic_Id=t1&Book_Id=b1',
    fileBase: 'http://127.0.0.1:8080/',
    log: () => {},
  });
  await page.load();
  return { page, server, alerts, signInChecks: () => signInChecks };
}

describe('the handout viewer', () => {
  it('asks for the handout of the topic', async () => {
    const t = await open(reply([]));
    expect(Object.entries(t.server.calls[0].params)).toEqual([
      ['TopicId', 't1'],
      ['User_Id', 'u1'],
      ['UserToken', 'tok'],
    ]);
  });

  it.each([
    ['an empty list', reply([]), '', '', []],
    [
      'several entries (the first shows)',
      reply([
        { TopicName: '第一讲 <b>极限</b>', ViewPath: '/files/handouts/x/1.html' },
        { TopicName: '第二讲', ViewPath: '/files/handouts/x/2.html' },
      ]),
      '第一讲 <b>极限</b>',
      'http://127.0.0.1:8080/files/handouts/x/1.html',
      [],
    ],
    ['a javascript: address', reply([{ TopicName: '讲义', ViewPath: 'javascript:alert(1)' }]), '讲义', '', []],
    [
      'an outside https page',
      reply([{ TopicName: '讲义', ViewPath: 'https://h.example.com/a' }]),
      '讲义',
      'https://h.example.com/a',
      [],
    ],
    ['a refusal', reply(null, -1, '您还没有购买该资料'), '', '', ['您还没有购买该资料']],
    ['no reply', new RequestFailure('offline'), '', '', []],
  ])('%s', async (_, answer, title, src, alerts) => {
    const t = await open(answer);
    expect([t.page.model.TopicName, t.page.view.frameSrc, t.alerts]).toEqual([title, src, alerts]);
  });

  it('runs the sign-in check on an ended session', async () => {
    const t = await open(reply(null, 0, '登录已失效'));
    expect([t.signInChecks(), t.alerts]).toEqual([1, []]);
  });
});
