/** The page stack: which pages are alive, which is on top, and the browser history that mirrors it. */
import { markRaw, reactive, type Component } from 'vue';
import { ENTRY_PAGE, findPage, type PageDef } from '@/pages';
import { platform } from '@/platform/active';
import type { HistoryEntryState } from '@/platform/types';
import { resolveTarget, routeText, type Route } from './route';
import { loadPullRefresh, loadScreen } from './screens';
import { askStartRequests } from './startRequests';

type Hook<A extends unknown[] = [], R = void> = (...args: A) => R;
/** A hook that may be async: its failure is logged like a thrown one. */
type AsyncHook<A extends unknown[] = []> = Hook<A, void | Promise<unknown>>;

export interface PageHooks {
  load: AsyncHook<[Record<string, string>]>[];
  show: AsyncHook[];
  hide: AsyncHook[];
  unload: AsyncHook[];
  reachBottom: Hook[];
  /** May return a promise: the refresh indicator stays until it settles. */
  pullDownRefresh: Hook<[], void | Promise<unknown>>[];
  pageScroll: Hook<[{ scrollTop: number }]>[];
  backPress: Hook<[], boolean | void>[];
}

/** A sheet, popup or dialog a page draws: the back key closes an open one before it closes the page. */
export interface PageOverlay {
  shown(): boolean;
  close(): void;
}

export interface PageInstance {
  key: string;
  def: PageDef;
  query: Record<string, string>;
  component: Component;
  /** The pull-to-refresh around the screen, loaded with it, for pages flagged `pullDownRefresh`. */
  pullRefresh?: Component;
  title: string;
  hooks: PageHooks;
  /** Set once the screen has been mounted and given its load and first show. */
  started: boolean;
  alive: boolean;
  scrollTop: number;
  /** Cancels delayed work owned by this page (delayed back, redirects). */
  cancels: Set<() => void>;
  /** Overlays drawn by this page, in the order they were set up. */
  overlays: PageOverlay[];
}

export const shell = reactive({
  stack: [] as PageInstance[],
  tabs: {} as Record<string, PageInstance>,
  tabBarHidden: false,
});

let sequence = 0;
/** History depth of stack[0]; more than 0 after a reload deep inside the app. */
let baseDepth = 0;
/** A history move we made ourselves: the pop event it causes is ours, not the user's. */
let pendingPop: { depth: number; then?: () => void } | undefined;

/** A page's hook lists, all empty (a page, or a test's stand-in for one). */
export const emptyHooks = (): PageHooks => ({
  load: [],
  show: [],
  hide: [],
  unload: [],
  reachBottom: [],
  pullDownRefresh: [],
  pageScroll: [],
  backPress: [],
});

export function topPage(): PageInstance | undefined {
  return shell.stack[shell.stack.length - 1];
}

/**
 * The outcome of `pending`, work of `page` (the page on top when it started), delivered only while that
 * page is open. For a page closed in the meantime it never comes (the promise stays pending): a late
 * reply then shows no toast, opens no page and changes no state on the page the customer went back to.
 */
export function whileOpen<T>(pending: Promise<T>, page = topPage()): Promise<T> {
  if (!page) return pending;
  const never = new Promise<T>(() => {});
  return pending.then(
    (value) => (page.alive ? value : never),
    (error: unknown) => (page.alive ? Promise.reject(error) : never),
  );
}

const topDepth = () => baseDepth + shell.stack.length - 1;
const stateOf = (page: PageInstance, depth: number): HistoryEntryState => ({ depth, key: page.key });
const textOf = (page: PageInstance) => routeText({ path: page.def.path, query: page.query });

function cancelDelayed(page: PageInstance) {
  for (const cancel of page.cancels) cancel();
  page.cancels.clear();
}

function run<A extends unknown[]>(hooks: Hook<A, unknown>[], ...args: A) {
  for (const hook of hooks) {
    try {
      const done = hook(...args);
      if (done instanceof Promise) done.catch((error: unknown) => platform().log('page hook failed', error));
    } catch (error) {
      platform().log('page hook failed', error);
    }
  }
}

function hide(page: PageInstance | undefined) {
  if (!page?.started) return;
  cancelDelayed(page);
  run(page.hooks.hide);
}

function show(page: PageInstance | undefined) {
  if (page?.started) run(page.hooks.show);
}

