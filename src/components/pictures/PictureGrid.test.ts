/*
 * Mounts the picture grid in a small host and drives it from a pick to an uploaded address against
 * an in-memory platform, with the picture compressor stubbed. The usual order is to queue upload
 * replies, pick pictures, then compare the tiles on screen, the host's v-model and the grid's
 * template ref. The platform is rebuilt before each test, so queued replies and recorded uploads
 * start afresh. Deferred replies hold a tile in its uploading state long enough to be checked.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { fireEvent, render, screen } from '@testing-library/vue';
import { flushPromises } from '@vue/test-utils';
import { initSettings, readSettings } from '@/config';
import { usePlatform } from '@/platform/active';
import { createMemoryPlatform, envelope, failure, noReply, type MemoryPlatform } from '@/platform/memory';
import { deferred } from '../../../tests/support/deferred';
import PictureGrid from './PictureGrid.vue';
import type { PictureGridApi } from './pictureGrid';

// Vitest hoists this call above the imports, so the grid receives the stub although its import is
// written earlier.
vi.mock('compressorjs', () => ({
  default: class {
    constructor(_file: Blob, options: { success(b: Blob): void }) {
      // Success is reported from within the constructor, so compression ends without real image
      // decoding, which fake bytes like "raw1" would not survive.
      options.success(new Blob(['jpeg'], { type: 'image/jpeg' }));
    }
  },
}));

const UPLOAD = 'http://app.test/app/files/upload';
let p: MemoryPlatform;

const picture = (n: number) => ({
  file: new Blob([`raw${n}`], { type: 'image/png' }),
  name: `p${n}.png`,
  previewUrl: `blob:${n}`,
});
const stored = (n: number) => envelope({ url: `http://img/${n}.jpg` });

beforeEach(() => {
  p = createMemoryPlatform();
  usePlatform(p);
  initSettings(readSettings({}, 'http://app.test'));
});

/** The grid inside a form-like host holding its v-model and template ref. */
function mountGrid(props: Record<string, unknown> = {}) {
  const grid = ref<PictureGridApi | null>(null);
  const urls = ref<string[]>([]);
  // The render function reads `urls.value`, so each emitted update flows back into the grid as its
  // new `modelValue`. `props` is spread last and can override the defaults.
  const Host = defineComponent({
    setup: () => () =>
      h(PictureGrid, {
        ref: grid,
        modelValue: urls.value,
        'onUpdate:modelValue': (value: string[]) => (urls.value = value),
        url: UPLOAD,
        headers: { token: 'Bearer t' },
        fields: { folderId: '-1' },
        ...props,
      }),
  });
  const view = render(Host);
  return { grid, urls, view };
}

/**
 * Needs the "+" tile on screen, since `getByText` throws without it. The flush lets uploads with
 * ready replies finish, while deferred ones stay pending.
 */
async function pick(...numbers: number[]) {
  p.nextImages = numbers.map(picture);
  await fireEvent.click(screen.getByText('+'));
  await flushPromises();
}

