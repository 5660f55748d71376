import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen } from '@testing-library/vue';
import type { ScriptedReply } from '@/platform/memory';
import { flushPromises, mountPage } from '../../../tests/support/app';
import { bodyOf, envelope, failure } from '../../../tests/support/replies';
import { deferred } from '../../../tests/support/deferred';
import { dashboard } from '../../../tests/support/sales';

// The screens test what they ask to draw; the drawing itself is tested beside it.
const drawCard = vi.hoisted(() => vi.fn(async () => 'data:image/png;base64,Y2FyZA=='));
vi.mock('@/components/sales/cardDrawing', async (original) => ({
  ...(await original<typeof import('@/components/sales/cardDrawing')>()),
  drawCard,
}));

const SHOP = 'http://app.test/shop/';
const config = envelope({ inviteText: '邀请你来选购当季鲜果', backImg: 'http://img.test/banner-2.svg' });
const lastInput = () => (drawCard.mock.calls.at(-1) as unknown[] | undefined)?.[1];

beforeEach(() => {
  drawCard.mockClear();
});

describe.each([
  {
    page: 'pages/distributionModule/promotion',
    type: 1,
    kind: 'store',
    codeUnits: 200,
    link: `${SHOP}h5/#/pages/store/index?storeId=8&salesId=15`,
    storesSalesId: true,
  },
  {
    page: 'pages/distributionModule/invite',
    type: 2,
    kind: 'invite',
    codeUnits: 180,
    link: `${SHOP}h5/#/pages/distributionModule/recruit?tenantCode=a%26b%23c`,
    storesSalesId: false,
  },
])('the $kind card', ({ page, type, kind, codeUnits, link, storesSalesId }) => {
  const record = dashboard({ tenantCode: 'a&b#c' });
  const open = (reply: ScriptedReply = config, value = record as object) =>
    mountPage(
      page,
      { tenantCode: JSON.stringify(value) },
      {
        under: ['pages/distributionModule/salesIndex'],
        before: (p) => p.reply('findSalesPromConfig', reply),
      },
    );

  it('asks for its configuration and draws the card with the link, then shows it as one picture', async () => {
    const app = await open();
    expect(bodyOf(app.platform.sent('findSalesPromConfig')[0])).toEqual({ type, tenantCode: 'a&b#c' });
    await vi.waitFor(() => expect(drawCard).toHaveBeenCalled());
    expect(lastInput()).toEqual({
      kind,
      link,
      codeUnits,
      headimg: record.headimg,
      nickName: '阿克苏老李',
      picture: 'http://img.test/banner-2.svg',
      inviteText: '邀请你来选购当季鲜果',
      inviteId: 'YQ000015',
    });
    await flushPromises();
    expect((screen.getByAltText('分享卡片') as HTMLImageElement).src).toBe('data:image/png;base64,Y2FyZA==');
    expect(app.platform.store.get('salesId') === 15).toBe(storesSalesId);
  });

  it('without its configuration still draws the agent and the code', async () => {
    await open(failure('配置不存在'));
    await vi.waitFor(() => expect(drawCard).toHaveBeenCalled());
    expect(lastInput()).toMatchObject({ link, nickName: '阿克苏老李', inviteText: '', picture: '' });
  });

  it('while the configuration is out shows the skeleton, and the close control already works', async () => {
    const held = deferred();
    const app = await open(() => held.promise);
    expect(screen.getByLabelText('卡片生成中')).toBeTruthy();
    expect(drawCard).not.toHaveBeenCalled();
    await fireEvent.click(screen.getByLabelText('关闭'));
    await flushPromises();
    expect(app.stackPaths()).toEqual(['pages/distributionModule/salesIndex']);
  });

  it('the close control goes back one page', async () => {
    const app = await open();
    await fireEvent.click(screen.getByLabelText('关闭'));
    await flushPromises();
    expect(app.stackPaths()).toEqual(['pages/distributionModule/salesIndex']);
  });

  it('an unreadable record shows the empty state and sends nothing', async () => {
    const app = await mountPage(page, { tenantCode: 'nope' });
    expect(screen.getByText('这里空空如也~')).toBeTruthy();
    expect(app.platform.requests).toEqual([]);
    expect(drawCard).not.toHaveBeenCalled();
  });
});

describe('the store card without the values of its link', () => {
  it.each([
    ['storeId', { storeId: undefined }],
    ['salesId', { salesId: undefined }],
  ])('without %s draws no code and stores no sales id', async (_field, fields) => {
    const app = await mountPage(
      'pages/distributionModule/promotion',
      { tenantCode: JSON.stringify({ ...dashboard(), ...fields }) },
      { before: (p) => p.reply('findSalesPromConfig', config) },
    );
    await vi.waitFor(() => expect(drawCard).toHaveBeenCalled());
    expect(lastInput()).toMatchObject({ kind: 'store', link: undefined });
    expect(app.platform.store.get('salesId')).toBeUndefined();
  });
});