function unload(page: PageInstance) {
  cancelDelayed(page);
  if (page.started) run(page.hooks.unload);
  page.alive = false;
  if (shell.tabs[page.def.path] === page) delete shell.tabs[page.def.path];
}

async function create(def: PageDef, query: Record<string, string>): Promise<PageInstance> {
  const [module, pullRefresh] = await Promise.all([
    loadScreen(def.path)(),
    def.pullDownRefresh ? loadPullRefresh() : undefined,
  ]);
  sequence += 1;
  // Reactive from the start, so the stack and its callers hold the very same object.
  return reactive({
    key: `p${sequence}`,
    def,
    query,
    component: markRaw(module.default),
    pullRefresh: pullRefresh && markRaw(pullRefresh.default),
    title: def.title,
    hooks: emptyHooks(),
    started: false,
    alive: true,
    scrollTop: 0,
    cancels: new Set(),
    overlays: [],
  }) as PageInstance;
}

export function rememberScroll(page: PageInstance, scrollTop: number) {
  page.scrollTop = scrollTop;
}

/** Called by the page host once the screen is mounted: load with the query, then the first show. */
export function startPage(page: PageInstance) {
  if (page.started) return;
  page.started = true;
  run(page.hooks.load, { ...page.query });
  if (topPage() === page) run(page.hooks.show);
}

function routeOf(url: string): { route: Route; def: PageDef } | undefined {
  const route = resolveTarget(url, topPage()?.def.path ?? ENTRY_PAGE);
  const def = findPage(route.path);
  if (!def) {
    platform().log('no such page', route.path);
    return undefined;
  }
  return { route, def };
}

async function tabInstance(def: PageDef, query: Record<string, string>) {
  const existing = shell.tabs[def.path];
  if (existing?.alive) return existing;
  const page = await create(def, query);
  shell.tabs[def.path] = page;
  return page;
}

/** Moves history back to the first entry, then replaces it with `page`. */
function unwindAndReplace(page: PageInstance) {
  const history = platform().history;
  const depth = history.currentState()?.depth ?? topDepth();
  const replace = () => history.replace(stateOf(page, 0), textOf(page));
  if (depth <= 0) {
    replace();
    return;
  }
  pendingPop = { depth: 0, then: replace };
  history.go(-depth);
}

/** Pages being opened: a second tap on the same link while its screen loads opens nothing more. */
const opening = new Set<string>();

export async function navigateTo(url: string): Promise<boolean> {
  const target = routeOf(url);
  if (!target) return false;
  if (target.def.tab) return switchTab(url);
  if (opening.has(target.def.path)) return false;
  opening.add(target.def.path);
  try {
    const page = await create(target.def, target.route.query);
    hide(topPage());
    shell.stack.push(page);
    platform().history.push(stateOf(page, topDepth()), textOf(page));
    return true;
  } finally {
    opening.delete(target.def.path);
  }
}

export async function redirectTo(url: string): Promise<boolean> {
  const target = routeOf(url);
  if (!target) return false;
  if (target.def.tab) return switchTab(url);
  const page = await create(target.def, target.route.query);
  const old = shell.stack.pop();
  if (old) unload(old);
  shell.stack.push(page);
  platform().history.replace(stateOf(page, topDepth()), textOf(page));
  return true;
}

export async function reLaunch(url: string): Promise<boolean> {
  const target = routeOf(url);
  if (!target) return false;
  const page = await create(target.def, target.route.query);
  for (const old of [...shell.stack].reverse()) if (old.alive) unload(old);
  for (const tab of Object.values(shell.tabs)) if (tab.alive) unload(tab);
  if (target.def.tab) shell.tabs[target.def.path] = page;
  shell.stack.splice(0, shell.stack.length, page);
  baseDepth = 0;
  unwindAndReplace(page);
  return true;
}

export async function switchTab(url: string): Promise<boolean> {
  const target = routeOf(url);
  if (!target?.def.tab) return false;
  const page = await tabInstance(target.def, target.route.query);
  const old = topPage();
  if (old === page && shell.stack.length === 1) return true;
  hide(old);
  for (const closed of [...shell.stack].reverse()) if (!closed.def.tab) unload(closed);
  shell.stack.splice(0, shell.stack.length, page);
  baseDepth = 0;
  show(page);
  unwindAndReplace(page);
  return true;
}

