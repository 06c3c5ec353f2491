/*
 * Checks that the pages under `fonts/html` form a tree of their own, first as files and then in
 * the browser. The opening tests compare the documents in `dist/www` with their sources and ask a
 * dev server for the made ones, so the build has to have run before them. The browser journeys
 * then go through home, account, purchase and teaching pages; most record each address of the main
 * frame with `addressesOf` and at the end demand that none lies outside the tree. Mails are read
 * from the server's outbox folder, and the version check starts a second server of its own.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, posix } from 'node:path';
import { simpleParser } from 'mailparser';
import { createServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { EARLIER_COPIES } from '../scripts/earlier-tree';
import { bookId, topicId } from '../server/src/demo/seeds/20-catalogue';
import {
  browser,
  expectAccessible,
  phone,
  server,
  signIn,
  startServer,
  swipeBack,
  useJourneys,
  type Server,
} from './harness';

useJourneys();

/**
 * Worked out from this module's address, so the tests find the folders whatever directory they are
 * started in.
 */
const www = new URL('../www/', import.meta.url).pathname;
const built = new URL('../dist/www/', import.meta.url).pathname;
/** The documents below `dir`, by their path in it. */
const documents = (dir: string) =>
  existsSync(dir)
    ? readdirSync(dir, { recursive: true, encoding: 'utf8' })
        .filter((f) => f.endsWith('.html'))
        .sort()
    : [];
