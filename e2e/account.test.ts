// Account journeys: registration with the code from the outbox through the school picker, the
// password reset, and the Me tab with messages, profile, photo, password change and sign-out.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browser, server, useJourneys, phone, signIn, expectAccessible } from './harness';
import { lastCode } from '../server/test/helpers';
import { avatarPng } from '../server/src/demo/papers/media';
import { pickerSchools } from '../server/src/demo/seeds/11-more-schools';
import { hashPassword } from '../server/src/domain/passwords';
import { pixelAt } from './pixels';

// Drives whole account flows through the browser and checks their outcome both on the page and in
// the server's store, which userRow reads directly. The journeys share the store and build on its
// state, so their order matters: one needs 13800000002 without a photo before another saves one,
// and several leave a changed password or name behind. Plain signIn serves the journeys that run
// while the student's first password still stands; the later ones go through signInAsDemo, which
// puts it back. Codes sent by text message are picked up with lastCode.
useJourneys();

/**
 * The function runs inside the page and cannot see the test's variables, so keys and area are
 * passed as its argument. A key that is not stored comes back as null, which lets a test assert
 * that something was removed.
 */
const stored = (page: Page, keys: string[], area: 'localStorage' | 'sessionStorage' = 'localStorage') =>
  page.evaluate(({ keys, area }) => Object.fromEntries(keys.map((k) => [k, window[area].getItem(k)])), { keys, area });

/**
 * A toast goes away by itself after a short while, so call this right after the action that raises
 * it.
 */
async function toast(page: Page, text: string) {
  await page.locator('.van-toast', { hasText: text }).waitFor({ state: 'visible' });
}

/** The server's view of a user, read from the store. */
const userRow = (tel: string) =>
  server.db.selectFrom('users').selectAll().where('tel_no', '=', tel).executeTakeFirstOrThrow();

/** Signs a demo student in, with the demo password back in place whatever an earlier journey chose. */
async function signInAsDemo(page: Page, tel: string) {
  // Writes just the password hash. Name, school and photo keep what earlier journeys saved, which
  // is why later tests wait for a non-empty name or match part of it.
  const pwd_hash = await hashPassword('demo1234');
  await server.db.updateTable('users').set({ pwd_hash }).where('tel_no', '=', tel).execute();
  return signIn(page, server, tel);
}

// Has to run before the photo journeys below, which give 13800000002 a picture: this one expects
// the stored head_logo to be empty.
describe('Me tab back key', () => {
  it('as 13800000002 saves a profile without a photo; quits on Escape twice with pagecount 1, a swipe from the left edge being a back press', async () => {
    const ctx = await phone(browser);
    const page = await ctx.newPage();
    await signIn(page, server, '13800000002');
    await page.goto(`${server.origin}/html/mine/mine.html`);
    await page.locator('.mine-name', { hasText: '张子航' }).waitFor();

    // Without a photo the profile saves the default picture's address, which keeps the photo empty.
    await page.getByRole('button', { name: '我的信息' }).tap();
    await page.waitForURL('**/html/mine/mine-info.html');
    // The address changes before the form has its data, so the value is polled. Typing earlier
    // could be overwritten when the profile arrives.
    await expect.poll(() => page.getByLabel('姓名').inputValue()).toBe('张子航');
    // The middle of the file name is left open because Vite puts a hash into the names of built
    // assets.
    expect(await page.locator('.me-photo').getAttribute('src')).toMatch(/user-default-[\w-]+\.svg$/);
    await page.getByLabel('学校').fill('星海大学数学系');
    await page.locator('.me-submit').tap();
    await page.waitForURL('**/html/mine/mine.html');
    // The form sends the whole profile, so the untouched fields are checked too: the sex is still
    // 1, and the default picture's address was not stored as a photo.
    expect(await userRow('13800000002')).toMatchObject({ school_name: '星海大学数学系', head_logo: '', sex: 1 });
    await page.locator('.mine-name', { hasText: '张子航' }).waitFor();

    const cdp = await ctx.newCDPSession(page);
    // Playwright's touchscreen offers taps alone, so the swipe is sent as raw touch events. It
    // starts 4 px from the left edge and ends at x = 180 with 5 px of vertical drift, as a thumb
    // would make it.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 4, y: 400 }] });
    for (const x of [60, 120, 180])
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: 405 }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await toast(page, '再按一次退出应用');

    await page.waitForTimeout(1100); // the first press's window is over
    // With the swipe's window over, this press counts as a first one again and the next one,
    // inside its window, quits. Without the pause the swipe and this press would already make the
    // pair.
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await page.getByText('应用已退出').waitFor();
    // Web storage keeps strings, hence '1' and not a number.
    expect(await stored(page, ['pagecount'])).toEqual({ pagecount: '1' });
    await ctx.close();
  });
});

