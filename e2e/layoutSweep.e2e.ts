/**
 * Every route of the route table at a small phone (320 × 568), a common phone (375 × 812) and a desktop
 * window (1280 × 800), each opened by its address as the first load of a fresh page with the records it needs
 * to show its real content, signed in where it needs a member. None may show a scroll container wider than
 * the screen, anything past the screen (or, in a desktop window, past the app's centred column) that no
 * ancestor clips, a text cut off without an ellipsis, or a tap under 24 × 24 px without the spacing WCAG 2.5.8
 * allows. Each route at each size is a test of its own, run side by side (the e2e config's `maxConcurrency`).
 */
import { beforeAll, describe, it } from 'vitest';
import type { Page } from 'playwright-core';
import { pageDefs } from '../src/pages';
import { callApi, signInByApi, type Envelope, type Session } from './support/api';
import { openPhone, settledOn, trackApi, useDemoMall } from './support/harness';
import { layoutFaults, markTappables } from './support/layout';
import { accountFor, fillCart, routeVisits, type RouteVisit } from './support/routeVisits';

const PASSWORD = 'layout-sweep-1';
const mall = useDemoMall({ DEMO_PASSWORD: PASSWORD, DEMO_PARTNER_PASSWORD: PASSWORD });

const SIZES = [
  { width: 320, height: 568 },
  { width: 375, height: 812 },
  { width: 1280, height: 800 },
];
/** The app's column in a window wider than a phone. */
const COLUMN_WIDTH = 540;

/** A text each route shows once its replies are in (for the share cards: the card picture's description). */
const signs: Record<string, string> = {
  'pages/tabbar/index/index': '热卖尖货',
  'pages/tabbar/index/dailyEvaluation': '立即抢购',
  'pages/tabbar/user/login': '服务协议',
  'pages/tabbar/user/private': '一、定义',
  'pages/tabbar/user/power': '相机权限',
  'pages/tabbar/category/classification2': '品种:',
  'pages/tabbar/cart/index2': '全选',
  'pages/tabbar/user/hehuo_detail': '购买',
  'pages/tabbar/user/playvideo': '直播',
  'pages/tabbar/user/baobiao': '营收情况',
  'pages/tabbar/user/user': '全部订单',
  'pages/tabbar/user/updateaccount': '修改密码',
  'pages/tabbar/user/updatename': '4-20个字符',
  'pages/tabbar/user/updatepwd': '确定',
  'pages/tabbar/user/updatemobile': '获取短信验证码',
  'pages/search/index/index': '历史搜索',
  'pages/store/index': '分类查看',
  'pages/userModule/personalDetails': '手机号',
  'pages/userModule/coupon': '立即使用',
  'pages/goodsModule/goodsList': '人付款',
  'pages/goodsModule/goodsDetails': '宝贝评价',
  'pages/goodsModule/userEvaluate': '全部评价',
  'pages/goodsModule/evaluateDetails': '点赞',
  'pages/goodsModule/evaluateList': '全部(',
  'pages/goodsModule/addEvaluate': '追加评论',
  'pages/goodsModule/evaluate': '发表评论',
  'pages/userModule/login': '手机号登录',
  'pages/userModule/protocol': '一、注册信息',
  'pages/userModule/register': '已有账号，去登录',
  'pages/userModule/address': '添加新地址',
  'pages/userModule/addAddress': '删除收货地址',
  'pages/orderModule/index': '总价',
  'pages/orderModule/settlementCenter': '支付方式',
  'pages/orderModule/orderConfirm': '提交订单',
  'pages/orderModule/orderDetails': '订单编号',
  'pages/orderModule/afterSaleApplyRefund': '退款流程',
  'pages/orderModule/afterSaleApplyRetund': '退款流程',
  'pages/orderModule/afterSaleApply': '我要退货退款',
  'pages/orderModule/platformJoin': '问题描述',
  'pages/orderModule/addLogistics': '物流编号',
  'pages/orderModule/refundDetails': '协商历史',
  'pages/orderModule/returnDetails': '协商历史',
  'pages/orderModule/afterSale': '查看详情',
  'pages/distributionModule/index': '选择进入的店铺',
  'pages/distributionModule/recruit': '分销说明',
  'pages/distributionModule/salesIndex': '累计奖励',
  'pages/distributionModule/totalPersonnel': '分销员昵称',
  'pages/distributionModule/totalAward': '订单号',
  'pages/distributionModule/totalClient': '客户昵称',
  'pages/distributionModule/unliquidated': '订单号',
  'pages/distributionModule/distributionOrder': '订单号',
  'pages/distributionModule/promotion': '分享卡片',
  'pages/distributionModule/commodity': '分享',
  'pages/distributionModule/invite': '分享卡片',
  'pages/userModule/accountLogin': '获取验证码',
  'pages/userModule/u-city-select': '所在地',
  'pages/orderModule/logisticsInfo': '快件已揽收',
  'pages/homeModule/special': '精选好物',
};
/** The screens that are a share card: drawn as a picture over the page. */
const cardScreens = new Set(['pages/distributionModule/promotion', 'pages/distributionModule/invite']);
/** The sign-in screens, opened as a guest. */
const guestScreens = new Set([
  'pages/tabbar/user/login',
  'pages/userModule/login',
  'pages/userModule/register',
  'pages/userModule/accountLogin',
]);

