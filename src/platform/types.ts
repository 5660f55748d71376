/** What the phone gives the app. Screens reach it only through `common/` helpers and the shell. */
import type { ApiFailureKind } from '@/common/endpoints/field';

export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface HttpRequest {
  url: string;
  method: HttpMethod;
  headers: Record<string, string>;
  /** Already encoded body (JSON text or form text); absent for GET. */
  body?: string;
  /** 'binary' keeps the reply as bytes (pictures); default 'text'. */
  responseType?: 'text' | 'binary';
  timeoutMs: number;
}

/** A reply of any status, or no reply at all (network failure, time-out). */
export type HttpOutcome =
  | { kind: 'reply'; status: number; contentType: string; text: string; bytes?: Uint8Array }
  | { kind: 'noReply'; reason: string };

export interface PickedImage {
  file: Blob;
  name: string;
  /** Address the page can show the picture from before it is uploaded. */
  previewUrl: string;
}

export interface UploadRequest {
  url: string;
  file: Blob;
  fileName: string;
  /** Multipart field name of the file. */
  name: string;
  formData: Record<string, string | number>;
  headers: Record<string, string>;
  timeoutMs: number;
  onProgress?: (percent: number) => void;
}

export interface DownloadResult {
  status: number;
  file?: Blob;
  fileName: string;
}

export type ToastIcon = 'none' | 'success' | 'fail' | 'loading';

export interface ToastOptions {
  text: string;
  icon: ToastIcon;
  duration: number;
  mask: boolean;
}

export interface ConfirmOptions {
  title?: string;
  content: string;
  confirmText?: string;
  cancelText?: string;
  showCancel?: boolean;
}

/** A call through the HTTP client that failed, as the field reports count it. */
export interface ApiFailure {
  /** The endpoint's path as the client was given it (its ids and query are taken out before it is sent). */
  path: string;
  failure: ApiFailureKind;
  code?: string;
}

export type PayOutcome = { ok: true } | { ok: false; errMsg: string };
/** A failed scan says why: the user closed the camera, the device cannot read codes, or no code was found. */
export type ScanOutcome =
  { ok: true; result: string } | { ok: false; reason?: 'cancelled' | 'unsupported' | 'unreadable' };

export interface HistoryEntryState {
  depth: number;
  key: string;
}

/** Browser-like history the page stack drives: one entry per stack depth. */
export interface PlatformHistory {
  /** Hash part after "#/", e.g. "pages/goodsModule/goodsDetails?id=3". */
  currentRoute(): string;
  currentState(): HistoryEntryState | null;
  push(state: HistoryEntryState, route: string): void;
  replace(state: HistoryEntryState, route: string): void;
  go(delta: number): void;
  /** Called when the user moves through history (browser back or forward). */
  onPop(listener: (state: HistoryEntryState | null, route: string) => void): void;
  /** Leave the app, as the system back key on a tab page does. */
  exit(): void;
}

export interface Platform {
  /** Origin the app was served from ("http://127.0.0.1:8080"). */
  appOrigin(): string;
  storage: {
    get(key: string): JsonValue | undefined;
    set(key: string, value: JsonValue): void;
    remove(key: string): void;
  };
  request(req: HttpRequest): Promise<HttpOutcome>;
  upload(req: UploadRequest): Promise<HttpOutcome>;
  download(url: string, onProgress?: (percent: number) => void): Promise<DownloadResult>;
  installPackage(file: Blob, fileName: string): void;
  toast(options: ToastOptions): void;
  showLoading(text: string): void;
  hideLoading(): void;
  confirm(options: ConfirmOptions): Promise<boolean>;
  systemInfo(): Promise<{ platform: string } | undefined>;
  /** The screen's width in CSS pixels and its device pixel ratio (pictures drawn for the screen). */
  screen(): { width: number; pixelRatio: number };
  appVersion(): string;
  pickImages(count: number): Promise<PickedImage[]>;
  previewImages(urls: string[], current?: number): void;
  /** Closes the picture preview showing (the back key does so before it closes the page); whether one was. */
  closePreview(): boolean;
  pay(provider: 'wxpay', orderInfo: Record<string, string>): Promise<PayOutcome>;
  scanCode(): Promise<ScanOutcome>;
  dial(phone: string): void;
  /** The document's title (the browser tab, the system's task list). */
  setTitle(title: string): void;
  /** Settles once the browser is idle: for work the first screen need not wait for. */
  idle(): Promise<void>;
  history: PlatformHistory;
  /** Console diagnostics; never give it a token or a password. */
  log(...parts: unknown[]): void;
  /** Notes a failed API call for the field reports; a platform without them leaves it out. */
  apiFailed?(failure: ApiFailure): void;
}