describe('registration', () => {
  it('registers a new number with the texted code, picking the school by search and letter, and lands on its home page', async () => {
    const ctx = await phone(browser);
    const page = await ctx.newPage();
    // Has to be a number that no seed or other journey has registered; the back-key test further
    // down uses a different one for the same reason.
    const tel = '13712345678';
    await page.goto(`${server.origin}/html/login/login.html`);
    // getByText matches parts of a text by default; exact keeps longer texts that contain this
    // word out.
    await page.getByText('注册', { exact: true }).tap();
    await page.waitForURL('**/html/login/register.html');
    expect(await page.title()).toBe('Zelto教育--注册');

    await page.getByPlaceholder('请输入手机号').fill(tel);
    await expectAccessible(page);
    const send = page.getByRole('button', { name: '发送' });
    await send.tap();
    await toast(page, '验证码已发送!');
    // After sending, the button's label turns into a countdown of seconds. The wait for the label
    // also makes sure that the disabled state is read after the change.
    await expect.poll(() => page.locator('.account-code').textContent()).toMatch(/^\d+秒$/);
    expect(await page.locator('.account-code').isDisabled()).toBe(true);
    // lastCode can find a code only once the server has handled the request, so the toast is
    // awaited before this step.
    await page.getByPlaceholder('验证码').fill(lastCode(server, tel));
    await page.screenshot({ path: 'e2e/out/register.png' });
    await page.getByRole('button', { name: '下一步' }).tap();
    await page.waitForURL('**/html/login/register2.html?phone=*');

    // Exact, because the placeholder of the confirmation field contains this one and a loose match
    // would find both fields.
    await page.getByPlaceholder('密码', { exact: true }).fill('secret12');
    await page.getByPlaceholder('确认密码').fill('secret12');
    await page.getByRole('button', { name: '所在院校' }).tap();
    await page.waitForURL('**/html/indexed-list.html#?sourceUrl=0');
    await page.locator('.van-cell', { hasText: '星海大学' }).waitFor();

    // Search narrows the list to the matching group; clearing it brings every group back.
    await page.screenshot({ path: 'e2e/out/indexed-list.png' });
    await expectAccessible(page);
    await page.getByPlaceholder('请输入学校名称').fill('枫');
    // The list is filtered some time after the input event, so the headings are polled. Once they
    // are down to F, the schools can be read in a single go.
    await expect.poll(() => page.locator('.van-index-anchor').allTextContents()).toEqual(['F']);
    expect(await page.locator('.van-index-bar .van-cell').allTextContents()).toEqual(['枫林大学', '枫桥商学院']);
    await page.getByPlaceholder('请输入学校名称').fill('');
    await page
      .locator('.van-index-anchor', { hasText: 'A' })
      .waitFor({ state: 'detached' })
      .catch(() => {});
    expect(await page.locator('.van-index-anchor').count()).toBeGreaterThanOrEqual(12);

    // The side bar jumps to the letter's group.
    const target = pickerSchools.find((s) => s.initials === 'R')!;
    // The anchors demand a label that is exactly this letter.
    await page.locator('.picker-letter', { hasText: /^R$/ }).tap();
    const row = page.locator('.van-cell', { hasText: target.name });
    await expect.poll(() => row.isVisible()).toBe(true);
    // Playwright calls a row visible even when it lies below the screen, so it is the position,
    // under 200 px from the top, that shows the list jumped.
    expect(await row.boundingBox().then((b) => b!.y)).toBeLessThan(200);
    await row.tap();

    // Without a query this time: the pattern tells the return from the picker apart from the first
    // arrival, whose address carried ?phone=.
    await page.waitForURL('**/html/login/register2.html');
    await page.getByText(target.name).waitFor();
    // Back from the picker the first password is there, the confirmation is to be typed again.
    expect(await page.getByPlaceholder('密码', { exact: true }).inputValue()).toBe('secret12');
    expect(await page.getByPlaceholder('确认密码').inputValue()).toBe('');
    await page.getByPlaceholder('确认密码').fill('secret12');
    await page.screenshot({ path: 'e2e/out/register2.png' });
    await expectAccessible(page);
    await page.getByRole('button', { name: '注册' }).tap();
    await page.waitForURL('**/html/index.html');
    // The chosen school has to arrive in two places: here in the phone's storage, and below in the
    // user's row, whose school_name takes the picked name as well.
    expect(await stored(page, ['Uni_Id', 'UniName'])).toEqual({ Uni_Id: target.id, UniName: target.name });
    expect((await stored(page, ['UserToken'])).UserToken).toMatch(/^[0-9a-f]{64}$/);
    // A null shows that nothing is left under this key in the session storage once the
    // registration is done.
    expect(await stored(page, ['passwordstext'], 'sessionStorage')).toEqual({ passwordstext: null });
    expect(await userRow(tel)).toMatchObject({ uni_id: target.id, school_name: target.name });
    await ctx.close();
  });
});

