/*
 * Drives `createCommentPage` with a fake server and plain arrays that record what the page tells
 * the student, where it goes and what it logs. Uploads can be held back and answered in a chosen
 * order, which is how the cases reach the states between choosing a picture and posting. They
 * cover the text format, the post with its double taps and failures, and the limit and order of
 * pictures.
 */
import { describe, expect, it } from 'vitest';
import { flush, reply, fakeServer, type FakeServer } from '../../frame/fakes';
import { RequestFailure, type Reply } from '../../frame/request';
import { commentText, createCommentPage } from './commentPage';

/**
 * Each call makes a fresh page with its own records. The counter is handed out as a function,
 * since a plain number in the returned object would stay at 0.
 */
function open(server: FakeServer, search = '?topicId=t1&contentId=q3') {
  const alerts: string[] = [];
  const toasts: string[] = [];
  const replaced: string[] = [];
  const logs: string[] = [];
  let signInChecks = 0;
  const page = createCommentPage({
    request: server,
    kit: { toast: (m) => void toasts.push(m), alert: async (m) => void alerts.push(m) },
    checkLogin: () => void signInChecks++,
    loginInfo: { User_Id: 'u1', UserToken: 'tok' },
    location: { search },
    replace: (r) => void replaced.push(String(r)),
    log: (m) => void logs.push(m),
  });
  return { page, alerts, toasts, replaced, logs, signInChecks: () => signInChecks };
}

/** An upload server whose replies wait until released, one by one, in any order. */
function uploadServer() {
  // Holds the resolver of each upload in the order the requests arrived, so `answer(1)` releases
  // the second one.
  const waiting: Array<(r: Reply) => void> = [];
  let n = 0;
  const server = fakeServer()
    .on('user/UploadCommentsImg', () => new Promise<Reply>((r) => waiting.push(r)))
    .on('TopicReview/Add', reply(null));
  // The path number grows with each answer, not each upload: after `answer(1)` then `answer(0)`,
  // the second upload is p1 and the first is p2.
  const answer = (i: number) => waiting[i](reply({ ImgPath: `/files/p${++n}.png`, BaseImgUrl: '' }));
  return { server, answer };
}

const file = () => new Blob(['png'], { type: 'image/png' });

describe('the comment text', () => {
  // The marker is written even with no pictures, and blanks are not trimmed.
  it.each([
    ['text only', '好题', [], '好题#imagelist#'],
    ['two pictures', '看图', ['/a.png', '/b.jpg'], '看图#imagelist#/a.png,/b.jpg'],
    ['blanks', '   ', [], '   #imagelist#'],
  ])('%s', (_, content, paths, text) => {
    expect(
      commentText(
        content,
        paths.map((ImgPath) => ({ ImgPath, BaseImgUrl: '' })),
      ),
    ).toBe(text);
  });
});

