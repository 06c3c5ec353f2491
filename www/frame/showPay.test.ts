/*
 * Drives the no-access notice from lookup to DOM, with a fake server, an in-memory store and a spy
 * for the shell. A test registers the server's answer, calls `showPay`, then awaits `flush()`:
 * `showPay` returns nothing to wait on, and the notice is built only once the lookup has settled.
 * The notice goes into the global document, which the tests share, so the body is emptied after
 * each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { chatLink, createShowPay } from './showPay';
import { chatLinkPrefix } from './config';
import { RequestFailure } from './request';
import { memoryStore } from './storage';
import { fakeServer, flush, reply } from './fakes';
import type { AppShell } from '../platform/shell';

/**
 * Pass `{}` for a student with no stored school. The shell has `openOutside` alone, the one member
 * the notice calls.
 */
function setup(store: Record<string, string> = { Uni_Id: 'xinghai' }) {
  const server = fakeServer();
  const shell = { openOutside: vi.fn() } as unknown as AppShell & { openOutside: ReturnType<typeof vi.fn> };
  const showPay = createShowPay({ request: server, storage: memoryStore(store), shell });
  return { server, shell, showPay };
}
/**
 * These look the notice up afresh on each call, because raising it again replaces the elements.
 * Counting with `querySelectorAll` also exposes a second box under the same id, which
 * `getElementById` would hide.
 */
const notices = () => document.querySelectorAll('#ztmodal2');
const text = () => document.querySelector('#ztmodal2 .pay-text')?.textContent;
const contact = () => document.querySelector('#ztmodal2 .pay-contact') as HTMLButtonElement;

afterEach(() => {
  document.body.innerHTML = '';
});

describe('showPay', () => {
  it("asks for the stored school's number without session keys and raises the notice when it answers", async () => {
    const { server, shell, showPay } = setup();
    server.on('uni/getUniQQByUniId', reply({ QQ: '800012345' }));
    // Content must already be there, or the check for the mask as first child could not tell
    // prepending from appending.
    document.body.innerHTML = '<main id="page">page</main>';
    showPay({ Topic_Id: 't' }, 1);
    expect(notices()).toHaveLength(0); // not before the lookup answers
    await flush();
    expect(server.calls[0]).toMatchObject({ method: 'GET', path: 'uni/getUniQQByUniId', params: { UniId: 'xinghai' } });
    expect(server.calls[0].options?.session).toBeUndefined();
    expect(document.body.firstElementChild?.id).toBe('ztmodal1');
    expect(document.getElementById('ztmodal1')?.className).toBe('zt-modal');
    expect(document.getElementById('ztmodal2')?.className).toBe('pay-div');
    expect(text()).toBe('如未购买，请联系客服QQ：800012345购买。');
    contact().click();
    expect(shell.openOutside).toHaveBeenCalledWith(
      `${chatLinkPrefix}chat_type=wpa&uin=800012345&version=1&src_type=web`,
    );
    expect(notices()).toHaveLength(1); // the notice stays after the chat opens
  });

  it('asks for the school "null" when none is stored', async () => {
    const { server, showPay } = setup({});
    server.on('uni/getUniQQByUniId', reply(null, -1, '无此学校'));
    showPay(null, null);
    await flush();
    // An absent key reads as null, which the lookup turns into the text "null".
    expect(server.calls[0].params).toEqual({ UniId: 'null' });
  });

  it.each([
    ['a refusal', reply(null, -1, 'x')],
    ['result as the text "1"', { result: '1' as unknown as number, msg: '', data: { QQ: '1' } }],
    ['a school without a number', reply({ QQ: null })],
    ['no reply at all', new RequestFailure('offline')],
  ])('with %s still raises the notice, without a number and without a chat', async (_case, answer) => {
    const { server, shell, showPay } = setup();
    server.on('uni/getUniQQByUniId', answer);
    showPay({}, 0);
    await flush();
    expect(notices()).toHaveLength(1);
    // All four answers end as a null number. The "1" row does carry a QQ, so it would show a
    // number if a textual result passed for success.
    expect(text()).toContain('暂未登记客服联系方式');
    expect(contact().disabled).toBe(true);
    contact().click();
    expect(shell.openOutside).not.toHaveBeenCalled();
  });

  it("keeps one notice when called twice, with the later answer's number", async () => {
    const { server, showPay } = setup();
    const answers = ['111', '222'];
    // A function gives each lookup its own answer: "111" to the first, "222" to the second. The
    // second raise removes the first mask and box before adding its own.
    server.on('uni/getUniQQByUniId', () => reply({ QQ: answers.shift() }));
    showPay({}, 0);
    showPay({}, 0);
    await flush();
    expect(notices()).toHaveLength(1);
    expect(document.querySelectorAll('#ztmodal1')).toHaveLength(1);
    expect(text()).toContain('222');
  });

  it('closes with the close icon, leaving the page as it was; the mask takes taps and does nothing', async () => {
    const { server, showPay } = setup();
    server.on('uni/getUniQQByUniId', reply({ QQ: '1' }));
    document.body.innerHTML = '<main id="page">page</main>';
    const before = document.body.innerHTML;
    showPay({}, 0);
    await flush();
    // The mask has no click listener, so only the close icon removes the pair.
    (document.getElementById('ztmodal1') as HTMLElement).click();
    expect(notices()).toHaveLength(1);
    (document.getElementById('close') as HTMLElement).click();
    expect(document.body.innerHTML).toBe(before);
  });

  it('shows a number that carries markup as plain text', async () => {
    const { server, showPay } = setup();
    server.on('uni/getUniQQByUniId', reply({ QQ: '<img src=x onerror=alert(1)>' }));
    showPay({}, 0);
    await flush();
    // The number is set through `textContent`, so no element is parsed from it.
    expect(document.querySelector('#ztmodal2 img')).toBeNull();
    // Unescaped, the `&` would end the `uin` value and begin another parameter.
    expect(chatLink('a&b')).toBe(`${chatLinkPrefix}chat_type=wpa&uin=a%26b&version=1&src_type=web`);
  });
});