// Leaves 13800000002 with another password in the shared store, so later journeys sign this
// student in through signInAsDemo.
describe('password reset', () => {
  it('resets the password of 13800000002 with the texted code; the new one signs in', async () => {
    const ctx = await phone(browser);
    const page = await ctx.newPage();
    const tel = '13800000002';
    await page.goto(`${server.origin}/html/login/login.html`);
    await page.getByText('忘记密码').tap();
    await page.waitForURL('**/html/login/forgotpassword.html');
    expect(await page.title()).toBe('Zelto教育--找回密码');
    await page.getByPlaceholder('手机号').fill(tel);
    await expectAccessible(page);
    await page.getByRole('button', { name: '发送' }).tap();
    await toast(page, '验证码已发送!');
    await page.getByPlaceholder('验证码').fill(lastCode(server, tel));
    await page.getByRole('button', { name: '下一步' }).tap();
    await page.waitForURL('**/html/login/forgotpassword2.html?phone=*');
    await page.getByPlaceholder('新密码').fill('fresh123');
    await page.getByPlaceholder('确认密码').fill('fresh123');
    await expectAccessible(page);
    await page.getByRole('button', { name: '确认' }).tap();
    await page.waitForURL('**/html/login/login.html');

    // Signs in by hand through the form, since what has to be shown is that the new password is
    // accepted there.
    await page.locator('input[type=tel]').fill(tel);
    await page.locator('input[type=password]').fill('fresh123');
    await page.locator('.login-submit').tap();
    await page.waitForURL('**/html/index.html');
    await ctx.close();
  });
});

