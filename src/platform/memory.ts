/** In-memory platform for tests: records every call and answers requests from a script. */
import type {
  ApiFailure,
  ConfirmOptions,
  DownloadResult,
  HistoryEntryState,
  HttpOutcome,
  HttpRequest,
  JsonValue,
  PayOutcome,
  PickedImage,
  Platform,
  ScanOutcome,
  ToastOptions,
  UploadRequest,
} from './types';

/**
 * A fixed outcome, or a function that builds one from the request; returning a promise lets a test
 * hold the reply back.
 */
export type ScriptedReply =
  HttpOutcome | ((req: HttpRequest | UploadRequest) => HttpOutcome | Promise<HttpOutcome>);

/**
 * A string `match` is compared with the end of the path, a pattern with the whole address
 * including its query.
 */
interface Script {
  match: string | RegExp;
  reply: ScriptedReply;
  once: boolean;
}

/**
 * The platform plus its records and controls. The `next…` fields and `systemName` are read at the
 * time of each call, so a test can change them after the page is mounted.
 */
export interface MemoryPlatform extends Platform {
  store: Map<string, JsonValue>;
  toasts: ToastOptions[];
  /** Every loading overlay shown ("show:<text>") and hidden ("hide"), in order. */
  loadingLog: string[];
  /**
   * The text of the overlay now showing, or null. Overlays are not counted: one hide clears it
   * however many shows came before.
   */
  loadingText: string | null;
  dialogs: ConfirmOptions[];
  requests: HttpRequest[];
  uploads: UploadRequest[];
  /**
   * Addresses that no script matched; these calls also appear in `requests` or `uploads`.
   */
  unscripted: string[];
  downloads: string[];
  installed: string[];
  payments: Record<string, string>[];
  dialled: string[];
  /** Every document title set, in order. */
  titles: string[];
  previews: { urls: string[]; current?: number }[];
  /** Whether the picture preview is showing. */
  previewShown: boolean;
  logs: unknown[][];
  /** Every failed API call noted for the field reports. */
  apiFailures: ApiFailure[];
  exits: number;
  entries: { state: HistoryEntryState; route: string }[];
  index: number;
  /** Answer requests whose path ends with `match` (or whose address matches the pattern). */
  reply(match: string | RegExp, reply: ScriptedReply, options?: { once?: boolean }): void;
  /**
   * The answer holds for all later dialogs until it is replaced; before the first call dialogs are
   * confirmed.
   */
  answerConfirm(answer: boolean | ((options: ConfirmOptions) => boolean)): void;
  nextImages: PickedImage[];
  nextScan: ScanOutcome;
  nextPay: PayOutcome;
  nextDownload: DownloadResult;
  systemName: string | undefined;
  /** Simulate the browser's back (or forward) button. */
  browserGo(delta: number): void;
  /** Requests whose path ends with `path`. */
  sent(path: string): HttpRequest[];
}

/**
 * The HTTP status stays 200 whatever `code` is, so a refusal is told only by the body. Undefined
 * `data` drops out of the JSON text, while null is kept.
 */
export const envelope = (data: unknown, code: number | string = 0, msg = ''): HttpOutcome => ({
  kind: 'reply',
  status: 200,
  contentType: 'application/json',
  text: JSON.stringify({ code, msg, data }),
});

export const failure = (msg: string, code: number | string = 500): HttpOutcome => envelope(null, code, msg);

export const noReply: HttpOutcome = { kind: 'noReply', reason: 'network' };

/**
 * A relative address makes `new URL` throw, so it is cut at the "?" instead: "app/x?y=1" gives
 * "app/x".
 */
function pathOf(url: string): string {
  try {
    return new URL(url).pathname;
  } catch {
    return url.split('?')[0] ?? url;
  }
}

