/**
 * `v-lazy` for one page: Vant's lazy loader, installed on a stand-in app so that a page can use
 * the directive without registering it for the whole app (the home tab must not pay for it twice,
 * other pages must not pay for it at all).
 */
import type { App, Directive } from 'vue';
import { Lazyload } from 'vant';

let directive: Directive<HTMLElement, string> | undefined;

export function lazyDirective(): Directive<HTMLElement, string> {
  if (directive) return directive;
  const standIn = {
    config: { globalProperties: {} },
    component: () => standIn,
    directive(name: string, definition: Directive<HTMLElement, string>) {
      if (name === 'lazy') directive = definition;
      return standIn;
    },
  };
  // The observer mode watches visibility instead of listening to every scroll event.
  Lazyload.install(standIn as unknown as App, { observer: true, preLoad: 1.3, lazyComponent: false });
  if (!directive) throw new Error('lazy loader did not register its directive');
  return directive;
}