describe('Me tab', () => {
  it('as 13800000001: reads a message, edits the name and the photo, changes the password and signs out', async () => {
    const ctx = await phone(browser);
    const page = await ctx.newPage();
    const tel = '13800000001';
    // Kept for the end of the journey, where the same session is sent to the server again after
    // the sign-out.
    const session = await signIn(page, server, tel);
    // A snapshot from before the edits. The photo on the page and the untouched columns after the
    // name change are compared with it, so the test depends on no seeded value for them.
    const before = await userRow(tel);
    await page.goto(`${server.origin}/html/mine/mine.html`);
    expect(await page.title()).toBe('Zelto教育--我的');
    await page.locator('.mine-name', { hasText: '林小雨' }).waitFor();
    // Three unread messages to begin with; opening one has to bring the badge to exactly 2 further
    // down.
    await expect.poll(() => page.locator('.mine-badge').textContent()).toBe('3');
    await page.screenshot({ path: 'e2e/out/mine.png' });
    await expectAccessible(page);
    expect(await page.locator('.mine-photo').getAttribute('src')).toBe(before.head_logo);

    // An unread message: open it, and the badge drops on the way back.
    await page.getByRole('button', { name: '我的消息' }).tap();
    await page.waitForURL('**/html/mine/mine-msg.html');
    await page.locator('.msg-row').first().waitFor();
    await page.screenshot({ path: 'e2e/out/mine-msg.png' });
    await expectAccessible(page);
    // Takes the newest unread title from the store. It must be read before the tap, because
    // opening the message marks it as read and the query would then find another one.
    const { title } = await server.db
      .selectFrom('user_messages')
      .select('title')
      .where('user_id', '=', session.User_Id)
      .where('is_read', '=', 0)
      .orderBy('published_at', 'desc')
      .executeTakeFirstOrThrow();
    const unread = page.locator('.msg-row', { hasText: title });
    await unread.tap();
    await page.waitForURL('**/html/mine/mine-msg-info.html?miid=*');
    await page.locator('.msg-detail-title', { hasText: title }).waitFor();
    await page.screenshot({ path: 'e2e/out/mine-msg-info.png' });
    await expectAccessible(page);
    expect(await page.locator('.msg-detail-time').textContent()).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    await page.getByRole('button', { name: '返回' }).tap();
    await page.waitForURL('**/html/mine/mine-msg.html');
    // The first step back used the title bar's button; this one uses the Escape key, which stands
    // for the phone's back key, so both ways are covered.
    await page.keyboard.press('Escape');
    await page.waitForURL('**/html/mine/mine.html');
    // Polled, because the number can arrive after the page itself is shown.
    await expect.poll(() => page.locator('.mine-badge').textContent()).toBe('2');

    // Only the name changes: the photo and the sex stay.
    await page.getByRole('button', { name: '我的信息' }).tap();
    await page.waitForURL('**/html/mine/mine-info.html');
    // A locator is looked up afresh at each use, so this one also serves the second visit to the
    // form below.
    const name = page.getByLabel('姓名');
    await expect.poll(() => name.inputValue()).toBe('林小雨');
    expect(await page.getByLabel('女').isChecked()).toBe(true);
    await page.screenshot({ path: 'e2e/out/mine-info.png' });
    await expectAccessible(page);
    await name.fill('林小雨同学');
    await page.locator('.me-submit').tap();
    await page.waitForURL('**/html/mine/mine.html');
    // toMatchObject compares the listed columns and ignores the rest of the row.
    expect(await userRow(tel)).toMatchObject({ name: '林小雨同学', head_logo: before.head_logo, sex: before.sex });

    // A clipped photo.
    await page.getByRole('button', { name: '我的信息' }).tap();
    await page.waitForURL('**/html/mine/mine-info.html');
    await expect.poll(() => name.inputValue()).toBe('林小雨同学');
    await page.locator('.me-photo-row').tap();
    // Hands the file straight to the input, so no file dialog of the system opens.
    await page.getByLabel('选择图片').setInputFiles({
      name: 'me.png',
      mimeType: 'image/png',
      buffer: avatarPng([40, 120, 220], 400),
    });
    await page.locator('.cropper-container').waitFor();
    await page.screenshot({ path: 'e2e/out/mine-info-photo.png' });
    await expectAccessible(page);
    await page.locator('.photo-save').tap();
    // Until the form is submitted the clipped picture lives in the page alone, as a data address.
    // After the save the row holds a path under /files/avatars/ instead, which the next checks ask
    // for.
    await expect.poll(() => page.locator('.me-photo').getAttribute('src')).toMatch(/^data:image\/png;base64,/);
    await page.locator('.me-submit').tap();
    await page.waitForURL('**/html/mine/mine.html');
    const photo = (await userRow(tel)).head_logo;
    expect(photo).toMatch(/^\/files\/avatars\/[0-9a-f]{32}\.png$/);
    await expect.poll(() => page.locator('.mine-photo').getAttribute('src')).toBe(photo);
    // Loads the saved file anew and reads its natural size, which no style sheet can alter.
    // decode() rejects if the file is no readable picture, and the test fails with it.
    const size = await page.evaluate(async (src) => {
      const img = new Image();
      img.src = src;
      await img.decode();
      return [img.naturalWidth, img.naturalHeight];
    }, photo);
    expect(size).toEqual([300, 300]);

    // The password.
    await page.getByRole('button', { name: '密码修改' }).tap();
    await page.waitForURL('**/html/mine/mine-password.html');
    // Relies on the demo password still being in force for this student, so no journey before this
    // one may change it.
    await page.getByPlaceholder('原密码').fill('demo1234');
    await page.getByPlaceholder('新密码').fill('newpass1');
    await page.getByPlaceholder('确认密码').fill('newpass1');
    await page.screenshot({ path: 'e2e/out/mine-password.png' });
    await expectAccessible(page);
    await page.getByRole('button', { name: '确认' }).tap();
    await page.waitForURL('**/html/mine/mine.html');
    await page.locator('.mine-name', { hasText: '林小雨同学' }).waitFor();

    // Sign-out: the session is gone on the phone and on the server; the school stays.
    await page.getByRole('button', { name: '退出登录' }).tap();
    await page.waitForURL('**/html/login/login.html');
    // Sign-out clears the session keys but not the school, so the next sign-in on this phone still
    // has it. The page counter is back at its first value.
    expect(await stored(page, ['UserToken', 'User_Id', 'Uni_Id', 'pagecount'])).toEqual({
      UserToken: null,
      User_Id: null,
      Uni_Id: session.Uni_Id,
      pagecount: '1',
    });
    // Replays the session saved at the start, as a copy of the token would be used elsewhere. The
    // result has to become 0, a refusal; it is polled because the page may reach the sign-in form
    // before the server has dropped the session.
    await expect
      .poll(async () => {
        const res = await server.app.inject({ method: 'POST', url: '/api/V1/user/GetUserInfoByKey', payload: session });
        return res.json().result;
      })
      .toBe(0);
    await ctx.close();
  });
});

