import { afterEach, describe, expect, it, vi } from 'vitest';
import { createApp, nextTick, reactive, ref } from 'vue';
import BuyPackage from './BuyPackage.vue';

afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * The spies and refs stay reachable through `model`, while the view gets a `reactive` wrapper that
 * unwraps the refs, so it reads `price` as plain text.
 */
function mount() {
  const isRead = ref(false);
  const model = {
    meta: ref({ BookName: '高等数学期末模拟卷', SubjectName: '高等数学' }),
    price: ref('5.00'),
    expiry: ref(''),
    isRead,
    toggleRead: vi.fn(() => (isRead.value = !isRead.value)),
    openAgreement: vi.fn(),
    pay: vi.fn(),
  };
  const host = document.createElement('div');
  document.body.append(host);
  createApp(BuyPackage, { model: reactive(model) }).mount(host);
  const click = async (selector: string) => {
    // The event bubbles as a real tap does, so a tap on the link would also reach the row unless
    // the view stops it.
    host.querySelector(selector)!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    await nextTick();
  };
  return { host, model, click };
}

describe('the purchase page view', () => {
  it('shows the price with its sign and the goods', () => {
    const { host } = mount();
    expect(host.querySelector('.zt-buy-price')!.textContent).toBe('￥5.00');
    expect(host.textContent).toContain('商品：高等数学期末模拟卷');
  });

  it('takes taps on "立即支付" only while the agreement is ticked', async () => {
    const { model, click } = mount();
    await click('.zt-button');
    expect(model.pay).not.toHaveBeenCalled();
    await click('.zt-buy-agree');
    await click('.zt-button');
    expect(model.pay).toHaveBeenCalledTimes(1);
    await click('.zt-buy-agree');
    await click('.zt-button');
    // Still one call: the third tap came after the row was unticked.
    expect(model.pay).toHaveBeenCalledTimes(1);
  });

  it('opens the agreement from its link without ticking the row', async () => {
    const { model, click, host } = mount();
    await click('.zt-buy-link');
    expect(model.openAgreement).toHaveBeenCalledTimes(1);
    expect(model.toggleRead).not.toHaveBeenCalled();
    expect(host.querySelector('.zt-buy-tick-on')).toBeNull();
  });
});
