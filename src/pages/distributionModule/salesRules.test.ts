/*
 * Pins the pure rules behind the sales screens without mounting any page: the application check,
 * the share links, the settle texts, the fen format and the reading of records from a query.
 * Tables pair each input with its exact result. Refused, incomplete or unreadable input has a
 * defined outcome here, which the screens turn into a toast, a missing code or an empty state.
 */
import { describe, expect, it } from 'vitest';
import { fenToPlainYuan } from '@/common/format';
import {
  inviteLink,
  productLink,
  readDashboardRecord,
  readStoreRecord,
  recruitProblem,
  settleText,
  storeLink,
} from './salesRules';

const SHOP = 'https://shop.test/shop/';

describe('the application check', () => {
  // A name of blanks counts as empty because it is trimmed, but the number is tested as typed:
  // spaces or a +86 prefix make it fail, as do 10 or 12 digits.
  it.each([
    ['', '', '真实姓名不能为空'],
    ['  ', '13812345678', '真实姓名不能为空'],
    ['张三', '', '手机号不能为空'],
    ['张三', '14612345678', '手机格式不正确'],
    ['张三', '1381234567', '手机格式不正确'],
    ['张三', '138123456789', '手机格式不正确'],
    ['张三', '138 1234 5678', '手机格式不正确'],
    ['张三', '13812345 78', '手机格式不正确'],
    ['张三', '+8613812345678', '手机格式不正确'],
    ['张三', '12812345678', '手机格式不正确'],
    ['张三', '14812345678', '手机格式不正确'],
  ])('refuses %j with %j as %s', (name, mobile, problem) => {
    expect(recruitProblem(name, mobile)).toBe(problem);
  });

  // Prefixes are accepted one by one, not by decade: 145 and 147 pass here, while 146 and 148 are
  // refused above.
  it.each([
    '13812345678',
    '14512345678',
    '14712345678',
    '15012345678',
    '16612345678',
    '17712345678',
    '18812345678',
    '19912345678',
  ])('accepts %s', (mobile) => {
    expect(recruitProblem('张三', mobile)).toBeUndefined();
  });
});

describe('share links', () => {
  // Values are percent-encoded one at a time: a&b#c becomes a%26b%23c and x=1 becomes x%3D1.
  // Numbers and their text form give the same link.
  it.each([
    ['store', storeLink(SHOP, 8, 15), `${SHOP}h5/#/pages/store/index?storeId=8&salesId=15`],
    ['product', productLink(SHOP, 301, 15), `${SHOP}h5/#/pages/goodsModule/goodsDetails?id=301&salesId=15`],
    [
      'invitation',
      inviteLink(SHOP, 'T1001'),
      `${SHOP}h5/#/pages/distributionModule/recruit?tenantCode=T1001`,
    ],
    [
      'tenant code with & and #',
      inviteLink(SHOP, 'a&b#c'),
      `${SHOP}h5/#/pages/distributionModule/recruit?tenantCode=a%26b%23c`,
    ],
    [
      'sales id as text',
      storeLink(SHOP, '8', 'x=1'),
      `${SHOP}h5/#/pages/store/index?storeId=8&salesId=x%3D1`,
    ],
  ])('%s link', (_case, link, expected) => {
    expect(link).toBe(expected);
  });

  it('a tenant code with "&" survives a round trip through the address', () => {
    const link = inviteLink(SHOP, 'a&b#c')!;
    // Splitting at the question mark is enough because a value's own one would be encoded. Left
    // raw, the code would be read back as just "a", cut at the ampersand.
    const query = new URLSearchParams(link.split('?')[1]);
    expect(query.get('tenantCode')).toBe('a&b#c');
  });

  // Undefined, null and the empty string all count as missing, and one missing value drops the
  // whole link instead of leaving a partial one.
  it.each([
    ['store without storeId', storeLink(SHOP, undefined, 15)],
    ['store without salesId', storeLink(SHOP, 8, '')],
    ['product without id', productLink(SHOP, null, 15)],
    ['product without salesId', productLink(SHOP, 301, undefined)],
    ['invitation without tenant code', inviteLink(SHOP, '')],
  ])('%s has no link', (_case, link) => {
    expect(link).toBeUndefined();
  });
});

describe('settle texts', () => {
  // Only status 1 is unsettled; any other value, such as the 0 here, reads as settled. The screen
  // name changes the settled wording alone.
  it.each([
    [1, 'earnings', '未结算'],
    [2, 'earnings', '已结算'],
    [0, 'earnings', '已结算'],
    [1, 'salesOrders', '未结算'],
    [2, 'salesOrders', '结算'],
  ] as const)('status %i on the %s screen reads %s', (status, screen, text) => {
    expect(settleText(status, screen)).toBe(text);
  });
});

describe('plain yuan', () => {
  // Fen are divided by 100 and trailing zeros dropped, so 990 reads 9.9, not 9.90. Input that is
  // no number gives an empty text, which keeps it distinct from a true 0.
  it.each([
    [350, '3.5'],
    [0, '0'],
    [990, '9.9'],
    [99, '0.99'],
    [undefined, ''],
    ['abc', ''],
  ])('%j fen reads %j', (fen, text) => {
    expect(fenToPlainYuan(fen)).toBe(text);
  });
});

describe('records handed on', () => {
  // The quoted "T1001" is valid JSON but parses to a string, which has no tenantCode property; an
  // empty code is turned down as well. Both readers must agree on every row.
  it.each([
    [undefined, undefined],
    ['not json', undefined],
    ['"T1001"', undefined],
    ['{"storeName":"x"}', undefined],
    ['{"tenantCode":""}', undefined],
  ])('%j is no record', (text, expected) => {
    expect(readStoreRecord(text)).toEqual(expected);
    expect(readDashboardRecord(text)).toEqual(expected);
  });

  // The tenant code is the sole requirement, and the other fields come through as they were.
  it('reads a record with a tenant code', () => {
    expect(readDashboardRecord('{"tenantCode":"T1001","commission":5}')).toEqual({
      tenantCode: 'T1001',
      commission: 5,
    });
  });
});
