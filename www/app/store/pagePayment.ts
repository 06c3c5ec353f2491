// Wires the shared payment module to the page's shell: channels, status lines and page steps.
import { httpStr } from '../../frame/config';
import type { PageServices } from '../../frame/page';
import { createBrowserPayment } from '../../platform/payment';
import { createPayment, createStatusOutput, pageSteps } from './payment';

export function paymentFor(services: PageServices) {
  const channels = createBrowserPayment({ shell: services.shell, confirmUrl: `${httpStr}SandboxPay/Confirm` });
  return createPayment({
    channels,
    shell: services.shell,
    status: createStatusOutput(),
    steps: pageSteps(services.nav),
  });
}
