import { describe, expect, it } from 'vitest';
import { fakeServer, flush, reply } from '../../frame/fakes';
import { RequestFailure } from '../../frame/request';
import { commentView } from './comments';
import { getGroupMapIndexByCurrentIndex, loadPaperStructure, paperFields, rebuildData } from './paper';
import { practiceDeps, rows } from './fakes';

function counterOf(structure: ReturnType<typeof rebuildData>, index: number) {
  const fields = { ...paperFields(), DataList: structure.groupedData, renderList: structure.renderData };
  getGroupMapIndexByCurrentIndex(fields, index);
  return `${fields.groupMapIndex.topicIndex + 1}/${fields.groupMapIndex.groupTotal} in group ${fields.groupMapIndex.groupIndex}`;
}

describe('rebuildData', () => {
  it('keeps the row order in the pager and collects non-adjacent rows into one group', () => {
    const s = rebuildData(rows('A', 'B', 'A'));
    expect(s.renderData.map((i) => `${i.TopicName}${i.Content_Id}`)).toEqual(['Aq0', 'Bq1', 'Aq2']);
    expect(s.groupedData.map((g) => [g.TopicName, g.Childs.map((c) => c.Content_Id)])).toEqual([
      ['A', ['q0', 'q2']],
      ['B', ['q1']],
    ]);
    expect(counterOf(s, 2)).toBe('2/2 in group 0');
    expect(counterOf(s, 1)).toBe('1/1 in group 1');
    // One object for both views of the question.
    expect(s.groupedData[0].Childs[1]).toBe(s.renderData[2]);
  });

  it('counts a repeated Content_Id at the position of its first row', () => {
    const s = rebuildData(rows('A', { TopicName: 'A', Content_Id: 'q0', Module_Id: 'm2' }, 'A'));
    expect(counterOf(s, 0)).toBe('1/3 in group 0');
    expect(counterOf(s, 1)).toBe('1/3 in group 0');
    expect(counterOf(s, 2)).toBe('3/3 in group 0');
  });

  it('takes the title from the first row and keeps audio only when asked', () => {
    const list = rows({ TopicBasicName: '第一份', Video: '/files/a.wav' }, { TopicBasicName: '第二份' });
    expect(rebuildData(list).title).toBe('第一份');
    expect(rebuildData(list).renderData[0].video).toBeUndefined();
    expect(rebuildData(list, { video: true }).renderData.map((i) => i.video)).toEqual(['/files/a.wav', '']);
    expect(rebuildData([])).toEqual({ title: '', groupedData: [], renderData: [] });
  });
});

describe('loadPaperStructure', () => {
  it('asks with key, User_Id and UserToken in that order', async () => {
    const server = fakeServer().on('ModuleBasic/GetModuleBasic', reply(rows('A')));
    const { deps } = practiceDeps(server);
    const s = await loadPaperStructure(deps, 't1', 'u1', 'tok');
    expect(s.renderData).toHaveLength(1);
    expect(Object.entries(server.calls[0].params)).toEqual([
      ['key', 't1'],
      ['User_Id', 'u1'],
      ['UserToken', 'tok'],
    ]);
  });

  it.each([
    ['an invalid session runs the sign-in check', reply(null, 0, '登录已失效'), { checks: 1, toasts: [] }],
    ['a refusal shows its msg', reply(null, -1, '试卷不存在'), { checks: 0, toasts: ['试卷不存在'] }],
    // The page would stand blank otherwise, as if the paper had no questions.
    ['no reply says so', new RequestFailure('down'), { checks: 0, toasts: ['网络请求超时,请联系客服'] }],
  ])('fails when %s', async (_c, answer, told) => {
    const { deps, toasts, signInChecks } = practiceDeps(fakeServer().on('ModuleBasic/GetModuleBasic', answer));
    await expect(loadPaperStructure(deps, 't1', 'u1', 'tok')).rejects.toThrow();
    await flush();
    expect({ checks: signInChecks(), toasts }).toEqual(told);
  });
});

describe('commentView', () => {
  const review = (over: object) => ({
    HeadLogo: null,
    BaseImgUrl: 'http://s',
    UserName: '小明',
    AddTime: '2024-05-01T10:20:30',
    Content: '好题',
    ...over,
  });

  it.each([
    ['/h/a.jpg', 'http://s/h/a.jpg'],
    ['/h/a.png', 'http://s/h/a.png'],
    ['/h/a.jpeg', 'default'],
    ['/h/a.PNG', 'default'],
    [null, 'default'],
  ])('picture %s -> %s', (head, picture) => {
    expect(commentView(review({ HeadLogo: head }), { headLogo: 'default' }).picture).toBe(picture);
  });

  it.each([
    ['好题', { text: '好题', images: null }],
    ['好题#imagelist#/a.png,/b.png', { text: '好题', images: ['http://s/a.png', 'http://s/b.png'] }],
    ['好题#imagelist#', { text: '好题', images: [] }],
    ['好题#imagelist#,/a.png,', { text: '好题', images: ['http://s/a.png'] }],
    ['一#imagelist#二#imagelist#/a.png', { text: '一', images: ['http://s二'] }],
  ])('content %j', (content, shown) => {
    const v = commentView(review({ Content: content }));
    expect({ text: v.text, images: v.images }).toEqual(shown);
  });

  it('keeps the time as it comes and names a nameless commenter', () => {
    const v = commentView(review({ UserName: '' }));
    expect(v.name).toBe('可爱的Zelto粉');
    expect(v.time).toBe('2024-05-01T10:20:30');
  });
});