const sessions: Partial<Record<'demo' | 'partner', Session>> = {};
/** The member record reply a sign-in keeps, which the user centre shows the member by. */
const memberRecords: Partial<Record<'demo' | 'partner', Envelope<unknown>>> = {};
let visits: Record<string, RouteVisit> = {};

beforeAll(async () => {
  const probe = await mall.browser.newPage({ baseURL: mall.server.url });
  for (const account of ['demo', 'partner'] as const) {
    sessions[account] = await signInByApi(probe, PASSWORD, account);
    memberRecords[account] = await callApi(probe, 'GET', 'app/member/info', sessions[account].token);
  }
  const tokens = { demo: sessions.demo!.token, partner: sessions.partner!.token };
  await fillCart(probe, tokens.demo);
  visits = await routeVisits(probe, tokens);
  await probe.close();
});

/** What the app keeps in storage before the first load: the session, and what the screen before would hand on. */
function storedFor(path: string): Record<string, unknown> {
  const account = guestScreens.has(path) ? undefined : accountFor(path);
  const session = account && sessions[account]!;
  return {
    ...(session && { token: session.token, userId: session.userId, merchantType: session.merchantType }),
    ...(account && { user_info: memberRecords[account] }),
    ...visits[path]?.stored,
  };
}

/** Where the tab bar lies, when the screen has one. */
const tabBarBox = (page: Page) =>
  page.evaluate(() => {
    const bar = document.querySelector<HTMLElement>('.tab-bar')?.getBoundingClientRect();
    return bar && bar.width > 0 ? { left: bar.left, width: bar.width } : undefined;
  });

const cases = pageDefs.flatMap((def) => SIZES.map((size) => ({ path: def.path, ...size })));

describe('every route at every size', () => {
  it('has a sign to wait for on every route', () => {
    const missing = pageDefs.filter((def) => !signs[def.path]).map((def) => def.path);
    if (missing.length) throw new Error(`no sign for ${missing.join(', ')}`);
  });

  it.concurrent.for(cases)(
    '$path at $width × $height: nothing cut off or past the screen, every tap at least 24 px',
    async ({ path, width, height }, { expect }) => {
      const { page, problems, context } = await openPhone(mall.browser, mall.server.url);
      try {
        await page.setViewportSize({ width, height });
        await markTappables(context);
        // The live video's sandboxed frame has no storage of its own to reach.
        await context.addInitScript((stored) => {
          if (window !== window.top) return;
          for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, JSON.stringify(value));
        }, storedFor(path));
        const api = trackApi(page);
        const query = visits[path]?.query;
        await page.goto(`/#/${path}${query ? `?${new URLSearchParams(query).toString()}` : ''}`);
        const host = page.locator(`[data-page="${path}"]`).first();
        const sign = cardScreens.has(path) ? page.getByAltText(signs[path]!) : host.getByText(signs[path]!);
        await settledOn(page, api, sign, expect);
        if (cardScreens.has(path)) {
          await expect.poll(() => sign.evaluate((img: HTMLImageElement) => img.complete)).toBe(true);
        }
        await page.evaluate(() => document.fonts.ready.then(() => undefined));

        expect(await layoutFaults(page)).toEqual([]);
        if (width > COLUMN_WIDTH) {
          const bar = await tabBarBox(page);
          if (bar) expect(bar).toEqual({ left: (width - COLUMN_WIDTH) / 2, width: COLUMN_WIDTH });
        }
        if (path === 'pages/tabbar/index/index') {
          // The home tab's scan control stays inside the column.
          const scan = (await page.locator('.scan').boundingBox())!;
          const columnRight = width > COLUMN_WIDTH ? (width + COLUMN_WIDTH) / 2 : width;
          expect(scan.x + scan.width).toBeLessThanOrEqual(columnRight);
        }
        expect(api.rejections).toEqual([]);
        expect(problems).toEqual([]);
      } finally {
        await context.close();
      }
    },
  );
});