export function createMemoryPlatform(origin = 'http://app.test'): MemoryPlatform {
  const scripts: Script[] = [];
  const popListeners: ((state: HistoryEntryState | null, route: string) => void)[] = [];
  let confirmAnswer: boolean | ((options: ConfirmOptions) => boolean) = true;

  // Scripts are tried in the order they were added and the first match wins, so a lasting script
  // hides later ones for the same path. A `once` script gives way to the next match after one use.
  async function answer(req: HttpRequest | UploadRequest): Promise<HttpOutcome> {
    const path = pathOf(req.url);
    const at = scripts.findIndex((s) =>
      typeof s.match === 'string' ? path.endsWith(s.match) : s.match.test(req.url),
    );
    if (at < 0) {
      // An unmatched request does not throw: the app sees a missing reply, and the address is kept
      // here for the test to find.
      p.unscripted.push(req.url);
      return { kind: 'noReply', reason: `unscripted ${req.url}` };
    }
    const script = scripts[at]!;
    // Removed before the reply is produced, so a second request made while the first is pending
    // already gets the next script.
    if (script.once) scripts.splice(at, 1);
    return typeof script.reply === 'function' ? script.reply(req) : script.reply;
  }

  const p: MemoryPlatform = {
    store: new Map(),
    toasts: [],
    loadingLog: [],
    loadingText: null,
    dialogs: [],
    requests: [],
    uploads: [],
    unscripted: [],
    downloads: [],
    installed: [],
    payments: [],
    dialled: [],
    titles: [],
    previews: [],
    previewShown: false,
    logs: [],
    apiFailures: [],
    exits: 0,
    entries: [{ state: { depth: 0, key: 'start' }, route: '' }],
    index: 0,
    nextImages: [],
    nextScan: { ok: false },
    nextPay: { ok: true },
    nextDownload: { status: 200, file: new Blob(['package']), fileName: 'app.apk' },
    systemName: 'android',
    appOrigin: () => origin,
    storage: {
      // Values are cloned on the way in and out, so changing an object after storing or reading it
      // leaves the store as it was.
      get: (key) => (p.store.has(key) ? structuredClone(p.store.get(key)) : undefined),
      set: (key, value) => void p.store.set(key, structuredClone(value)),
      remove: (key) => void p.store.delete(key),
    },
    async request(req) {
      // Recorded before answering, so pending and unscripted requests are listed too.
      p.requests.push(req);
      return answer(req);
    },
    async upload(req) {
      p.uploads.push(req);
      // Full progress is reported before the reply is looked up, even when the upload then fails.
      req.onProgress?.(100);
      return answer(req);
    },
    async download(url, onProgress) {
      p.downloads.push(url);
      onProgress?.(100);
      return p.nextDownload;
    },
    installPackage(_file, fileName) {
      p.installed.push(fileName);
    },
    toast(options) {
      p.toasts.push(options);
    },
    showLoading(text) {
      p.loadingText = text;
      p.loadingLog.push(`show:${text}`);
    },
    hideLoading() {
      p.loadingText = null;
      p.loadingLog.push('hide');
    },
    async confirm(options) {
      p.dialogs.push(options);
      return typeof confirmAnswer === 'function' ? confirmAnswer(options) : confirmAnswer;
    },
    async systemInfo() {
      return p.systemName === undefined ? undefined : { platform: p.systemName };
    },
    screen: () => ({ width: 375, pixelRatio: 2 }),
    appVersion: () => '1.2.4',
    // At most `count` images are returned, and `nextImages` is not used up: the next pick starts
    // from the same list.
    async pickImages(count) {
      return p.nextImages.slice(0, count);
    },
    previewImages(urls, current) {
      p.previews.push({ urls, current });
      p.previewShown = true;
    },
    // Tells whether a preview was showing, so a second call in a row returns false.
    closePreview() {
      const shown = p.previewShown;
      p.previewShown = false;
      return shown;
    },
    async pay(_provider, orderInfo) {
      p.payments.push(orderInfo);
      return p.nextPay;
    },
    async scanCode() {
      return p.nextScan;
    },
    dial(phone) {
      p.dialled.push(phone);
    },
    setTitle(title) {
      p.titles.push(title);
    },
    // Tests have no first screen to wait for.
    idle: () => Promise.resolve(),
    log(...parts) {
      p.logs.push(parts);
    },
    apiFailed(failure) {
      p.apiFailures.push(failure);
    },
    history: {
      currentRoute: () => p.entries[p.index]?.route ?? '',
      currentState: () => p.entries[p.index]?.state ?? null,
      // Drops the entries ahead of the current one, as a browser does. With three entries and
      // index 1, the last is removed, the new one takes its place and index becomes 2. Listeners
      // are not called.
      push(state, route) {
        p.entries.splice(p.index + 1);
        p.entries.push({ state, route });
        p.index = p.entries.length - 1;
      },
      replace(state, route) {
        p.entries[p.index] = { state, route };
      },
      // Runs the pop listeners before returning, whereas a real browser moves later.
      go(delta) {
        p.browserGo(delta);
      },
      onPop(listener) {
        popListeners.push(listener);
      },
      exit() {
        p.exits += 1;
      },
    },
    reply(match, reply, options) {
      scripts.push({ match, reply, once: options?.once ?? false });
    },
    answerConfirm(value) {
      confirmAnswer = value;
    },
    // The step is clamped to the list: from index 1 of three entries, -5 lands on 0 and +5 on 2.
    // When that leaves the index unchanged, no listener is called.
    browserGo(delta) {
      const target = Math.max(0, Math.min(p.entries.length - 1, p.index + delta));
      if (target === p.index) return;
      // Moved before the listeners run, so `currentRoute` and `currentState` already describe the
      // new entry inside them.
      p.index = target;
      const entry = p.entries[target]!;
      for (const listener of popListeners) listener(entry.state, entry.route);
    },
    // In sending order; uploads are kept apart and never appear here.
    sent: (path) => p.requests.filter((r) => pathOf(r.url).endsWith(path)),
  };
  return p;
}
