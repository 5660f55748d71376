/*
 * Mounts the search page with scripted replies and checks its history list, its confirm dialogs
 * and the query it hands to the goods list. History is asked for at every show, so several tests
 * go to the goods list and back to cause a second load. Replies marked once are used up first,
 * then the standing one answers, which lets a test script a sequence of loads. openSearch keeps
 * the mounted root in `body`, so it must run before chips is read.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { fireEvent, screen } from '@testing-library/vue';
import type { MemoryPlatform } from '@/platform/memory';
import { flushPromises, mountPage } from '../../../../tests/support/app';
import { deferred } from '../../../../tests/support/deferred';
import { bodyOf, envelope, failure } from '../../../../tests/support/replies';

const SEARCH = 'pages/search/index/index';
const LIST = 'pages/goodsModule/goodsList';
const HISTORY = 'app/product/findSearchHistory';
const DELETE = 'app/product/delSearchHistory';

/**
 * Ids count from 1 in the order given: entries('苹果', '橙子') has ids 1 and 2.
 */
const entries = (...words: string[]) => words.map((keyword, i) => ({ id: i + 1, keyword }));

let body: Element;

/**
 * A `prepare` step replaces the default history reply instead of adding to it, so a test that
 * passes one must script the history itself.
 */
async function openSearch(prepare?: (p: MemoryPlatform) => void) {
  const app = await mountPage(
    SEARCH,
    {},
    { before: (p) => (prepare ? prepare(p) : p.reply(HISTORY, envelope(entries('苹果', '橙子')))) },
  );
  body = app.view.baseElement;
  return app;
}

const chips = () => [...body.querySelectorAll('.chip-word')].map((el) => el.textContent?.trim());

// Loads the goods list ahead of the tests. Opening it then finds the module ready, and
// flushPromises is enough to wait for the navigation.
beforeAll(async () => {
  await import('@/pages/goodsModule/goodsList.vue');
});

describe('search page: history', () => {
  it('asks for 100 entries at every show and shows them in the order received', async () => {
    const app = await openSearch();
    expect(app.platform.sent(HISTORY).map((r) => bodyOf(r))).toEqual([{ nCount: 100 }]);
    expect(chips()).toEqual(['苹果', '橙子']);
    // Scripted before the tap, because the results page asks for its products as it opens.
    app.platform.reply('app/product/searchProduct', envelope({ productVOList: [], total: 0 }));
    await fireEvent.click(screen.getByText('橙子'));
    await flushPromises();
    // Going back shows the search page again, and that show sends the second history request.
    app.platform.browserGo(-1);
    await flushPromises();
    expect(app.platform.sent(HISTORY)).toHaveLength(2);
  });

  it('shows no heading without history', async () => {
    await openSearch((p) => p.reply(HISTORY, envelope([])));
    expect(screen.queryByText('历史搜索')).toBeNull();
  });

  it('keeps the latest reply when two loads overtake each other', async () => {
    // The first load takes `older` and the load after coming back takes `newer`. Both stay open
    // until released, so the test decides the order of arrival.
    const [older, newer] = [deferred(), deferred()];
    const app = await openSearch((p) => {
      p.reply(HISTORY, () => older.promise, { once: true });
      p.reply(HISTORY, () => newer.promise, { once: true });
      p.reply('app/product/searchProduct', envelope({ productVOList: [], total: 0 }));
    });
    await fireEvent.update(screen.getByLabelText('搜索内容'), '梨');
    await fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    await flushPromises();
    app.platform.browserGo(-1);
    await flushPromises();
    // The replies arrive in reverse: the second load is answered first. A page that applied each
    // reply on arrival would end with '旧'.
    newer.release(envelope(entries('新')));
    await flushPromises();
    older.release(envelope(entries('旧')));
    await flushPromises();
    expect(chips()).toEqual(['新']);
  });

  it('keeps the entries shown when a reload fails', async () => {
    // The opening load gets '苹果', the delete succeeds, and the reload it causes is refused. The
    // deleted word stays on screen because only a successful load replaces the list.
    const app = await openSearch((p) => {
      p.reply(HISTORY, envelope(entries('苹果')), { once: true });
      p.reply(DELETE, envelope(null));
      p.reply(HISTORY, failure('服务繁忙'));
    });
    await fireEvent.click(screen.getByLabelText('删除这一条'));
    await flushPromises();
    expect(chips()).toEqual(['苹果']);
    expect(app.platform.toasts.map((t) => t.text)).toContain('服务繁忙');
  });
});