describe('school picker, scrolled', () => {
  it('keeps its title bar, sets each heading right over its group and highlights one letter', async () => {
    const ctx = await phone(browser);
    const page = await ctx.newPage();
    await page.goto(`${server.origin}/html/indexed-list.html#?sourceUrl=1`);
    await page.locator('.van-cell', { hasText: '枫林大学' }).waitFor();
    // 300 px down lies inside the F group, so its heading is held at the top while its schools
    // scroll beneath. The pause lets the sticky heading and the lit letter catch up.
    await page.evaluate(() => window.scrollTo(0, 300));
    await page.waitForTimeout(300);

    // Everything is measured in one evaluate call, so all the positions belong to the same moment
    // and the same scroll offset.
    const look = await page.evaluate(() => {
      const box = (el: Element | null) => el?.getBoundingClientRect();
      const bar = box(document.querySelector('.picker-bar .van-nav-bar__content'))!;
      const school = [...document.querySelectorAll('.van-cell')].find((c) => c.textContent === '枫林大学')!;
      const s = box(school)!;
      // elementFromPoint returns the topmost element there, so a school hidden behind a heading or
      // the title bar does not count as shown, even if its box lies within the screen.
      const atSchool = document.elementFromPoint(s.left + 40, s.top + s.height / 2);
      // Every heading on the screen sits right above the first school of its group.
      const misplaced = [...document.querySelectorAll('.van-index-anchor')]
        .filter((a) => !a.classList.contains('van-index-anchor--sticky'))
        .map((a) => ({
          letter: a.textContent,
          bottom: box(a)!.bottom,
          next: box(a.parentElement!.nextElementSibling)?.top,
        }))
        .filter(
          (a) => a.bottom > 0 && a.bottom < innerHeight && a.next !== undefined && Math.abs(a.bottom - a.next) > 1,
        );
      return {
        barTop: bar.top,
        schoolShown: s.top >= bar.bottom && s.bottom <= innerHeight && !!atSchool && school.contains(atSchool),
        misplaced,
        // Lit letters anywhere on the screen but the heading held under the title bar.
        highlighted: [...document.querySelectorAll('.picker-letter-current, .van-index-anchor')]
          .filter((el) => getComputedStyle(el).color === 'rgb(179, 83, 0)')
          .filter((el) => {
            // Probes a point 4 px in from the left at half height. A lit letter that something
            // else covers is not seen by the student and is left out.
            const r = box(el)!;
            const top = document.elementFromPoint(r.left + 4, r.top + r.height / 2);
            return r.bottom > bar.bottom && !!top && el.contains(top);
          })
          .map((el) => el.textContent),
        heading: document.elementFromPoint(20, bar.bottom + 8)?.closest('.van-index-anchor')?.textContent,
        scrolled: scrollY,
      };
    });
    // The group at the top is held under the bar, and its letter alone is lit in the side bar.
    await page.screenshot({ path: 'e2e/out/indexed-list-scrolled.png' });
    // F is expected twice, since the query gathers both side-bar letters and group headings. A lit
    // letter of another group would lengthen the list and fail the test.
    expect(look).toEqual({
      barTop: 0,
      schoolShown: true,
      misplaced: [],
      highlighted: ['F', 'F'],
      heading: 'F',
      scrolled: 300,
    });
    await ctx.close();
  });

  // Visits three kinds of page in one context and reads the computed font on each. It is the
  // result of the cascade that is tested, so a kit style sheet that wins by its order or its
  // timing is caught, wherever the rule stands.
  it("the house's base rules stand over the kit's on a page with the kit's list, on the picker and after a toast", async () => {
    const ctx = await phone(browser);
    const page = await ctx.newPage();
    // The house's font: the kit's base font names none of these.
    const houseFont = () =>
      page.evaluate(() => getComputedStyle(document.body).fontFamily.includes('Noto Sans CJK SC'));
    await page.goto(`${server.origin}/html/indexed-list.html#?sourceUrl=1`);
    await page.locator('.van-cell').first().waitFor();
    expect(await houseFont()).toBe(true);
    await page.goto(`${server.origin}/html/login/login.html`);
    // Submitting the empty form is a quick way to a toast, without a request to the server.
    await page.locator('.login-submit').tap();
    await toast(page, '请输入手机号');
    expect(await houseFont()).toBe(true);
    // The Me tab journey gave this student another password, so the demo one has to be put back
    // first.
    await signInAsDemo(page, '13800000001');
    await page.goto(`${server.origin}/html/index.html`);
    await page.locator('.van-pull-refresh').waitFor();
    expect(await houseFont()).toBe(true);
    await ctx.close();
  });
});

