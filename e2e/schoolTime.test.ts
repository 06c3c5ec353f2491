import { describe, expect, it } from 'vitest';
import { browser, server, useJourneys, phone, signIn } from './harness';
import { topicId } from '../server/src/demo/seeds/20-catalogue';
import { questionId } from '../server/src/demo/seeds/40-papers';
import { post } from '../server/test/helpers';

useJourneys();

/** The wall clock in Beijing at an instant, as the heat page writes it. */
const beijing = (at: number) =>
  new Intl.DateTimeFormat('sv-SE', {
    timeZone: 'Asia/Shanghai',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
  }).format(at);

describe('date-times in the schools’ time', () => {
  it('shows an entry made now at the time it is in Beijing', async () => {
    const ctx = await phone(browser);
    const page = await ctx.newPage();
    const session = await signIn(page, server, '13800000002');
    const before = Date.now();
    const posted = await post(server.app, 'TopicReview/Add', {
      Content_Id: questionId(topicId('gaoshu-zhenti', 0), 2),
      Content: '现在',
      User_Id: session.User_Id,
      UserToken: session.UserToken,
      HeadLogo: '',
    });
    expect(posted.result).toBe(1);
    const after = Date.now();
    await page.goto(`${server.origin}/html/mine/mine-study-heat.html`);
    const time = page.locator('.zt-heat-entry .zt-heat-time').first();
    await expect.poll(() => time.textContent()).toMatch(/\d/);
    expect([beijing(before), beijing(after)]).toContain(await time.textContent());
    await ctx.close();
  });
});