/** Closes `count` pages above the first; the browser history follows. */
export function navigateBack(count = 1): boolean {
  const closing = Math.min(Math.max(count, 1), shell.stack.length - 1);
  if (closing <= 0) return false;
  popPages(closing);
  pendingPop = { depth: topDepth() };
  platform().history.go(-closing);
  return true;
}

function popPages(count: number) {
  const top = topPage();
  hide(top);
  for (let i = 0; i < count; i += 1) {
    const page = shell.stack.pop();
    if (page) unload(page);
  }
  show(topPage());
}

/** The back key closes the page's open overlay, the one set up last, and leaves the page where it is. */
function closeOverlay(page: PageInstance): boolean {
  const open = page.overlays.filter((overlay) => overlay.shown());
  open.at(-1)?.close();
  return open.length > 0;
}

/** The user moved through history (browser back or forward, the phone's back key). */
async function onHistoryMove(state: HistoryEntryState | null, route: string) {
  if (!state) {
    await openTypedAddress(route);
    return;
  }
  const depth = state.depth;
  if (pendingPop && pendingPop.depth === depth) {
    const then = pendingPop.then;
    pendingPop = undefined;
    then?.();
    return;
  }
  const top = topPage();
  if (depth > topDepth()) {
    // Forward into a page that was closed: step back onto the page that is really open.
    pendingPop = { depth: topDepth() };
    platform().history.go(topDepth() - depth);
    return;
  }
  if (depth === topDepth() || !top) return;
  // The picture preview lies over everything: it closes first.
  const kept =
    platform().closePreview() || closeOverlay(top) || top.hooks.backPress.some((hook) => hook() === true);
  if (kept) {
    platform().history.push(stateOf(top, topDepth()), textOf(top));
    return;
  }
  if (depth >= baseDepth) {
    popPages(topDepth() - depth);
    return;
  }
  // Back past the first page we rebuilt after a reload: open that entry's page afresh.
  const target = routeOf(route || ENTRY_PAGE);
  if (!target) return;
  const page = target.def.tab
    ? await tabInstance(target.def, target.route.query)
    : await create(target.def, target.route.query);
  openAlone(page, depth);
}

/** Makes `page` the only page, at history depth `depth`, as after a reload there. */
function openAlone(page: PageInstance, depth: number) {
  const top = topPage();
  if (top !== page) hide(top);
  for (const old of [...shell.stack].reverse()) if (!old.def.tab) unload(old);
  shell.stack.splice(0, shell.stack.length, page);
  baseDepth = depth;
  if (top !== page) show(page);
}

/** An address typed or linked by hand (no state of ours): open it on top, in the entry it made. */
async function openTypedAddress(route: string) {
  const target = routeOf(route || ENTRY_PAGE);
  if (!target) return;
  if (target.def.tab) {
    // The typed address made an entry above the top page's: the tab opens alone in it, as after a
    // reload there. Stamped with the first depth instead, the entry before it would be a second first
    // entry, and a back onto it would show the tab under that entry's address.
    const page = await tabInstance(target.def, target.route.query);
    const depth = topDepth() + 1;
    openAlone(page, depth);
    platform().history.replace(stateOf(page, depth), textOf(page));
    return;
  }
  const page = await create(target.def, target.route.query);
  hide(topPage());
  shell.stack.push(page);
  platform().history.replace(stateOf(page, topDepth()), textOf(page));
}

/** Opens the page in the address bar (or the entry page) as the only page on the stack. */
export async function startShell(): Promise<void> {
  const history = platform().history;
  history.onPop((state, route) => void onHistoryMove(state, route));
  const target = routeOf(history.currentRoute() || ENTRY_PAGE) ?? routeOf(ENTRY_PAGE)!;
  askStartRequests(target.def.path, target.route.query);
  const page = target.def.tab
    ? await tabInstance(target.def, target.route.query)
    : await create(target.def, target.route.query);
  baseDepth = history.currentState()?.depth ?? 0;
  shell.stack.splice(0, shell.stack.length, page);
  history.replace(stateOf(page, baseDepth), textOf(page));
}

/** Forgets every page; for tests that start the app again. */
export function resetShell() {
  for (const page of shell.stack) page.alive = false;
  shell.stack.splice(0);
  for (const key of Object.keys(shell.tabs)) delete shell.tabs[key];
  shell.tabBarHidden = false;
  baseDepth = 0;
  pendingPop = undefined;
  opening.clear();
}