describe("profile photo from a phone's picture", () => {
  /** Bands across the picture's long side, each its own colour, so a clip tells where it was taken. */
  const bands: Array<[number, number, number]> = [
    [220, 40, 40],
    [40, 160, 60],
    [40, 80, 220],
    [230, 200, 40],
    [160, 40, 200],
    [40, 200, 210],
    [240, 140, 40],
    [90, 90, 90],
  ];

  /** A picture drawn by the phone's browser, as a camera or gallery would hand it over. */
  const picture = (page: Page, width: number, height: number, type: string) =>
    page.evaluate(
      async ({ width, height, type, bands }) => {
        // The bands always cross the long side, since that is the side along which a square can
        // move. At 3000 x 4000 the eight bands are 500 px high each, and at 1200 x 800 they are
        // 150 px wide.
        const canvas = document.createElement('canvas');
        canvas.width = width;
        canvas.height = height;
        const g = canvas.getContext('2d')!;
        const long = Math.max(width, height);
        bands.forEach(([r, gr, b], i) => {
          g.fillStyle = `rgb(${r},${gr},${b})`;
          const from = (long / bands.length) * i;
          if (height >= width) g.fillRect(0, from, width, long / bands.length);
          else g.fillRect(from, 0, long / bands.length, height);
        });
        const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), type, 0.92));
        // What evaluate returns has to be serialisable, so the blob goes back as a plain array of
        // byte values, from which the test builds a Buffer.
        return [...new Uint8Array(await blob.arrayBuffer())];
      },
      { width, height, type, bands },
    );

  /** The band whose colour a picture shows at (x, y) of its 300 x 300 square. */
  const bandAt = (page: Page, src: string, x: number, y: number) =>
    page.evaluate(
      async ({ src, x, y, bands }) => {
        const img = new Image();
        img.src = src;
        await img.decode();
        const canvas = document.createElement('canvas');
        canvas.width = img.naturalWidth;
        canvas.height = img.naturalHeight;
        const g = canvas.getContext('2d')!;
        // Drawn at its natural size, so x and y are the picture's own pixels. The source has to be
        // a data address or share the page's origin, or the browser would refuse to hand out the
        // pixel.
        g.drawImage(img, 0, 0);
        const [r, gr, b] = g.getImageData(x, y, 1, 1).data;
        const distance = ([br, bg, bb]: number[]) => Math.hypot(r - br, gr - bg, b - bb);
        // Takes the nearest band and not an equal colour, because JPEG compression and scaling
        // shift the values a little. On a tie the earlier band stays.
        return bands.reduce((best, band, i) => (distance(band) < distance(bands[best]) ? i : best), 0);
      },
      { src, x, y, bands },
    );

  async function drag(page: Page, from: { x: number; y: number }, by: { x: number; y: number }) {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
    // Eight even moves, as a finger would make them: a drag of -150 px advances 18.75 px at a
    // time. A single jump would be less like a real gesture.
    for (let i = 1; i <= 8; i++) {
      const at = { x: from.x + (by.x * i) / 8, y: from.y + (by.y * i) / 8 };
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
    // The finger lifts before it taps again: Chromium makes no click of a tap right after a drag.
    await page.waitForTimeout(1000);
  }

  // The centred square starts in band 1 on its long side; moved to the picture's edge it starts in band 0.
  it.each([
    { width: 3000, height: 4000, type: 'image/jpeg', by: { x: 0, y: -150 }, probe: { x: 150, y: 20 } },
    { width: 1200, height: 800, type: 'image/png', by: { x: -150, y: 0 }, probe: { x: 20, y: 150 } },
  ])(
    'frames a $width x $height picture on the screen and saves the square the student moved it to',
    async ({ width, height, type, by, probe }) => {
      const ctx = await phone(browser);
      const page = await ctx.newPage();
      const tel = '13800000002';
      await signInAsDemo(page, tel);
      await page.goto(`${server.origin}/html/mine/mine-info.html`);
      // Waits for any name, since earlier journeys may have changed this student's. A filled form
      // means that the profile has arrived.
      await expect.poll(() => page.getByLabel('姓名').inputValue()).not.toBe('');
      await page.locator('.me-photo-row').tap();
      const bytes = await picture(page, width, height, type);
      await page.getByLabel('选择图片').setInputFiles({
        name: type === 'image/png' ? 'photo.png' : 'photo.jpg',
        mimeType: type,
        buffer: Buffer.from(bytes),
      });
      const frame = page.locator('.cropper-crop-box');
      await frame.waitFor();
      await page.waitForTimeout(300);
      // The picture is far wider than the phone. If the cropper let it stretch the page,
      // scrollWidth would exceed the inner width of 375.
      const screen = await page.evaluate(() => ({ width: document.documentElement.scrollWidth, inner: innerWidth }));
      expect(screen).toEqual({ width: 375, inner: 375 });
      const box = (await frame.boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(0);
      // The half pixel allows for fractional positions in the layout.
      expect(box.x + box.width).toBeLessThanOrEqual(375.5);
      expect(box.y).toBeGreaterThanOrEqual(0);
      expect(box.y + box.height).toBeLessThanOrEqual(667);
      expect(Math.round(box.width)).toBe(Math.round(box.height));

      await drag(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 }, by);
      const moved = (await frame.boundingBox())!;
      // Each case moves along one axis, up or to the left, so a smaller sum of x and y proves the
      // move for both without a branch.
      expect(moved.x + moved.y).toBeLessThan(box.x + box.y);
      await page.screenshot({ path: `e2e/out/mine-info-photo-${width}x${height}.png` });
      // Chromium now and then makes no click of the first tap after a drag: tap again while the panel stays.
      const clipped = () => page.locator('.me-photo').getAttribute('src');
      // Each round taps only while the save button is still there, then gives the clip two seconds
      // to appear. A timeout is swallowed so that the next round can try; the poll after the loop
      // is what fails the test if no clip came.
      for (let tries = 0; tries < 3 && !/^data:image\/png/.test((await clipped()) ?? ''); tries++) {
        if (await page.locator('.photo-save').isVisible()) await page.locator('.photo-save').tap();
        await page
          .waitForFunction(
            () => /^data:image\/png/.test(document.querySelector('.me-photo')?.getAttribute('src') ?? ''),
            undefined,
            { timeout: 2000 },
          )
          .catch(() => undefined);
      }
      await expect.poll(clipped).toMatch(/^data:image\/png;base64,/);
      const clip = (await page.locator('.me-photo').getAttribute('src'))!;
      // The probe tells a moved square from a centred one. If the square spans the full 3000 px of
      // the tall picture, y = 20 of 300 stands for 200 px below its top: at the picture's edge
      // that is row 200, in band 0, but centred it would be row 700, in band 1. The wide picture
      // works alike: about 53 px in, against about 253.
      expect(await bandAt(page, clip, probe.x, probe.y)).toBe(0);

      await page.locator('.me-submit').tap();
      await page.waitForURL('**/html/mine/mine.html');
      const saved = (await userRow(tel)).head_logo;
      expect(saved).toMatch(/^\/files\/avatars\/[0-9a-f]{32}\.png$/);
      // The same probe on the file the server hands out, so the saved photo has to show the chosen
      // square too, not just the preview.
      expect(await bandAt(page, `${server.origin}${saved}`, probe.x, probe.y)).toBe(0);
      await ctx.close();
    },
  );

  it("a save refused because the session ended shows the server's message and keeps what was typed", async () => {
    const ctx = await phone(browser);
    const page = await ctx.newPage();
    const tel = '13800000002';
    const session = await signInAsDemo(page, tel);
    await page.goto(`${server.origin}/html/mine/mine-info.html`);
    const name = page.getByLabel('姓名');
    await expect.poll(() => name.inputValue()).not.toBe('');
    await name.fill('张子航同学');
    await page.getByLabel('学校').fill('星海大学物理系');
    // Ends the session behind the page's back: the phone still holds its token, and the save is
    // the first request to be refused.
    await server.db.deleteFrom('sessions').where('user_id', '=', session.User_Id).execute();
    await page.locator('.me-submit').tap();
    await page.locator('.van-dialog', { hasText: '登录已失效，请重新登录' }).waitFor();
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).tap();
    // Half a second in which a redirect would happen if there were one; checking the address at
    // once could pass too early.
    await page.waitForTimeout(500);
    expect(page.url()).toMatch(/\/html\/mine\/mine-info\.html$/);
    expect([await name.inputValue(), await page.getByLabel('学校').inputValue()]).toEqual([
      '张子航同学',
      '星海大学物理系',
    ]);
    await ctx.close();
  });
});