/** The relative addresses of a document's links, scripts, styles and pictures. */
const relativeAddresses = (html: string) =>
  [...html.matchAll(/\s(?:src|href)="([^"]*)"/g)]
    .map((m) => m[1])
    .filter((a) => !/^(?:[a-z][a-z0-9+.-]*:|\/|#|$)/i.test(a));

describe('the earlier tree as the build makes it', () => {
  it('holds its hand-written documents and those made from their launched twins, and leads only to its own pages', () => {
    const handWritten = documents(join(www, 'fonts/html'));
    // The two sources must not overlap: a document that is both hand-written and made would stand
    // twice in the expected list and fail the comparison. Without a build the left side is empty
    // and fails as well.
    expect(documents(join(built, 'fonts/html'))).toEqual([...handWritten, ...EARLIER_COPIES].sort());
    for (const doc of documents(join(built, 'fonts/html'))) {
      // The folder that the document's addresses start from: `fonts/html/mine` for
      // `mine/mine.html`.
      const at = posix.dirname(posix.join('fonts/html', doc));
      for (const address of relativeAddresses(readFileSync(join(built, 'fonts/html', doc), 'utf8'))) {
        // Query and fragment name no file, so they are cut off first. From `fonts/html/mine`, an
        // address `../../../js/a.js?x` comes out as `js/a.js`.
        const target = posix.normalize(posix.join(at, address.split(/[?#]/)[0]));
        expect(existsSync(join(built, target)), `${doc}: ${address}`).toBe(true);
        // Scripts, styles and pictures may be shared with the rest of the site; only a link to
        // another page has to stay in the tree.
        if (target.endsWith('.html')) expect(target, `${doc}: ${address}`).toMatch(/^fonts\/html\//);
      }
    }
  });

  it('is served by the dev server too, the made documents with their scripts one folder further up', async () => {
    // Port 0 lets the system choose a free one, so this server cannot collide with another; the
    // real number is read once it listens.
    const dev = await createServer({
      configFile: new URL('../vite.config.ts', import.meta.url).pathname,
      logLevel: 'silent',
      server: { host: '127.0.0.1', port: 0, hmr: false },
    });
    try {
      await dev.listen();
      const { port } = dev.httpServer!.address() as { port: number };
      for (const doc of EARLIER_COPIES) {
        const reply = await fetch(`http://127.0.0.1:${port}/fonts/html/${doc}`);
        expect(reply.status, doc).toBe(200);
        const html = await reply.text();
        // Only what a page loads is looked at here, not the pages it links to.
        for (const address of relativeAddresses(html).filter((a) => !a.endsWith('.html'))) {
          const target = posix.normalize(posix.join(posix.dirname(posix.join('fonts/html', doc)), address));
          // A file of the tree, or one that the dev server serves from the public folder.
          expect(existsSync(join(www, target)) || existsSync(join(www, 'public', target)), `${doc}: ${address}`).toBe(
            true,
          );
          // Having the file on disk is not enough: the server also has to deliver it under the
          // address the page will ask for.
          expect((await fetch(`http://127.0.0.1:${port}/${target}`)).status, `${doc}: ${address}`).toBe(200);
        }
      }
    } finally {
      // In `finally`, because a failed expectation would otherwise leave the server running.
      await dev.close();
    }
  });
});

/** Every address the page's main frame moves to, from now on. */
function addressesOf(page: Page): string[] {
  // Handed out empty and filled as the page moves. Only the path is kept, without query or
  // fragment, which is all the check for the tree needs.
  const seen: string[] = [];
  page.on('framenavigated', (frame) => {
    // Documents inside frames, such as a handout, report their moves here too and are not pages of
    // the journey.
    if (frame === page.mainFrame()) seen.push(new URL(frame.url()).pathname);
  });
  return seen;
}

describe('the earlier page set: pages shared with the launched tree', () => {
  it('walks the subjects, books and topics, the store and Me, the account pages, and stays in its tree', async () => {
    const ctx = await phone(browser);
    const page = await ctx.newPage();
    await signIn(page, server);
    // Recording starts after the sign-in, so the pages that `signIn` itself may open do not count
    // as leaving the tree.
    const seen = addressesOf(page);

    await page.goto(`${server.origin}/fonts/html/list-more.html`);
    await page.locator('.zt-subject-tile', { hasText: '高等数学' }).tap();
    await page.waitForURL('**/fonts/html/tab-list.html#?Uni_Subject_Id=*');
    const books = page.locator('.zt-edition');
    await expect.poll(() => books.count()).toBeGreaterThan(0);
    expect(await books.first().textContent()).toMatch(/高等数学历年期末真题.*第\d版/);
    await expectAccessible(page);
    await books.first().tap();
    await page.waitForURL('**/fonts/html/tab-list2.html#?bookId=*&BookName=*&booktype=shijuan');
    const rows = page.locator('.zt-early-topic');
    await expect.poll(() => rows.count()).toBeGreaterThan(0);
    expect(await page.textContent('.zt-header h1')).toBe('列表');
    expect(await rows.first().textContent()).toMatch(/已购买.*Zelto教育.*元.*人已看.*下载/);
    await expectAccessible(page);

    await page.goto(`${server.origin}/fonts/html/store.html`);
    await page.locator('.zt-tab', { hasText: '我的' }).tap();
    await page.waitForURL('**/fonts/html/mine/mine.html');
    expect(await page.isVisible('.zt-tab:has-text("店铺")')).toBe(true);
    await expectAccessible(page);
    await page.locator('.mine-row', { hasText: '我的信息' }).tap();
    await page.waitForURL('**/fonts/html/mine/mine-info.html');
    await page.goBack();
    await page.locator('.mine-row', { hasText: '密码修改' }).tap();
    await page.waitForURL('**/fonts/html/mine/mine-password.html');
    await page.goBack();
    await page.locator('.mine-msg').tap();
    await page.waitForURL('**/fonts/html/mine/mine-msg.html');

    await page.goto(`${server.origin}/fonts/html/login/login.html`);
    await page.locator('a', { hasText: '注册' }).tap();
    await page.waitForURL('**/fonts/html/login/register.html');

    // Without this, a recorder that caught nothing would pass the next check.
    expect(seen.length).toBeGreaterThan(8);
    // The strays are collected and compared with an empty list, so a failure shows which addresses
    // they were.
    expect(seen.filter((p) => !p.startsWith('/fonts/html/'))).toEqual([]);
    await ctx.close();
  });
});

const outbox = () => join(server.settings.dataDir, 'outbox');
const mails = () => {
  try {
    return readdirSync(outbox()).filter((f) => f.endsWith('.eml'));
  } catch {
    // Until the outbox folder exists reading it throws, and that simply means that no mail has
    // been written.
    return [];
  }
};
const toast = (page: Page) => page.locator('.van-toast');

describe('the earlier home', () => {
  it('pages its papers, mails one, opens one, and after another school is picked starts afresh', async () => {
    const ctx = await phone(browser);
    const page = await ctx.newPage();
    await signIn(page, server);
    const seen = addressesOf(page);
    await page.goto(`${server.origin}/fonts/html/index.html`);
    const rows = page.locator('.zt-early-topic');
    // One page of the home list holds five papers; the pull-up below brings the total to ten.
    await expect.poll(() => rows.count()).toBe(5);
    await expect.poll(() => page.locator('.zt-early-banner-pic').count()).toBeGreaterThanOrEqual(3);
    expect(await page.textContent('.zt-early-head')).toContain('星海大学');
    expect(await page.textContent('.zt-early-tab.active')).toContain('试卷');
    await expectAccessible(page);

    // Pull-up: the next five.
    await page.mouse.wheel(0, 3000);
    await expect.poll(() => rows.count(), { timeout: 10_000 }).toBe(10);

    // "下载" on the first paper (held, with a PDF): the address on file, the mail in the outbox.
    const before = mails().length;
    await rows.first().locator('.zt-early-mail').tap();
    const input = page.locator('.zt-prompt-input');
    await expect.poll(() => input.inputValue()).toBe('linxiaoyu@qq.com');
    expect(await page.textContent('.zt-prompt-message')).toBe('试卷内容将直接发送到您的邮箱，您也可以修改邮箱');
    await page.locator('.zt-prompt-ok').tap();
    await expect.poll(() => page.locator('.zt-prompt').count()).toBe(0);
    await expect.poll(() => toast(page).textContent()).toBe('恭喜您，下载成功！请进入邮箱查收');
    // The toast may be up before the mail file is there, so the count is polled, for up to 30
    // seconds.
    await expect.poll(() => mails().length, { timeout: 30_000 }).toBe(before + 1);
    // Takes the last file by name, which is the new mail as long as the names sort in the order of
    // writing.
    const mail = await simpleParser(readFileSync(join(outbox(), mails().sort().at(-1)!)));
    // The parser gives one address object, a list of them, or nothing. Only the single object has
    // `text`; the other cases become an empty string and fail the check.
    expect(mail.to && 'text' in mail.to ? mail.to.text : '').toContain('linxiaoyu@qq.com');

    await rows.first().tap();
    await page.waitForURL(`**/fonts/html/test-fill.html?Topic_Id=${topicId('gaoshu-zhenti', 0)}`);
    // The paper replaced the home: it is opened again, from its cached first page.
    await page.goto(`${server.origin}/fonts/html/index.html`);
    // Five rows and not the ten reached before: what was pulled up is not kept.
    await expect.poll(() => rows.count()).toBe(5);

    await page.locator('.zt-early-head').tap();
    await page.waitForURL('**/fonts/html/indexed-list.html#?sourceUrl=1');
    // The name may match more than one entry of the school list, so the first is taken.
    await page.locator('.van-cell', { hasText: '云岭职业学院' }).first().tap();
    await page.waitForURL('**/fonts/html/index.html');
    await expect.poll(() => page.textContent('.zt-early-head')).toContain('云岭职业学院');
    // That school has no materials yet.
    await page.getByText('对不起，您的学校还没有资料喔').waitFor();
    // `expect.any(String)` asks only that a school id is stored; a missing key reads as `null` and
    // fails.
    expect(await page.evaluate(() => [localStorage.getItem('pagecount'), localStorage.getItem('Uni_Id')])).toEqual([
      '2',
      expect.any(String),
    ]);
    expect(seen.filter((p) => !p.startsWith('/fonts/html/'))).toEqual([]);
    await ctx.close();
  });

  it('raises the notice for a row not held, leads from a subject to its books and topics, and quits on Escape twice', async () => {
    const ctx = await phone(browser);
    const page = await ctx.newPage();
    await signIn(page, server, '13800000002');
    await page.goto(`${server.origin}/fonts/html/index.html`);
    const rows = page.locator('.zt-early-topic');
    await expect.poll(() => rows.count()).toBe(5);
    // This student does not hold the paper in the second row, so the tap raises the notice with
    // the school's number and opens nothing.
    await rows.nth(1).tap();
    await expect.poll(() => page.textContent('#ztmodal2')).toContain('800012345');
    await page.locator('#close').click();

    await page.locator('.zt-subject', { hasText: '高等数学' }).tap();
    await page.waitForURL('**/fonts/html/tab-list.html#?Uni_Subject_Id=*');
    await page.locator('.zt-edition').first().tap();
    await page.waitForURL('**/fonts/html/tab-list2.html#?*');
    await expect.poll(() => page.locator('.zt-early-topic').count()).toBeGreaterThan(0);
    await page.goto(`${server.origin}/fonts/html/index.html`);
    await expect.poll(() => rows.count()).toBe(5);
    // Escape stands for the back key, and the home is left only after the second press.
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await page.getByText('应用已退出').waitFor();
    expect(await page.evaluate(() => localStorage.getItem('pagecount'))).toBe('1');
    await ctx.close();
  });
});

describe('the earlier Me pages', () => {
  it('lists the bought topics with a filter, opens a paper, opens a wrong question without its catalogue, signs out and in again', async () => {
    const ctx = await phone(browser);
    const page = await ctx.newPage();
    await signIn(page, server);
    const seen = addressesOf(page);
    await page.goto(`${server.origin}/fonts/html/mine/mine.html`);
    await page.locator('.mine-tile', { hasText: '已购买资料' }).tap();
    await page.waitForURL('**/fonts/html/mine/mine-buy.html');
    const rows = page.locator('.zt-flat-row');
    await expect.poll(() => rows.count()).toBeGreaterThan(5);
    expect(await rows.first().textContent()).toMatch(/到期时间：\d{4}-\d\d-\d\d/);
    await expectAccessible(page);
    // The button takes over the name of the chosen entry. That is why the second change below
    // looks for it under 讲义 and no longer under 资料类型.
    await page.locator('.zt-filter-button', { hasText: '资料类型' }).tap();
    await page.locator('.zt-filter-entry', { hasText: '讲义' }).tap();
    await expect.poll(() => page.textContent('.zt-filter-bar')).toContain('讲义');
    await page.locator('.zt-filter-button', { hasText: '讲义' }).tap();
    await page.locator('.zt-filter-entry', { hasText: '试卷' }).tap();
    await expect.poll(() => page.textContent('.zt-filter-bar')).toContain('试卷');
    // The list's request holds the page until its reply.
    await expect.poll(() => page.locator('.zt-sync-veil').count()).toBe(0);
    await rows.first().tap();
    await page.waitForURL('**/fonts/html/test-fill.html?Topic_Id=*');

    await page.goto(`${server.origin}/fonts/html/mine/mine.html`);
    await page.locator('.mine-tile', { hasText: '我的错题' }).tap();
    await page.waitForURL('**/fonts/html/mine/mine-wrongs.html');
    const wrongs = page.locator('.zt-flat-row');
    await expect.poll(() => wrongs.count()).toBeGreaterThan(5);
    await expect.poll(() => page.locator('.zt-sync-veil').count()).toBe(0);
    expect(await wrongs.first().textContent()).toMatch(/科目：.+\d{4}-\d\d-\d\d \d\d:\d\d/);
    await expectAccessible(page);
    await wrongs.first().tap();
    // `timuid` picks the question and `hidemulu=true` removes the catalogue, which the count below
    // confirms.
    await page.waitForURL('**/fonts/html/test-fill.html?Topic_Id=*&timuid=*&hidemulu=true');
    // The paper has to be drawn first: before that, the missing catalogue entry would prove
    // nothing.
    await page.locator('.zt-paper-title').waitFor();
    expect(await page.locator('.zt-menu', { hasText: '目录' }).count()).toBe(0);

    await page.goto(`${server.origin}/fonts/html/mine/mine.html`);
    await page.locator('.mine-logout').tap();
    await page.waitForURL('**/fonts/html/login/login.html');
    // The sign-out ended the session, so the form is filled in by hand; this takes the sign-in
    // page of this tree into the recorded addresses too.
    await page.fill('input[name=phone]', '13800000001');
    await page.fill('input[type=password]', 'demo1234');
    await page.locator('button', { hasText: '登录' }).tap();
    await page.waitForURL('**/fonts/html/index.html');
    await expect.poll(() => page.locator('.zt-early-topic').count()).toBe(5);
    expect(seen.filter((p) => !p.startsWith('/fonts/html/'))).toEqual([]);
    await ctx.close();
  });

  it('shows the empty blocks to a student without purchases', async () => {
    const ctx = await phone(browser);
    const page = await ctx.newPage();
    // The next describe block buys two papers for this same student, so as long as both work on
    // the same data this test has to come first.
    await signIn(page, server, '13800000002');
    await page.goto(`${server.origin}/fonts/html/mine/mine-buy.html`);
    await page.getByText('您还没有购买任何资料').waitFor();
    await page.locator('.zt-flat-empty a', { hasText: '首页' }).tap();
    await page.waitForURL('**/fonts/html/index.html');
    await ctx.close();
  });
});

describe('buying papers in the earlier tree', () => {
  it('meets a notice, ticks two papers, pays for them, and finds both bought; a cancelled payment returns to the order', async () => {
    const ctx = await phone(browser);
    const page = await ctx.newPage();
    await signIn(page, server, '13800000002');
    const seen = addressesOf(page);
    const moni = bookId('gaoshu-moni');
    await page.goto(`${server.origin}/fonts/html/tab-list2.html#?bookId=${moni}&BookName=m&booktype=shijuan`);
    const rows = page.locator('.zt-topic-line');
    await expect.poll(() => rows.count()).toBe(5);
    // A tap on the row itself, without the cart, only raises the notice. Buying starts with the
    // cart icon below, after which the rows offer their checkboxes.
    await rows.nth(1).locator('.zt-early-topic').tap();
    await expect.poll(() => page.textContent('#ztmodal2')).toContain('800012345');
    await page.locator('#close').click();

    await page.locator('.zt-cart-icon').tap();
    await rows.nth(1).locator('input[type=checkbox]').check();
    await rows.nth(2).locator('input[type=checkbox]').check();
    await page.getByRole('button', { name: '结算' }).tap();
    await page.waitForURL('**/fonts/html/order/order.html#?*');
    await expect.poll(() => page.locator('.zt-order-item').count()).toBe(2);
    // Kept to compare with: another term has to change the sum, whatever the prices are.
    const sum = await page.textContent('.zt-order-sum');
    await page.locator('.zt-order-item').first().getByRole('button', { name: '3个月' }).tap();
    await expect.poll(() => page.textContent('.zt-order-sum')).not.toBe(sum);
    await expectAccessible(page);

    await page.getByRole('button', { name: '提交订单' }).tap();
    await page.waitForSelector('.pay-cashier');
    await page.tap('text=取消');
    await page.waitForURL('**/fonts/html/payFailed.html');
    await expectAccessible(page);
    // After a cancelled payment the student comes back to the order with both papers still in it,
    // and can submit it again without choosing anew.
    await page.getByRole('button', { name: '继续支付' }).tap();
    await page.waitForURL('**/fonts/html/order/order.html#?*');
    await expect.poll(() => page.locator('.zt-order-item').count()).toBe(2);

    await page.getByRole('button', { name: '提交订单' }).tap();
    await page.waitForSelector('.pay-cashier');
    await page.tap('text=确认支付');
    await page.waitForURL('**/fonts/html/paySuccess.html');
    expect(await page.textContent('main')).toContain('恭喜，您已成功获得心爱的资料。');
    await expectAccessible(page);
    await page.getByRole('button', { name: '返回列表' }).tap();
    // This address names no book, yet the five rows come back: the list has remembered which one
    // it showed.
    await page.waitForURL('**/fonts/html/tab-list2.html');
    await expect.poll(() => rows.count()).toBe(5);
    // Polled, because the rows may be drawn before the purchase is known. Once one bought row is
    // marked, the other is read directly.
    await expect.poll(() => rows.nth(1).textContent()).toContain('已购买');
    expect(await rows.nth(2).textContent()).toContain('已购买');
    expect(seen.filter((p) => !p.startsWith('/fonts/html/'))).toEqual([]);
    await ctx.close();
  });
});

describe('the root tab shell', () => {
  it('without a session opens the sign-in page once; with one its tabs lead to the launched pages', async () => {
    const ctx = await phone(browser);
    const page = await ctx.newPage();
    const seen = addressesOf(page);
    await page.goto(`${server.origin}/index.html`);
    await page.waitForURL('**/html/login/login.html');
    // A second redirect would come a moment after the first, so the test waits before it counts
    // the visits.
    await page.waitForTimeout(500);
    expect(seen.filter((p) => p === '/html/login/login.html')).toHaveLength(1);

    await signIn(page, server);
    await page.goto(`${server.origin}/index.html`);
    await page.locator('.zt-root-tab', { hasText: '店铺' }).tap();
    // The root shell belongs to the launched pages, so its tabs lead to `/html/` and the check for
    // the earlier tree is not made here.
    await page.waitForURL('**/html/store.html');
    await ctx.close();
  });
});

describe('the version check in the earlier tree', () => {
  let other: Server;
  beforeAll(async () => {
    // The version is a setting of the whole server, so this block runs one of its own and leaves
    // the shared one as it is. It has to be closed in `afterAll`.
    other = await startServer({ appVersion: '1.6' });
  });
  afterAll(() => other.close());

  it('leads from the earlier home to the earlier upgrade notice', async () => {
    const ctx = await phone(browser);
    const page = await ctx.newPage();
    // The sign-in has to go to the same server as the page, because the session is valid there and
    // storage is kept per origin.
    await signIn(page, other);
    await page.goto(`${other.origin}/fonts/html/index.html`);
    await page.waitForURL('**/fonts/html/login/new_version.html');
    await expect.poll(() => page.textContent('body')).toContain('升级公告');
    // Its button opens the app's page in Apple's App Store, not the app market.
    await page.locator('.zt-upgrade').tap();
    // Addresses that leave the app are collected in `outsideLinks`. If the shell object were
    // absent the result would be `undefined`, and the comparison would fail.
    expect(await page.evaluate(() => window.__shell?.outsideLinks)).toEqual([
      'itms-apps://itunes.apple.com/app/id0000000000',
    ]);
    await ctx.close();
  });
});

describe('the remaining copies of the earlier tree', () => {
  it('show the registration and reset steps, a message, a handout, the address book and the training mock-up', async () => {
    const ctx = await phone(browser);
    const page = await ctx.newPage();
    await signIn(page, server);
    const seen = addressesOf(page);
    // Each page is opened directly, with a text it has to show. The second steps get phone and
    // code in the address, so they can be shown without going through the first ones.
    for (const [path, text] of [
      ['login/register2.html?phone=13900000000&code=123456', '注册'],
      ['login/forgotpassword.html', '下一步'],
      ['login/forgotpassword2.html?phone=13800000001&code=123456', '确认'],
      ['order/address.html', '地址'],
    ] as const) {
      await page.goto(`${server.origin}/fonts/html/${path}`);
      await expect.poll(() => page.textContent('body')).toContain(text);
      await expectAccessible(page);
    }
    // A free handout: its page in the frame, which the check leaves to the page's own authors.
    await page.goto(`${server.origin}/fonts/html/test-handout.html?Topic_Id=${topicId('gaoshu-jiangyi', 0)}`);
    await page.locator('.zt-handout-page iframe').waitFor();
    await expectAccessible(page, { exclude: ['iframe'] });
    await page.goto(`${server.origin}/fonts/html/mine/mine-msg.html`);
    await page.locator('.msg-row').first().tap();
    await page.waitForURL('**/fonts/html/mine/mine-msg-info.html?miid=*');
    await expectAccessible(page);

    await page.goto(`${server.origin}/fonts/html/mine/wrongs-info.html`);
    await page.locator('#show-answer').tap();
    expect(await page.isVisible('#answer-box')).toBe(true);
    // Answer and comments share one place: opening the comments closes the answer.
    await page.locator('#show-comments').tap();
    expect(await page.isVisible('#answer-box')).toBe(false);
    expect(await page.isVisible('#comment-box')).toBe(true);
    await expectAccessible(page);
    expect(seen.filter((p) => !p.startsWith('/fonts/html/'))).toEqual([]);
    await ctx.close();
  });
});

describe('the teaching mock-ups of the earlier tree', () => {
  it('walk from the list to the handout, its own print form and the comments, within the tree', async () => {
    const ctx = await phone(browser);
    const page = await ctx.newPage();
    await signIn(page, server, '13800000002');
    const seen = addressesOf(page);
    await page.goto(`${server.origin}/fonts/html/tab-list23.html`);
    expect(await page.title()).toBe('Zelto教育--试卷列表');
    await expectAccessible(page);
    await page.getByText('60.80.100分').tap();
    await page.waitForURL(/\/fonts\/html\/teaching\.html$/);
    await expect
      .poll(() => page.frameLocator('iframe[title="讲义"]').locator('h1').textContent())
      .toContain('随机事件');
    expect(await page.locator('.zt-mock-mark').textContent()).toBe('1 / 2');
    // The handout inside the frame is left out; only the page around it is checked.
    await expectAccessible(page, { exclude: ['iframe'] });

    await page.getByText('打印').tap();
    await page.waitForURL(/\/fonts\/html\/teaching-print\.html$/);
    expect(await page.title()).toBe('Zelto教育--讲义打印');
    await expectAccessible(page);
    // This tree's own copy: the phone is a number field.
    const phoneField = page.getByPlaceholder('手机号码');
    // A number field gives no text selection and drops letters, unlike the plain field a shared
    // page might have; the type is therefore checked on this copy itself.
    expect(await phoneField.getAttribute('type')).toBe('number');
    await page.getByPlaceholder('姓名').fill('张子航');
    await phoneField.fill('13800000002');
    await page.getByRole('button', { name: '确定' }).tap();
    // Sending the form may leave a bare `?` at the end of the address, which the pattern allows.
    await page.waitForURL(/teaching-print\.html\??$/);
    // What was typed must not end up in the address, where it would stay in the history.
    expect(page.url()).not.toContain('13800000002');
    // An empty name field shows that the page started afresh after the form was sent.
    await expect.poll(() => page.getByPlaceholder('姓名').inputValue()).toBe('');

    // Sending the form added an entry to the history, so the first press only returns to the print
    // page as it was before, and the second reaches the handout.
    await page.getByRole('button', { name: '返回' }).tap();
    await page.waitForURL(/teaching-print\.html$/);
    await page.getByRole('button', { name: '返回' }).tap();
    await page.waitForURL(/\/fonts\/html\/teaching\.html$/);
    await swipeBack(page);
    await page.waitForURL(/\/fonts\/html\/tab-list23\.html$/);

    await page.goto(`${server.origin}/fonts/html/test-allcomments.html`);
    expect(await page.locator('.zt-mock-comments article').count()).toBe(2);
    await expectAccessible(page);
    await page.getByText('我要评论').tap();
    await page.waitForURL(/\/fonts\/html\/test-comment\.html$/);
    // Back to the comments page, since the tap below is to show that its second link leads to the
    // composer as well.
    await page.goBack();
    await page.getByText('练习').tap();
    await page.waitForURL(/\/fonts\/html\/test-comment\.html$/);
    expect(seen.filter((p) => !p.startsWith('/fonts/html/'))).toEqual([]);
    await ctx.close();
  });
});