describe('picture grid', () => {
  it('shows the percent while a picture uploads, then yields its address; a tap previews', async () => {
    const later = deferred();
    // Reports 40 percent and then withholds the reply, which keeps the tile mid-upload until
    // `later.release`.
    p.reply('/app/files/upload', (req) => {
      if ('onProgress' in req) req.onProgress?.(40);
      return later.promise;
    });
    const { grid, urls, view } = mountGrid();
    await pick(1);
    expect(screen.getByText('40%')).toBeTruthy();
    expect(grid.value?.busy).toBe(true);
    expect(urls.value).toEqual([]);

    later.release(stored(1));
    await flushPromises();
    expect(screen.queryByText('40%')).toBeNull();
    expect(urls.value).toEqual(['http://img/1.jpg']);
    // The picked p1.png is sent as p1.jpg, matching the JPEG blob that compression yields.
    const sent = p.uploads[0]!;
    expect([sent.url, sent.name, sent.fileName, sent.headers, sent.formData]).toEqual([
      UPLOAD,
      'file',
      'p1.jpg',
      { token: 'Bearer t' },
      { folderId: '-1' },
    ]);
    // Progress belongs to the tile, so no loading overlay may have been opened.
    expect(p.loadingLog).toEqual([]);

    await fireEvent.click(view.container.querySelector('img')!);
    // The preview opens the local `previewUrl`, not the stored address.
    expect(p.previews).toEqual([{ urls: ['blob:1'], current: 0 }]);
  });

  // The last column holds the expected toasts: only the refusal carries a message to show, the
  // other two failures stay silent.
  it.each([
    ['no reply', noReply, []],
    ['a reply without data.url', envelope({ name: 'a.jpg' }), []],
    ['a refusal', failure('图片过大', 500), ['图片过大']],
  ])('after %s marks the tile failed and retries it on a tap', async (_name, first, toasts) => {
    // This reply serves the first upload only, leaving the standing one below to answer the retry.
    p.reply('/app/files/upload', first, { once: true });
    p.reply('/app/files/upload', stored(1));
    const { grid, urls } = mountGrid();
    await pick(1);
    expect(urls.value).toEqual([]);
    expect(grid.value?.failed).toBe(true);
    expect(p.toasts.map((toast) => toast.text)).toEqual(toasts);
    expect(p.dialogs).toEqual([]);

    await fireEvent.click(screen.getByText('上传失败，点击重试'));
    await flushPromises();
    expect(screen.queryByText('上传失败，点击重试')).toBeNull();
    expect(urls.value).toEqual(['http://img/1.jpg']);
    expect(p.uploads).toHaveLength(2);
    expect(p.uploads[1]!.fileName).toBe('p1.jpg');
  });

  it('keeps the addresses in tile order and drops a removed tile, even one still uploading', async () => {
    const slow = deferred();
    p.reply('/app/files/upload', stored(1), { once: true });
    // Replies are used up in order, so the second picture is the one left hanging.
    p.reply('/app/files/upload', () => slow.promise, { once: true });
    p.reply('/app/files/upload', stored(3), { once: true });
    const { urls } = mountGrid();
    await pick(1, 2, 3);
    // The unfinished middle tile leaves no gap: three tiles give two addresses.
    expect(urls.value).toEqual(['http://img/1.jpg', 'http://img/3.jpg']);

    const removes = screen.getAllByLabelText('删除图片');
    await fireEvent.click(removes[1]!);
    // The reply arrives after its tile was removed and must not bring the address back.
    slow.release(stored(2));
    await flushPromises();
    expect(urls.value).toEqual(['http://img/1.jpg', 'http://img/3.jpg']);
    await fireEvent.click(screen.getAllByLabelText('删除图片')[0]!);
    expect(urls.value).toEqual(['http://img/3.jpg']);
  });

  it('hides the add tile at max, picks only the room left and shows it again after a removal', async () => {
    p.reply('/app/files/upload', (req) =>
      envelope({ url: `http://img/${'fileName' in req ? req.fileName : ''}` }),
    );
    const { urls, view } = mountGrid({ max: 4, addText: '上传凭证', showCount: true });
    expect(view.container.textContent).toContain('上传凭证');
    expect(view.container.textContent).toContain('(0/4)');
    await pick(1, 2, 3);
    expect(view.container.textContent).toContain('(3/4)');
    // Three of four places are taken, so one of these two pictures fits: 3 + 1 = 4.
    await pick(4, 5);
    expect(urls.value).toHaveLength(4);
    expect(screen.queryByText('+')).toBeNull();
    await fireEvent.click(screen.getAllByLabelText('删除图片')[0]!);
    expect(view.container.textContent).toContain('(3/4)');
  });

  it('asks the platform for nine at a time without a limit', async () => {
    const asked: number[] = [];
    // The comma expression records the requested count and then answers an empty pick, as when the
    // customer chooses nothing.
    p.pickImages = async (count) => (asked.push(count), []);
    mountGrid();
    await pick();
    expect(asked).toEqual([9]);
    expect(screen.getByText('+')).toBeTruthy();
  });

  it('answers the submit check: uploading, failed, then fine', async () => {
    const later = deferred();
    // The first upload fails at once; the second reply, held back, is for the retry.
    p.reply('/app/files/upload', noReply, { once: true });
    p.reply('/app/files/upload', () => later.promise, { once: true });
    const { grid } = mountGrid();
    expect(grid.value?.check()).toBeUndefined();
    await pick(1);
    expect(grid.value?.check()).toBe('有图片上传失败，请重试或删除');
    await fireEvent.click(screen.getByText('上传失败，点击重试'));
    // The retry has turned the failed tile back to uploading, so the message changes before any
    // reply arrives.
    expect(grid.value?.check()).toBe('图片上传中，请稍后提交');
    later.release(stored(1));
    await flushPromises();
    expect(grid.value?.check()).toBeUndefined();
  });
});
