/*
 * Checks where each button and the back key of the pay result models lead, using a fake navigation
 * that records its calls. Each test starts the model first, because start() registers the back-key
 * handler that pressBack() then runs. The earlier page set is covered by running both models
 * through the same steps.
 */
import { describe, expect, it, vi } from 'vitest';
import { createPayFailed, createPaySuccess } from './pay-result';

function deps(search = '?bookId=b%261') {
  let back: (() => void) | undefined;
  return {
    search,
    nav: { open: vi.fn(), back: vi.fn() },
    kit: { onBack: vi.fn((action: () => void) => ((back = action), () => {})) },
    backTwo: vi.fn(),
    // Throws unless start() has already handed a handler to onBack.
    pressBack: () => back!(),
  };
}

describe('the pay-success page', () => {
  it('leads to the bag, home, and on the back key to the package page afresh', () => {
    // The default bookId is b%261: read as b&1, it must be encoded again in the package link.
    const d = deps();
    const model = createPaySuccess(d);
    model.start();
    model.openBag();
    model.goHome();
    d.pressBack();
    expect(d.nav.open.mock.calls.map((c) => c[0])).toEqual([
      'mine/mine-buy.html?isResourceBag=1',
      'index.html',
      'package_detail.html?packageId=b%261',
    ]);
    expect(d.nav.back).not.toHaveBeenCalled();
  });
});

describe('the pay-failed page', () => {
  it('returns one page with "继续支付", two with "返回" and the back key', () => {
    const d = deps();
    const model = createPayFailed(d);
    model.start();
    model.continuePay();
    expect(d.nav.back).toHaveBeenCalledTimes(1);
    model.goBack();
    d.pressBack();
    expect(d.backTwo).toHaveBeenCalledTimes(2);
    model.goHome();
    expect(d.nav.open).toHaveBeenCalledWith('index.html');
  });
});

describe('the earlier pay result pages', () => {
  it.each([
    ['success', createPaySuccess],
    ['failure', createPayFailed],
  ] as const)('on %s lead "返回列表", "返回" and the back key to the topic list, bare', (_c, create) => {
    const d = deps('');
    const model = create({ ...d, earlier: true });
    model.start();
    model.fanhuiliebiao();
    d.pressBack();
    // Only the failed model has goBack, hence three opens there and two on success.
    if ('goBack' in model) model.goBack();
    expect(d.nav.open.mock.calls.map((c) => String(c[0]))).toEqual(
      Array(create === createPayFailed ? 3 : 2).fill('tab-list2.html'),
    );
    expect(d.backTwo).not.toHaveBeenCalled();
  });
});
