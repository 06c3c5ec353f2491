// How components reach the page's services: provided by the page start, injected where needed,
// so that a component never reaches for a global and a test can provide its own.
import { inject, type InjectionKey } from 'vue';
import type { PageServices } from './page';

export const servicesKey: InjectionKey<PageServices> = Symbol('page services');

export function useServices(): PageServices {
  const services = inject(servicesKey, null);
  if (!services) throw new Error('page services are not provided: start the page with startPage or mountPage');
  return services;
}
