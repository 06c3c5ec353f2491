// The back action that zt-header's "返回" runs: by default the same as the hardware back key
// (the page's own back action, or history back). A page or a test may provide another.
import type { InjectionKey } from 'vue';

export const pageBackKey: InjectionKey<() => void> = Symbol('page back action');
