/*
 * Runs picture uploads against an in-memory platform and a stubbed compressor, then checks what
 * was sent and what the user was shown. A test scripts its server replies by path first, because
 * the upload consumes them as it runs. It then awaits the result and reads the platform's recorded
 * uploads, dialogs, toasts and loading texts. The last cases call the file naming directly, with
 * no upload.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { initSettings, readSettings } from '@/config';
import { createMemoryPlatform, envelope, failure, noReply, type MemoryPlatform } from '@/platform/memory';
import { usePlatform } from '@/platform/active';
import { jpegName, uploadPicture } from './upload';

/**
 * Shared with the stub below. Vitest hoists `vi.mock` above this line, which works because the
 * stub reads `compressed` only when constructed, not when the module loads.
 */
const compressed = { options: [] as Record<string, unknown>[], fail: false };

vi.mock('compressorjs', () => ({
  default: class {
    constructor(
      _file: Blob,
      options: Record<string, unknown> & { success(b: Blob): void; error(e: Error): void },
    ) {
      compressed.options.push(options);
      if (compressed.fail) options.error(new Error('not a picture'));
      else options.success(new Blob(['jpeg'], { type: 'image/jpeg' }));
    }
  },
}));

let p: MemoryPlatform;
const picked = { file: new Blob(['raw'], { type: 'image/png' }), name: 'IMG_0001.PNG', previewUrl: 'blob:1' };
const URL = 'http://app.test/app/hook/image/upload';
const topUrl = (reply: { url?: string }) => reply.url;

// `upload.ts` asks for the active platform on each call, so a new one must be installed per test.
// `fail` is reset too, or the undecodable case would carry over into later tests.
beforeEach(() => {
  p = createMemoryPlatform();
  usePlatform(p);
  initSettings(readSettings({}, 'http://app.test'));
  compressed.options = [];
  compressed.fail = false;
});

describe('picture upload', () => {
  it('sends the picture upright, at most 1080 px, as JPEG, and shows its progress', async () => {
    p.reply('/app/hook/image/upload', {
      kind: 'reply',
      status: 200,
      contentType: 'application/json',
      text: '{"url":"http://img/a.jpg"}',
    });
    const done = await uploadPicture(picked, {
      url: URL,
      formData: { folderName: 'avator' },
      headers: { token: 'Bearer t' },
      addressOf: topUrl,
    });
    expect(done?.url).toBe('http://img/a.jpg');
    expect(compressed.options[0]).toMatchObject({
      checkOrientation: true,
      maxWidth: 1080,
      maxHeight: 1080,
      mimeType: 'image/jpeg',
      strict: false,
    });
    const sent = p.uploads[0]!;
    expect([sent.fileName, sent.name, sent.file.type, sent.formData, sent.headers]).toEqual([
      'IMG_0001.jpg',
      'file',
      'image/jpeg',
      { folderName: 'avator' },
      { token: 'Bearer t' },
    ]);
    // The 0% comes from `sendPicture` before the request starts, the 100% from the platform's
    // progress, and the hide from its `finally`.
    expect(p.loadingLog).toEqual(['show:上传中 0%', 'show:上传中 100%', 'hide']);
  });

  it('sends the picture as picked when it cannot be decoded', async () => {
    compressed.fail = true;
    p.reply('/app/hook/image/upload', envelope({ url: 'u' }));
    await uploadPicture(picked, { url: URL, addressOf: (r: { data: { url: string } }) => r.data.url });
    // `toBe` compares identity: the very Blob that was picked is sent. Its type is still
    // image/png, so `jpegName` keeps the name.
    expect(p.uploads[0]!.file).toBe(picked.file);
    expect(p.uploads[0]!.fileName).toBe('IMG_0001.PNG');
  });

  it.each([
    ['no reply', noReply, []],
    ['a reply without an address', envelope(null), []],
    [
      'a reply that is not JSON',
      { kind: 'reply' as const, status: 502, contentType: 'text/html', text: '<html>' },
      [],
    ],
    [
      'a refusal',
      failure('只能上传图片（JPG、PNG、GIF、WEBP）', 415),
      ['只能上传图片（JPG、PNG、GIF、WEBP）'],
    ],
  ])('after %s offers a retry that can succeed', async (_n, first, toasts) => {
    // `once` limits the failure to the first attempt, so the retry gets the reply registered next.
    p.reply('/app/hook/image/upload', first, { once: true });
    p.reply('/app/hook/image/upload', {
      kind: 'reply',
      status: 200,
      contentType: 'application/json',
      text: '{"url":"v"}',
    });
    const done = await uploadPicture(picked, { url: URL, addressOf: topUrl });
    expect(p.dialogs).toEqual([
      { title: '温馨提示', content: '图片上传失败，是否重试？', confirmText: '重试', cancelText: '取消' },
    ]);
    expect(p.toasts.map((t) => t.text)).toEqual(toasts);
    expect(p.uploads).toHaveLength(2);
    expect(done?.url).toBe('v');
  });

  it('gives up when the retry is declined', async () => {
    p.reply('/app/hook/image/upload', noReply);
    p.answerConfirm(false);
    expect(await uploadPicture(picked, { url: URL, addressOf: topUrl })).toBeUndefined();
    expect(p.uploads).toHaveLength(1);
    // The overlay is hidden as each attempt ends, before the retry dialog opens.
    expect(p.loadingText).toBeNull();
  });

  // Code 401 makes `sendPicture` return 'stop', so `uploadPicture` leaves its loop before reaching
  // the dialog.
  it('on a rejected session clears the token and asks no retry', async () => {
    p.store.set('token', 't');
    p.reply('/app/hook/image/upload', failure('登录已过期', 401));
    expect(await uploadPicture(picked, { url: URL, addressOf: topUrl })).toBeUndefined();
    expect(p.store.has('token')).toBe(false);
    expect(p.dialogs).toEqual([]);
  });

  it('reports progress to the caller instead of the overlay when asked', async () => {
    p.reply('/app/hook/image/upload', envelope({ url: 'w' }));
    const seen: number[] = [];
    await uploadPicture(picked, {
      url: URL,
      addressOf: (r: { data: { url: string } }) => r.data.url,
      onProgress: (n) => seen.push(n),
    });
    // No leading 0 here: that first step is shown only on the overlay.
    expect(seen).toEqual([100]);
    expect(p.loadingLog).toEqual([]);
  });

  // The Blob's type decides, not the name: "photo.heic" loses its ending and gains ".jpg", an
  // empty name falls back to "picture", and a PNG keeps its name whole.
  it.each([
    ['photo.heic', 'image/jpeg', 'photo.jpg'],
    ['', 'image/jpeg', 'picture.jpg'],
    ['scan.png', 'image/png', 'scan.png'],
  ])('names %s (%s) as %s', (name, type, expected) => {
    expect(jpegName(name, new Blob([], { type }))).toBe(expected);
  });
});
