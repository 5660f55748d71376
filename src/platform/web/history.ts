import type { HistoryEntryState, PlatformHistory } from '../types';

const routeFromHash = () => decodeURI(location.hash.replace(/^#\/?/, ''));
const hashOf = (route: string) => `#/${encodeURI(route).replace(/#/g, '%23')}`;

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
