// The paid-question mock-up: a static sample with four behaviours and a pay panel that leads to
// the single-paper pay page.
import { reactive } from 'vue';
import { pageLink, type PageLink } from '../../frame/routes';

export function createPaidQuestionMockup({ nav }: { nav: { open(to: PageLink): void; back(): void } }) {
  const state = reactive({
    /** The dimming mask and the pay panel. */
    payShown: false,
    answerShown: false,
    /** The footer: fixed at the bottom of the window, or in the page flow. */
    footerFixed: true,
  });
  return {
    state,
    showPay: () => void (state.payShown = true),
    closePay: () => void (state.payShown = false),
    toggleAnswer() {
      state.answerShown = !state.answerShown;
      state.footerFixed = !state.footerFixed;
    },
    toggleComments: () => void (state.footerFixed = !state.footerFixed),
    payNow: () => nav.open(pageLink('pay')),
    home: () => nav.open(pageLink('index')),
    back: () => nav.back(),
  };
}

export type PaidQuestionMockup = ReturnType<typeof createPaidQuestionMockup>;