describe('posting', () => {
  it('posts text and pictures, then replaces the composer by the paper page at the question', async () => {
    const { server, answer } = uploadServer();
    const t = open(server);
    const first = t.page.UploadImg(file());
    const second = t.page.UploadImg(file());
    // Answered in reverse, so p1 belongs to the second file; the posted text below lists p1 first
    // because pictures are added as replies arrive.
    answer(1);
    answer(0);
    await Promise.all([first, second]);
    const sent = server.callsTo('user/UploadCommentsImg')[0];
    expect([Object.keys(sent.params), sent.options?.session]).toEqual([['img1'], { User_Id: 'u1', UserToken: 'tok' }]);
    t.page.model.Content = '见图';
    await t.page.Submit();
    // Comparing entries rather than the object also pins the order of the form fields.
    expect(Object.entries(server.callsTo('TopicReview/Add')[0].params)).toEqual([
      ['Content_Id', 'q3'],
      ['Content', '见图#imagelist#/files/p1.png,/files/p2.png'],
      ['User_Id', 'u1'],
      ['UserToken', 'tok'],
      ['HeadLogo', ''],
    ]);
    // `timuid` carries the address's contentId, which brings the paper page back to the same
    // question.
    expect(t.replaced).toEqual(['test-fill.html?Topic_Id=t1&timuid=q3']);
  });

  it('refuses an empty text, pictures or not, and posts a text of blanks', async () => {
    const { server, answer } = uploadServer();
    const t = open(server);
    const up = t.page.UploadImg(file());
    answer(0);
    await up;
    await t.page.Submit();
    // A finished upload does not stand in for text: only the exact empty string is refused, and
    // that happens before the page is marked as posting.
    expect([t.alerts, server.callsTo('TopicReview/Add')]).toEqual([['请输入评论内容！'], []]);
    t.page.model.Content = '  ';
    await t.page.Submit();
    expect(server.callsTo('TopicReview/Add')[0].params.Content).toBe('  #imagelist#/files/p1.png');
  });

  it('waits for uploads still running, and sends nothing on a second tap meanwhile', async () => {
    const { server, answer } = uploadServer();
    const t = open(server);
    void t.page.UploadImg(file());
    t.page.model.Content = '稍等';
    const posting = t.page.Submit();
    // The first `Submit` sets `isPosting` before its first await, so this call returns at once
    // without queuing a second post.
    const again = t.page.Submit();
    // Gives pending promises a chance to run, so that the missing post shows `Submit` is really
    // waiting for the upload.
    await flush();
    expect(server.callsTo('TopicReview/Add')).toHaveLength(0);
    answer(0);
    await Promise.all([posting, again]);
    expect(server.callsTo('TopicReview/Add').map((c) => c.params.Content)).toEqual(['稍等#imagelist#/files/p1.png']);
    // After a successful post `isPosting` stays true, so a later tap sends nothing either.
    await t.page.Submit();
    expect(server.callsTo('TopicReview/Add')).toHaveLength(1);
  });

  // The last two columns are the expected toasts and sign-in checks: result 0 runs the check and
  // shows no toast, while a missing reply does neither.
  it.each([
    ['a refusal', reply(null, -1, '评论内容不能超过500字'), ['评论内容不能超过500字'], 0],
    ['an ended session', reply(null, 0, '登录已失效'), [], 1],
    ['no reply', new RequestFailure('offline'), [], 0],
  ])('after %s the student stays with text and pictures, and may post again', async (_, answer, toasts, checks) => {
    const server = fakeServer().on('TopicReview/Add', answer);
    const t = open(server);
    t.page.model.Content = '好';
    await t.page.Submit();
    expect([t.toasts, t.signInChecks(), t.replaced, t.page.model.Content]).toEqual([toasts, checks, [], '好']);
    // Reaches the server only because the failed post cleared `isPosting` again.
    await t.page.Submit();
    expect(server.callsTo('TopicReview/Add')).toHaveLength(2);
  });

  it('opened without parameters sends an empty Content_Id', async () => {
    const server = fakeServer().on('TopicReview/Add', reply(null, -1, '缺少参数：题目'));
    const t = open(server, '');
    t.page.model.Content = '好';
    await t.page.Submit();
    expect(server.callsTo('TopicReview/Add')[0].params.Content_Id).toBe('');
  });
});

describe('pictures', () => {
  it('keeps pictures in the order their uploads succeeded', async () => {
    const { server, answer } = uploadServer();
    const t = open(server);
    const ups = [t.page.UploadImg(file()), t.page.UploadImg(file())];
    answer(1);
    answer(0);
    await Promise.all(ups);
    // Had the list followed the order of choosing, it would read p2, p1.
    expect(t.page.model.ImageList.map((i) => i.ImgPath)).toEqual(['/files/p1.png', '/files/p2.png']);
    expect(server.calls).toHaveLength(2);
  });

  it('refuses a tenth picture, counting uploads still running, and sends nothing', async () => {
    const { server, answer } = uploadServer();
    const t = open(server);
    const ups = [];
    for (let i = 0; i < 8; i++) ups.push(t.page.UploadImg(file()));
    for (let i = 0; i < 8; i++) answer(i);
    await Promise.all(ups);
    // Left unanswered on purpose: eight stored plus one running already make nine, so the next
    // picture is refused before any request.
    const ninth = t.page.UploadImg(file());
    await t.page.UploadImg(file());
    expect([t.alerts, server.calls]).toEqual([['最多上传9张图片'], expect.any(Array)]);
    expect(server.callsTo('user/UploadCommentsImg')).toHaveLength(9);
    answer(8);
    await ninth;
    // Now the nine are all stored and none is running, and the limit holds just the same.
    await t.page.UploadImg(file());
    expect(t.alerts).toEqual(['最多上传9张图片', '最多上传9张图片']);
    expect(t.page.model.ImageList).toHaveLength(9);
  });

  it('shows a refused upload in an alert; no reply and no file change nothing', async () => {
    let answer: Reply | RequestFailure = reply(null, -1, '只能上传图片');
    // The handler reads `answer` when a request comes in, so reassigning the variable changes the
    // next upload's outcome.
    const server = fakeServer().on('user/UploadCommentsImg', () => answer);
    const t = open(server);
    await t.page.UploadImg(file());
    answer = new RequestFailure('offline');
    await t.page.UploadImg(file());
    // Without a file no request goes out: the calls stay at two, and the single log line comes
    // from here.
    await t.page.UploadImg(null);
    expect([t.alerts, t.page.model.ImageList, server.calls.length, t.logs.length]).toEqual([
      ['只能上传图片'],
      [],
      2,
      1,
    ]);
  });
});