describe('search page: clearing and deleting', () => {
  it('"确定清空" empties the screen only; the entries come back at the next show', async () => {
    const app = await openSearch();
    // The platform confirms dialogs unless told otherwise, so this single click also stands for
    // "确定清空".
    await fireEvent.click(screen.getByLabelText('清空历史搜索'));
    await flushPromises();
    expect(app.platform.dialogs.at(-1)).toMatchObject({
      title: '温馨提示',
      content: '您确定要清空搜索记录吗？',
      confirmText: '确定清空',
      cancelText: '点错了',
    });
    expect(chips()).toEqual([]);
    // No delete request goes out, so the server still has both entries, and the load at the next
    // show brings them back.
    expect(app.platform.sent(DELETE)).toEqual([]);
    app.platform.reply('app/product/searchProduct', envelope({ productVOList: [], total: 0 }));
    await fireEvent.update(screen.getByLabelText('搜索内容'), '梨');
    await fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    await flushPromises();
    app.platform.browserGo(-1);
    await flushPromises();
    expect(chips()).toEqual(['苹果', '橙子']);
  });

  it.each([
    ['清空历史搜索', '您确定要清空搜索记录吗？'],
    ['删除这一条', '您确定要删除这一条记录吗？'],
  ])('"点错了" on %s changes nothing', async (label, content) => {
    const app = await openSearch();
    // Must be set before the click, because the dialog gets its answer as it opens.
    app.platform.answerConfirm(false);
    // The delete label occurs once per entry and the clear label once on the page; taking the
    // first match serves both rows.
    await fireEvent.click(screen.getAllByLabelText(label)[0]!);
    await flushPromises();
    expect(app.platform.dialogs.at(-1)?.content).toBe(content);
    expect(chips()).toEqual(['苹果', '橙子']);
    expect(app.platform.sent(DELETE)).toEqual([]);
  });

  it('deletes one entry by its keyword, then reloads the history', async () => {
    // Each history reply belongs to one moment: two entries for the opening load, one for the
    // reload after the delete.
    const app = await openSearch((p) => {
      p.reply(HISTORY, envelope(entries('苹果', '橙子')), { once: true });
      p.reply(DELETE, envelope(null));
      p.reply(HISTORY, envelope(entries('苹果')));
    });
    await fireEvent.click(screen.getAllByLabelText('删除这一条')[1]!);
    await flushPromises();
    expect(app.platform.dialogs.at(-1)).toMatchObject({ confirmText: '确定删除', cancelText: '点错了' });
    // Index 1 above is '橙子'. The request names it by keyword alone, without the entry's id.
    expect(bodyOf(app.platform.sent(DELETE)[0])).toEqual({ keyword: '橙子' });
    expect(app.platform.sent(HISTORY)).toHaveLength(2);
    expect(chips()).toEqual(['苹果']);
  });
});

describe('search page: searching', () => {
  it('asks for a keyword before searching and stays', async () => {
    const app = await openSearch();
    await fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    await flushPromises();
    // Comparing the whole list also proves that the hint appears just once.
    expect(app.platform.toasts).toEqual([
      { text: '请输入要搜索内容！', icon: 'none', duration: 2000, mask: false },
    ]);
    expect(app.stackPaths()).toEqual([SEARCH]);
  });

  // Characters that mean something in a URL: unencoded, `&` would cut the first word to '苹果', a
  // lone `%` is a broken escape, and `+` can be read as a blank. The last word shows that
  // surrounding blanks are kept.
  it.each(['苹果&梨', '100%', 'C++', ' 红富士 '])(
    'opens the results for %j intact, with type 1',
    async (word) => {
      const app = await openSearch();
      app.platform.reply('app/product/searchProduct', envelope({ productVOList: [], total: 0 }));
      await fireEvent.update(screen.getByLabelText('搜索内容'), word);
      // Submits the form itself, the way the enter key does, where other tests click the button.
      await fireEvent.submit(screen.getByRole('search'));
      await flushPromises();
      expect(app.stackPaths()).toEqual([SEARCH, LIST]);
      expect(app.top().query).toEqual({ keyWord: word, type: '1' });
    },
  );

  it('opens the results of a history entry', async () => {
    const app = await openSearch();
    app.platform.reply('app/product/searchProduct', envelope({ productVOList: [], total: 0 }));
    await fireEvent.click(screen.getByText('橙子'));
    await flushPromises();
    expect(app.top().query).toEqual({ keyWord: '橙子', type: '1' });
  });

  it('clears the field with its clear icon', async () => {
    await openSearch();
    const field = screen.getByLabelText<HTMLInputElement>('搜索内容');
    await fireEvent.update(field, '梨');
    await fireEvent.click(screen.getByLabelText('清除'));
    expect(field.value).toBe('');
  });
});
