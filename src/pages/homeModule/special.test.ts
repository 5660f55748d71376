/*
 * Checks the topic page, which takes a topic key from its query, requests that topic's products
 * and shows them under its banner. The tests prepare one reply, mount the page and read both the
 * request and the rendered rows. They keep three outcomes apart: products, an empty topic (also
 * shown for an unusable key or a refusal) and no reply at all, which offers a reload.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, screen } from '@testing-library/vue';
import type { ListedProduct, SubjectReply } from '@/common/endpoints/catalogue';
import type { MemoryPlatform } from '@/platform/memory';
import { flushPromises, mountPage } from '../../../tests/support/app';
import { bodyOf, envelope, failure, noReply } from '../../../tests/support/replies';

const SPECIAL = 'pages/homeModule/special';
/**
 * The key is the last path segment, so the pattern stops before it and one reply serves whichever
 * topic a test opens.
 */
const TOPIC = /querySubjectWithProduct\//;

const row = (id: number, over: Partial<ListedProduct> = {}): ListedProduct => ({
  id,
  imgs: [`http://img.test/${id}.jpg`],
  productName: `苹果${id}`,
  price: 2990,
  buyCount: 5,
  storeDTO: { id: 1, storeName: '果鲜生旗舰店' },
  ...over,
});

/**
 * `total` is a fixed 25 whatever `rows` holds, so it says nothing about how many rows to expect.
 */
const topic = (rows: ListedProduct[]): SubjectReply => ({
  subject: { banner: 'http://img.test/banner.jpg', title: '秋季苹果专场' },
  productPageVO: { productVOList: rows, total: 25 },
});

/**
 * Set by `openTopic` and read by `names`, so a test must open the page before it asks for names.
 */
let body: Element;

async function openTopic(query: Record<string, string>, prepare: (p: MemoryPlatform) => void = () => {}) {
  const app = await mountPage(SPECIAL, query, { before: prepare });
  body = app.view.baseElement;
  return app;
}
const names = () => [...body.querySelectorAll('.product-row .name')].map((el) => el.textContent);

describe('special topic', () => {
  it('asks for the first ten products by descending id, shows ten, and names the document after the topic', async () => {
    // Twelve rows with ids 30 down to 19, more than the ten asked for, so the page itself has to
    // cut the list. The second row has no `buyCount` and must read "0人付款".
    const rows = Array.from({ length: 12 }, (_, i) => row(30 - i));
    rows[1] = row(29, { buyCount: undefined });
    const app = await openTopic({ key: 'autumn-apple' }, (p) => p.reply(TOPIC, envelope(topic(rows))));
    const [sent] = app.platform.requests;
    expect(new URL(sent!.url).pathname).toBe('/mall/app/subject/querySubjectWithProduct/autumn-apple');
    expect(sent!.method).toBe('POST');
    expect(bodyOf(sent)).toEqual({
      current: 1,
      map: {},
      model: {},
      order: 'descending',
      size: 10,
      sort: 'id',
    });
    expect(app.platform.loadingLog).toEqual(['show:加载中...', 'hide']);
    expect(names()).toHaveLength(10);
    expect(names()[0]).toBe('苹果30');
    expect(body.querySelectorAll('.product-row')[1]!.textContent).toContain('0人付款');
    expect(body.querySelector<HTMLImageElement>('.banner-img')!.src).toBe('http://img.test/banner.jpg');
    expect(app.platform.titles).toEqual(['秋季苹果专场']);
  });

  it('says so for a topic without products', async () => {
    await openTopic({ key: 'empty-topic' }, (p) => p.reply(TOPIC, envelope(topic([]))));
    expect(screen.getByText('专题商品为空哦～')).toBeTruthy();
  });

  // A ".." is refused like a missing key because URL resolution would drop the segment before it
  // and address a different path.
  it.each([[{}], [{ key: '' }], [{ key: '..' }]])(
    'sends nothing without a usable key (%j)',
    async (query) => {
      const app = await openTopic(query);
      expect(app.platform.requests).toEqual([]);
      expect(screen.getByText('专题商品为空哦～')).toBeTruthy();
    },
  );

  it('sends a key as one path segment', async () => {
    const app = await openTopic({ key: 'a/b?c' }, (p) => p.reply(TOPIC, failure('专题不存在', 404)));
    // Left unencoded, the slash would add a path segment and the question mark would start a
    // query, so the server would see the key "a".
    expect(app.platform.requests[0]!.url).toMatch(/querySubjectWithProduct\/a%2Fb%3Fc$/);
    expect(app.platform.toasts.map((t) => t.text)).toEqual(['专题不存在']);
    expect(screen.getByText('专题商品为空哦～')).toBeTruthy();
  });

  it('offers to load again after no reply, instead of an empty topic', async () => {
    const app = await openTopic({ key: 'autumn-apple' }, (p) => {
      p.reply(TOPIC, noReply, { once: true });
      p.reply(TOPIC, envelope(topic([row(1)])));
    });
    // The empty text would claim that the topic has no products, which is unknown while no reply
    // has come.
    expect(screen.queryByText('专题商品为空哦～')).toBeNull();
    await fireEvent.click(screen.getByText('重新加载'));
    await flushPromises();
    expect(app.platform.sent('autumn-apple')).toHaveLength(2);
    expect(names()).toEqual(['苹果1']);
  });
});
