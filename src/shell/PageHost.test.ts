/*
 * Checks when a page counts as scrolled to its bottom, judged by which feed page numbers the home
 * tab requests. homeWithLayout mounts the tab with the first feed reply held back, fakes the
 * scroll container's heights, then lets the rows arrive. Each test compares the requested page
 * numbers, either straight away or after moving the scroll position by hand.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent } from '@testing-library/vue';
import type { MemoryPlatform } from '@/platform/memory';
import { flushPromises, mountPage } from '../../tests/support/app';
import { feedPage, homeReplies } from '../../tests/support/catalogue';
import { deferred } from '../../tests/support/deferred';
import { envelope, queryOf } from '../../tests/support/replies';

const HOME = 'pages/tabbar/index/index';
const SCREEN = 812;

/** Gives the page a layout: the screen's height and a content height the test sets. */
function layOut(scroller: HTMLElement) {
  // The scrollHeight getter reads this object on each access, so a test can grow the page later by
  // writing box.content without redefining the property.
  const box = { content: SCREEN };
  Object.defineProperty(scroller, 'clientHeight', { configurable: true, get: () => SCREEN });
  Object.defineProperty(scroller, 'scrollHeight', { configurable: true, get: () => box.content });
  return box;
}

const feedPages = (p: MemoryPlatform) => p.sent('app/newProduct/productList').map((r) => queryOf(r).pageNum_);

/** The home tab with its first feed page held back until the page has a layout; pages 2 and 3 wait for the test. */
async function homeWithLayout(content: number) {
  const first = deferred();
  const later = [deferred(), deferred()];
  const app = await mountPage(
    HOME,
    {},
    {
      before: (p) => {
        p.reply(/productList\?pageNum_=1&/, () => first.promise, { once: true });
        for (const [at, reply] of later.entries()) {
          // Index 0 holds back page 2 and index 1 page 3. The trailing & keeps a number from
          // matching longer ones, such as 2 matching 20.
          p.reply(new RegExp(`productList\\?pageNum_=${at + 2}&`), () => reply.promise, { once: true });
        }
        homeReplies(p);
      },
    },
  );
  const scroller = app.view.baseElement.querySelector<HTMLElement>(`[data-page="${HOME}"]`)!;
  const box = layOut(scroller);
  box.content = content;
  first.release(envelope(feedPage(1, 25)));
  await flushPromises();
  return { app, scroller, box, second: later[0]! };
}

describe('page host: bottom reach', () => {
  it.each([
    ['a page too short to scroll counts as at the bottom and asks for the next page', SCREEN, ['1', '2']],
    ['a page that ends within 50 px of the bottom does too', SCREEN + 50, ['1', '2']],
    ['a page that reaches further asks for nothing until scrolled', SCREEN + 51, ['1']],
  ])('%s', async (_case, content, pages) => {
    const { app } = await homeWithLayout(content);
    expect(feedPages(app.platform)).toEqual(pages);
  });

  it('asks again on a jump to the new end after a page arrived while at the bottom', async () => {
    const { app, scroller, box, second } = await homeWithLayout(2000);
    scroller.scrollTop = 2000 - SCREEN;
    await fireEvent.scroll(scroller);
    await flushPromises();
    expect(feedPages(app.platform)).toEqual(['1', '2']);
    // Page 2 is drawn while the customer stays where the bottom was; then the End key.
    box.content = 3000;
    // The height is raised first, so the new rows are measured against 3000. The view still ends
    // at 1188 + 812 = 2000, 1000 px short of the end, so page 3 is not asked for until the next
    // scroll.
    second.release(envelope(feedPage(2, 25)));
    await flushPromises();
    expect(feedPages(app.platform)).toEqual(['1', '2']);
    scroller.scrollTop = 3000 - SCREEN;
    await fireEvent.scroll(scroller);
    await flushPromises();
    expect(feedPages(app.platform)).toEqual(['1', '2', '3']);
  });
});
