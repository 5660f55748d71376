/** HTTP in a browser: fetch with a time-out, XHR for upload progress, streamed downloads. */
import { takeStartFetch } from './startFetches';
import type { DownloadResult, HttpOutcome, HttpRequest, UploadRequest } from '../types';

/**
 * The reply index.html's start script already asked for at this address (a plain GET), unless it failed or
 * the time-out came first; undefined sends the request as usual.
 */
async function startedReply(req: HttpRequest, signal: AbortSignal): Promise<Response | undefined> {
  // Returning before `takeStartFetch` leaves a kept reply in place: a POST or a binary GET to the
  // same address does not use it up for a later plain GET.
  if (req.method !== 'GET' || req.responseType === 'binary') return undefined;
  const pending = takeStartFetch(req.url);
  if (!pending) return undefined;
  // Resolves with null, as a failed start request does, so both end as undefined and go on to
  // `fetch`. After a time-out the signal is already aborted, so that `fetch` rejects at once and
  // the request ends as a time-out.
  const timedOut = new Promise<null>((resolve) => signal.addEventListener('abort', () => resolve(null)));
  return (await Promise.race([pending, timedOut])) ?? undefined;
}

export async function request(req: HttpRequest): Promise<HttpOutcome> {
  const abort = new AbortController();
  // One timer spans the wait for a started reply and the fetch after it. With `timeoutMs` 1000 and
  // a started request that fails after 300 ms, the fetch has 700 ms left.
  const timer = setTimeout(() => abort.abort(), req.timeoutMs);
  try {
    const response =
      (await startedReply(req, abort.signal)) ??
      (await fetch(req.url, {
        method: req.method,
        headers: req.headers,
        body: req.body,
        signal: abort.signal,
      }));
    const contentType = response.headers.get('content-type') ?? '';
    if (req.responseType === 'binary') {
      const bytes = new Uint8Array(await response.arrayBuffer());
      // A JSON body sent in answer to a binary request is decoded as well, so the caller can read
      // its message; other types leave `text` empty.
      const text = contentType.includes('json') ? new TextDecoder().decode(bytes) : '';
      return { kind: 'reply', status: response.status, contentType, text, bytes };
    }
    return { kind: 'reply', status: response.status, contentType, text: await response.text() };
  } catch (error) {
    // Only the timer aborts this controller, so the flag tells a time-out from other failures. An
    // HTTP error status does not come here: it is a reply with that status.
    return { kind: 'noReply', reason: abort.signal.aborted ? 'timeout' : String(error) };
  } finally {
    clearTimeout(timer);
  }
}

export function upload(req: UploadRequest): Promise<HttpOutcome> {
  return new Promise((resolve) => {
    const xhr = new XMLHttpRequest();
    const form = new FormData();
    for (const [name, value] of Object.entries(req.formData)) form.append(name, String(value));
    form.append(req.name, req.file, req.fileName);
    xhr.open('POST', req.url);
    xhr.timeout = req.timeoutMs;
    // Headers can be set only between `open` and `send`. They should hold no Content-Type: the
    // browser writes the multipart one itself, with the boundary the server needs.
    for (const [name, value] of Object.entries(req.headers)) xhr.setRequestHeader(name, value);
    xhr.upload.onprogress = (event) => {
      // Without a known length `total` is 0 and the division means nothing, so no progress is
      // reported. 50 of 200 bytes gives 25.
      if (event.lengthComputable) req.onProgress?.(Math.round((event.loaded / event.total) * 100));
    };
    xhr.onload = () =>
      resolve({
        kind: 'reply',
        status: xhr.status,
        contentType: xhr.getResponseHeader('content-type') ?? '',
        text: xhr.responseText,
      });
    xhr.onerror = () => resolve({ kind: 'noReply', reason: 'network' });
    xhr.ontimeout = () => resolve({ kind: 'noReply', reason: 'timeout' });
    xhr.send(form);
  });
}

/**
 * The last path segment, decoded and without the query: "/files/app%201.apk?v=2" gives "app
 * 1.apk", and a path ending in a slash gives "package".
 */
const fileNameOf = (url: string) =>
  decodeURIComponent(new URL(url, location.href).pathname.split('/').pop() || 'package');

export async function download(url: string, onProgress?: (percent: number) => void): Promise<DownloadResult> {
  const fileName = fileNameOf(url);
  try {
    const response = await fetch(url);
    if (response.status !== 200 || !response.body) return { status: response.status, fileName };
    const total = Number(response.headers.get('content-length')) || 0;
    const reader = response.body.getReader();
    const chunks: Uint8Array[] = [];
    let received = 0;
    for (;;) {
      // A connection lost in mid-body rejects here, so the chunks gathered so far are dropped and
      // the result has status 0.
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      received += value.length;
      // Capped because the length header counts compressed bytes while the reader yields unpacked
      // ones: 1500 received of 1000 would give 150. With no length, the sole report is the 100
      // after the loop.
      if (total) onProgress?.(Math.min(100, Math.round((received / total) * 100)));
    }
    onProgress?.(100);
    return { status: 200, file: new Blob(chunks as BlobPart[]), fileName };
  } catch {
    // No reply at all: reported like a status the server never sent.
    return { status: 0, fileName };
  }
}

/** A browser cannot install packages: it offers the file as a download instead. */
export function installPackage(file: Blob, fileName: string) {
  const link = document.createElement('a');
  link.href = URL.createObjectURL(file);
  link.download = fileName;
  document.body.append(link);
  link.click();
  link.remove();
  // The browser may still be reading the blob after `click` returns, so the address is released a
  // minute later; the blob stays in memory until then.
  setTimeout(() => URL.revokeObjectURL(link.href), 60_000);
}