describe('tab bar', () => {
  // The colours are read from rendered pixels, because an icon may be an img element, whose inner
  // colours the page's computed styles do not tell.
  const brand: [number, number, number] = [255, 153, 51];
  const grey: [number, number, number] = [153, 153, 153];
  // A point inside each icon's drawing, as a share of the icon's box.
  const inside: Record<string, [number, number]> = { 首页: [0.5, 0.42], 店铺: [0.5, 0.27], 我的: [0.5, 0.33] };

  it.each([
    ['html/index.html', '首页'],
    ['html/store.html', '店铺'],
    ['html/mine/mine.html', '我的'],
    ['fonts/html/index.html', '首页'],
    ['fonts/html/store.html', '店铺'],
  ])('on %s no icon but that of the current tab (%s) shows the brand colour', async (address, current) => {
    const ctx = await phone(browser);
    const page = await ctx.newPage();
    await signInAsDemo(page, '13800000001');
    await page.goto(`${server.origin}/${address}`);
    const tabs = page.locator('.zt-tab:visible');
    await tabs.first().waitFor();
    await page.waitForTimeout(300);
    const seen: Record<string, [number, number, number]> = {};
    const expected: Record<string, [number, number, number]> = {};
    for (const tab of await tabs.all()) {
      // The label is the key into the table of probe points, so a tab with a new label needs an
      // entry there or the next lines throw.
      const label = (await tab.textContent())!.trim();
      const icon = (await tab.locator('svg, img').boundingBox())!;
      const [fx, fy] = inside[label];
      // The shares scale with the icon: a 24 px icon at (50, 620) is probed for 首页 at x = 50 + 12
      // = 62 and y = 620 + 10.08.
      seen[label] = await pixelAt(page, icon.x + icon.width * fx, icon.y + icon.height * fy);
      expected[label] = label === current ? brand : grey;
    }
    // Compares all the tabs at once, so a failure lists the colour of each one and not just the
    // first that is off.
    expect(seen).toEqual(expected);
    await ctx.close();
  });
});

