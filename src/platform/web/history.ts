import type { HistoryEntryState, PlatformHistory } from '../types';

// The route keeps its query values percent-encoded; the shell decodes each value once. Decoding the
// whole hash here as well would turn a typed "100%25" into "100%" and then into garbage.
const routeFromHash = () => location.hash.replace(/^#\/?/, '');
/** A lone "%" or a character a URL cannot hold; escapes already in the route are kept as they are. */
const UNSAFE = /%(?![0-9A-Fa-f]{2})|[^A-Za-z0-9\-._~!$&'()*+,;=:@/?%]/g;
const hashOf = (route: string) => `#/${route.replace(UNSAFE, (c) => encodeURIComponent(c))}`;

function isEntryState(value: unknown): value is HistoryEntryState {
  return !!value && typeof value === 'object' && typeof (value as HistoryEntryState).depth === 'number';
}

export function createWebHistory(): PlatformHistory {
  return {
    currentRoute: routeFromHash,
    currentState: () => (isEntryState(history.state) ? history.state : null),
    push: (state, route) => history.pushState(state, '', hashOf(route)),
    replace: (state, route) => history.replaceState(state, '', hashOf(route)),
    go: (delta) => history.go(delta),
    onPop(listener) {
      window.addEventListener('popstate', (event) => {
        listener(isEntryState(event.state) ? event.state : null, routeFromHash());
      });
    },
    exit: () => history.back(),
  };
}
