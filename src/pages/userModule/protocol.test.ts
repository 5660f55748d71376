import { describe, expect, it, vi } from 'vitest';
import { mountPage } from '../../../tests/support/app';
import { envelope, failure } from '../../../tests/support/replies';

// happy-dom lets DOMPurify's own checks pass scripts through, so the test observes the hand-off:
// what is shown is exactly what the sanitiser returned for the server's text.
const sanitize = vi.hoisted(() =>
  vi.fn((html: string) => `<div class="clean">${html.replace(/<[^>]*>/g, '')}</div>`),
);
// vi.mock is moved above the imports, which is why sanitize is created with vi.hoisted; an
// ordinary constant would not be initialised yet when the factory needs it.
vi.mock('dompurify', () => ({ default: { sanitize } }));

const PAGE = 'pages/userModule/protocol';
const PATH = 'app/dict/queryDictionaryItem/tolvar_register_protocol';

describe('registration agreement', () => {
  it('asks the dictionary by key, with no query fields, and shows the first item', async () => {
    const app = await mountPage(
      PAGE,
      {},
      {
        before: (p) =>
          p.reply(
            PATH,
            envelope([
              { key: 'a', label: 'x', describe: '<h3>第一条</h3><p>内容</p>' },
              { describe: '<p>别的</p>' },
            ]),
          ),
      },
    );
    const sent = app.platform.sent(PATH)[0]!;
    // The full address is compared, so an added query string would fail here.
    expect(sent.url).toBe('http://app.test/mall/app/dict/queryDictionaryItem/tolvar_register_protocol');
    // The replacement strips the h3 and p tags and leaves 第一条内容 in its own div. The second item of
    // the reply must not appear.
    expect(app.view.container.querySelector('.clean')!.textContent).toBe('第一条内容');
    expect(app.view.container.textContent).not.toContain('别的');
  });

  it('shows only what the sanitiser returned', async () => {
    const dirty = '<p onclick="steal()">条款</p><script>steal()</script>';
    const app = await mountPage(PAGE, {}, { before: (p) => p.reply(PATH, envelope([{ describe: dirty }])) });
    // The sanitiser has to receive the server's text unaltered.
    expect(sanitize).toHaveBeenLastCalledWith(dirty);
    const html = app.view.container.querySelector('.protocol')!.innerHTML;
    // An exact match: the word steal() remains as plain text because the replacement removes tags,
    // not what stands between them, while the onclick attribute goes with its tag.
    expect(html).toBe('<div class="clean">条款steal()</div>');
  });

  // The last row has an object where a list is expected, so the page cannot rely on the reply
  // having a first item.
  it.each([
    ['a failure', failure('系统繁忙')],
    ['an empty list', envelope([])],
    ['a malformed list', envelope({ describe: 1 })],
  ])('stays empty after %s', async (_n, reply) => {
    const app = await mountPage(PAGE, {}, { before: (p) => p.reply(PATH, reply) });
    expect(app.view.container.querySelector('.protocol')!.innerHTML).toBe('');
  });
});