describe('Me rows', () => {
  it('each row ends in a chevron', async () => {
    const ctx = await phone(browser);
    const page = await ctx.newPage();
    await signInAsDemo(page, '13800000001');
    await page.goto(`${server.origin}/html/mine/mine.html`);
    // Matches part of the text, so it holds whether or not the Me tab journey has already
    // lengthened this name.
    await page.locator('.mine-name', { hasText: '林小雨' }).waitFor();
    const rows = page.locator('.mine-row');
    expect(await rows.allTextContents()).toEqual(['我的信息', '密码修改']);
    for (const row of await rows.all()) {
      const r = (await row.boundingBox())!;
      const arrow = (await row.locator('i').boundingBox())!;
      expect(arrow.width).toBeGreaterThan(6);
      // The chevron's right edge has to lie within the last 20 px of the row.
      expect(arrow.x + arrow.width).toBeGreaterThan(r.x + r.width - 20);
      // The chevron's point, drawn in grey on the white row.
      const [red, green, blue] = await pixelAt(page, arrow.x + arrow.width - 1.5, arrow.y + arrow.height / 2);
      // White is 255 in all three channels. Asking for a maximum below 220 means that something is
      // drawn here, without tying the test to one shade of grey.
      expect(Math.max(red, green, blue)).toBeLessThan(220);
    }
    await ctx.close();
  });
});

describe('back from the home page after an account flow', () => {
  /** The browser's back from the home page, and where it leads once the pages have settled (no page of the
   * app stood before the flow here, so back leaves the app). */
  async function backFromHome(page: Page) {
    await page.locator('.van-pull-refresh').waitFor();
    // Leaving the app's pages can make goBack reject or return no response; neither matters here,
    // as the address is checked afterwards.
    await page.goBack().catch(() => null);
    await page.waitForLoadState();
    // The page reached may send the student on by script, so it gets time to do so and whatever
    // page follows is then waited for.
    await page.waitForTimeout(800);
    await page.waitForLoadState();
    // The pathname of about:blank is 'blank', which is what the tests expect when back leaves the
    // app. The count of visible inputs would give away a form of the flow that still shows.
    return { address: new URL(page.url()).pathname, forms: await page.locator('input:visible').count() };
  }

  it('after registering leads to no step of the registration', async () => {
    const ctx = await phone(browser);
    const page = await ctx.newPage();
    // Another number than in the registration journey above, which has already taken its own in
    // the same store.
    const tel = '13712340001';
    await page.goto(`${server.origin}/html/login/login.html`);
    await page.getByText('注册', { exact: true }).tap();
    await page.getByPlaceholder('请输入手机号').fill(tel);
    await page.getByRole('button', { name: '发送' }).tap();
    await toast(page, '验证码已发送!');
    await page.getByPlaceholder('验证码').fill(lastCode(server, tel));
    await page.getByRole('button', { name: '下一步' }).tap();
    await page.waitForURL('**/html/login/register2.html?phone=*');
    await page.getByPlaceholder('密码', { exact: true }).fill('secret12');
    await page.getByRole('button', { name: '所在院校' }).tap();
    await page.locator('.van-cell', { hasText: '星海大学' }).tap();
    await page.waitForURL('**/html/login/register2.html');
    // Only the confirmation is typed again, since the first password is still there after the
    // visit to the picker.
    await page.getByPlaceholder('确认密码').fill('secret12');
    await page.getByRole('button', { name: '注册' }).tap();
    await page.waitForURL('**/html/index.html');
    expect(await backFromHome(page)).toEqual({ address: 'blank', forms: 0 });
    await ctx.close();
  });

  // Leaves 13800000001 with the password again123. A journey added after this one has to use
  // signInAsDemo for this student.
  it('after resetting the password and signing in leads to no step of the reset', async () => {
    const ctx = await phone(browser);
    const page = await ctx.newPage();
    const tel = '13800000001';
    await page.goto(`${server.origin}/html/login/login.html`);
    await page.getByText('忘记密码').tap();
    await page.getByPlaceholder('手机号').fill(tel);
    await page.getByRole('button', { name: '发送' }).tap();
    await toast(page, '验证码已发送!');
    await page.getByPlaceholder('验证码').fill(lastCode(server, tel));
    await page.getByRole('button', { name: '下一步' }).tap();
    await page.waitForURL('**/html/login/forgotpassword2.html?phone=*');
    await page.getByPlaceholder('新密码').fill('again123');
    await page.getByPlaceholder('确认密码').fill('again123');
    await page.getByRole('button', { name: '确认' }).tap();
    await page.waitForURL('**/html/login/login.html');
    await page.locator('input[type=tel]').fill(tel);
    await page.locator('input[type=password]').fill('again123');
    await page.locator('.login-submit').tap();
    await page.waitForURL('**/html/index.html');
    // Back from the home page has to skip the sign-in form as well as both reset steps, since each
    // of them shows inputs.
    expect(await backFromHome(page)).toEqual({ address: 'blank', forms: 0 });
    await ctx.close();
  });
});
