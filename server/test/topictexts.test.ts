import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { topicId } from '../src/demo/seeds/20-catalogue';
import { servableHandoutPath } from '../src/domain/topicTexts';
import { get, signIn, testApp, type Session, type TestApp } from './helpers';

let t: TestApp;
let student: Session;
beforeAll(async () => {
  t = await testApp({ settings: { handoutHosts: ['handouts.example.com'] } });
  student = await signIn(t.app, '13800000002');
});
afterAll(() => t.close());

const keys = () => ({ User_Id: student.User_Id, UserToken: student.UserToken });
const knowledge = (topic: string) => get(t.app, 'TopicBasic/GetKnowledgeByTopicId', { TopicId: topic, ...keys() });
const handout = (topic: string) => get(t.app, 'TopicBasic/GetHandoutByTopicId', { TopicId: topic, ...keys() });

describe('knowledge text', () => {
  it('answers the text of a free set, with tables and figures', async () => {
    const body = await knowledge(topicId('wuli-kaodian', 0));
    expect(body.result).toBe(1);
    expect(body.data).toHaveLength(1);
    expect(body.data[0].kg_Content).toContain('质点');
    expect(body.data[0].kg_Content).toContain('<table>');
    const src = /<img src="([^"]+)"/.exec(body.data[0].kg_Content)![1];
    expect((await t.app.inject({ method: 'GET', url: src })).statusCode).toBe(200);
    expect((await knowledge(topicId('ncre-kaodian', 0))).data[0].kg_Content).toContain('二叉树');
  });

  it('answers [] for a topic without one, and refuses closed and unknown topics', async () => {
    expect(await knowledge(topicId('gaoshu-jiangyi', 0))).toMatchObject({ result: 1, data: [] });
    expect(await knowledge(topicId('wuli-shiyan', 1))).toMatchObject({ result: -1, msg: '您还没有购买该资料' });
    expect(await knowledge('no-such-topic')).toMatchObject({ result: -1, msg: '资料不存在' });
    expect((await get(t.app, 'TopicBasic/GetKnowledgeByTopicId', { TopicId: topicId('wuli-kaodian', 0) })).result).toBe(
      0,
    );
  });
});

describe('handout', () => {
  it('answers the title and the page of a free handout, a page that runs nothing', async () => {
    const body = await handout(topicId('gaoshu-jiangyi', 0));
    expect(body).toMatchObject({ result: 1, data: [{ TopicName: '第一讲 极限的计算' }] });
    expect(body.data).toHaveLength(1);
    const path: string = body.data[0].ViewPath;
    expect(path).toMatch(/^\/files\/handouts\/[0-9a-f]{32}\.html$/);
    const page = await t.app.inject({ method: 'GET', url: path });
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toMatch(/text\/html/);
    expect(page.headers['content-security-policy']).toMatch(/^sandbox(;|$)/);
    expect(page.headers['x-content-type-options']).toBe('nosniff');
    expect(page.body).toContain('洛必达');
    expect(page.body).not.toMatch(/<script/i);
  });

  it('refuses closed and unknown topics, and answers [] without a page', async () => {
    expect(await handout(topicId('yingyu-xiezuo', 1))).toMatchObject({ result: -1, msg: '您还没有购买该资料' });
    expect(await handout('no-such-topic')).toMatchObject({ result: -1, msg: '资料不存在' });
    expect(await handout(topicId('wuli-kaodian', 0))).toMatchObject({ result: 1, data: [] });
  });

  it('gives out a stored address only when it is one of ours or on an allowed host', async () => {
    const topic = topicId('yuwen-jiangyi', 1);
    const cases: Array<[string, string | null]> = [
      ['https://handouts.example.com/a.html', 'https://handouts.example.com/a.html'],
      ['https://other.example.com/a.html', null],
      ['http://handouts.example.com/a.html', null],
      ['javascript:alert(1)', null],
      ['/files/handouts/../uploads/comments/x.html', null],
    ];
    for (const [stored, out] of cases) {
      await t.db.updateTable('topic_texts').set({ handout_path: stored }).where('topic_id', '=', topic).execute();
      const body = await handout(topic);
      if (out) expect(body).toMatchObject({ result: 1, data: [{ ViewPath: out }] });
      else expect({ stored, ...body }).toMatchObject({ stored, result: -1, msg: '讲义暂不可用' });
    }
  });
});

describe('servableHandoutPath', () => {
  it.each([
    ['/files/handouts/abc/one.html', [], '/files/handouts/abc/one.html'],
    ['/files/handouts/abc/../../x.html', [], undefined],
    ['/files/handouts/abc/%2e%2e/x.html', [], undefined],
    ['/files/other/x.html', [], undefined],
    ['https://a.example.com/x', [], undefined],
    ['https://A.example.com/x', ['a.example.com'], 'https://a.example.com/x'],
    ['https://user:pw@a.example.com/x', ['a.example.com'], undefined],
    ['data:text/html,<script>1</script>', ['a.example.com'], undefined],
    ['//a.example.com/x', ['a.example.com'], undefined],
  ])('%s with %j', (path, hosts, expected) => {
    expect(servableHandoutPath(path, hosts)).toBe(expected);
  });
});
