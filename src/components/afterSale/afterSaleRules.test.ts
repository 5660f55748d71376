/*
 * Checks the pure rules behind the after-sale screens with plain values, so nothing is mounted and
 * no request is made. The cases follow the data: a handed list or order record becomes lines and
 * ticks, the lines become amounts and id texts, and those go into the request bodies. Later groups
 * cover choices that depend on both kind and status, and the parsing of page parameters. The cases
 * share no changing state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  amountOf,
  caseButtons,
  caseTarget,
  handedProducts,
  interventionTarget,
  noCompany,
  orderProductIds,
  pictureList,
  refundBody,
  returnBody,
  shippingBody,
  statusPicture,
  tickedLines,
} from '@/components/afterSale/afterSaleRules';

/**
 * Holds just the six fields that parsing copies, so a parsed line can be compared with the fixture
 * itself. An extra field such as `checked` is dropped from the line and survives only in `ticked`.
 */
const line = (id: number, sellPrice: number, buyNum = 1) => ({
  id,
  skuImg: 'a.png',
  productName: '脐橙',
  skuNameStr: '5斤',
  sellPrice,
  buyNum,
});
/**
 * `1 as const` keeps the literal type, which would otherwise widen to number. The goods state is
 * filled in so that the return body has something to leave out.
 */
const form = { goodsState: 1 as const, returnReason: 1, returnDesc: '', pictures: [] as string[] };

describe('handed products', () => {
  it('takes a list with the orderCode parameter, or an order record with its own code', () => {
    expect(handedProducts([line(12, 10)], 'P1')).toEqual({
      lines: [line(12, 10)],
      orderCode: 'P1',
      ticked: [false],
    });
    // The record's own R1 wins over the parameter 9, because an object holding
    // `orderProductVOList` is read as an order.
    const record = { orderCode: 'R1', orderProductVOList: [line(7, 20)] };
    expect(handedProducts(record, '9')).toEqual({ lines: [line(7, 20)], orderCode: 'R1', ticked: [false] });
  });

  it('keeps the handed ticks, and passes on the ticked products in list order', () => {
    const handed = handedProducts([line(1, 1), { ...line(2, 1), checked: true }, line(3, 1)], 'P1');
    expect(handed.ticked).toEqual([false, true, false]);
    // The ticks passed here differ from the handed ones: positions 0 and 2 select ids 1 and 3,
    // whatever `checked` said before.
    expect(tickedLines(handed.lines, [true, false, true]).map((l) => [l.id, l.checked])).toEqual([
      [1, true],
      [3, true],
    ]);
  });

  // The first two values fail as non-arrays, the others on a single product. In the last case the
  // null also discards the good line, so a partial list never reaches a request.
  it.each([
    ['nothing', undefined],
    ['a text', 'x'],
    ['a product without id', [{ sellPrice: 1, buyNum: 1 }]],
    ['a product with a text price', [{ ...line(1, 1), sellPrice: '1' }]],
    ['one good and one bad product', [line(1, 1), null]],
  ])('shows no products for %s', (_name, list) => {
    expect(handedProducts(list, 'P1').lines).toEqual([]);
  });
});

describe('amounts and bodies', () => {
  // 10 + 20 gives 30, 333 × 3 gives 999, and no lines give the starting sum 0.
  it.each([
    [[line(1, 10), line(2, 20)], 30],
    [[line(1, 333, 3)], 999],
    [[], 0],
  ])('sums quantity × price in fen (%#)', (lines, fen) => {
    expect(amountOf(lines)).toBe(fen);
  });

  it('joins ids in list order without spaces or a final comma, pictures each with a comma', () => {
    expect(orderProductIds([line(12, 1), line(7, 1)])).toBe('12,7');
    expect(pictureList([])).toBe('');
    expect(pictureList(['/a.jpg', '/b.jpg'])).toBe('/a.jpg,/b.jpg,');
  });

  it('builds the refund with its amount, and the return with refundFee 0, returnType 0 and no goods state', () => {
    const handed = { lines: [line(12, 333, 3)], orderCode: 'P1' };
    const filled = { goodsState: 2 as const, returnReason: 3, returnDesc: '坏', pictures: ['/a.jpg'] };
    expect(refundBody(handed, filled)).toEqual({
      goodsState: 2,
      orderCode: 'P1',
      orderProductIds: '12',
      refundFee: 999,
      returnDesc: '坏',
      returnImgs: '/a.jpg,',
      returnReason: 3,
    });
    const body = returnBody(handed, form);
    expect(body).toEqual({
      orderCode: 'P1',
      orderProductIds: '12',
      refundFee: 0,
      returnDesc: '',
      returnImgs: '',
      returnReason: 1,
      returnType: 0,
    });
    // `toEqual` ignores keys whose value is undefined, so only this check proves that the key
    // itself is absent.
    expect(body).not.toHaveProperty('goodsState');
  });

  it('sends logisticsId 0 and empty name and code without a company, both id and code with one', () => {
    expect(shippingBody(5, noCompany, '', '', [])).toEqual({
      goodsReturnId: 5,
      logisticsId: 0,
      logisticsName: '',
      logisticsNum: '',
      returnGoodsDesc: '',
      shipperCode: '',
      returnImgs: '',
    });
    const company = { id: 3, shippingCompanyName: '圆通速递', code: 'YTO' };
    expect(shippingBody(5, company, 'YT1', '', [])).toMatchObject({ logisticsId: 3, shipperCode: 'YTO' });
  });
});

describe('the list buttons', () => {
  // Status 6 ends withdrawal for kind 1 but not for kind 2, where 9 does, so a status means
  // nothing without its kind. An unknown kind gets no buttons at all.
  it.each([
    [1, 0, ['撤销退款', '查看详情']],
    [1, 4, ['撤销退款', '查看详情']],
    [1, 6, ['查看详情']],
    [2, 6, ['撤销退货', '查看详情']],
    [2, 9, ['查看详情']],
    [3, 0, []],
  ])('kind %i at %i offers %j', (returnType, status, texts) => {
    expect(caseButtons({ returnType, status }).map((b) => b.text)).toEqual(texts);
  });
});

describe('the case a details screen shows', () => {
  // An `orderStatus` field marks the record as an order, so its id 5 must not pass for a case id.
  // With no record, the screen's own kind 2 and the parameter decide.
  it.each([
    [
      'an after-sale record',
      { id: 800003, returnCode: 'TK1', returnType: 2, realReturnSum: 5 },
      undefined,
      1,
      { returnType: 2, returnCode: 'TK1', id: 800003, realReturnSum: 5 },
    ],
    [
      'an order record (its id is the order)',
      { id: 5, orderStatus: 2, returnType: 1, returnCode: 'TK2' },
      undefined,
      1,
      { returnType: 1, returnCode: 'TK2', id: undefined },
    ],
    [
      'a returnCode parameter alone',
      undefined,
      'TH3',
      2,
      { returnType: 2, returnCode: 'TH3', id: undefined },
    ],
  ])('from %s', (_name, item, code, own, expected) => {
    expect(caseTarget(item, code, own as 1 | 2)).toMatchObject(expected);
  });

  it('has none without a case number', () => {
    expect(caseTarget({ id: 1, orderStatus: 4 }, undefined, 1)).toBeUndefined();
    expect(caseTarget(undefined, '', 2)).toBeUndefined();
  });

  // Status 7 is listed for returns only; looked up for a refund it would fall back to the clock.
  it.each([
    [1, 0, 'clock'],
    [1, 6, 'done'],
    [1, 4, 'money'],
    [2, 8, 'clock'],
    [2, 7, 'done'],
    [2, 5, 'money'],
  ])('kind %i at %i shows the %s picture', (kind, status, picture) => {
    expect(statusPicture(kind, status)).toBe(picture);
  });
});

describe('the intervention parameters', () => {
  it('need a case number, a kind and a line', () => {
    expect(interventionTarget({ returnCode: 'TK1', returnType: '1', orderProductId: '12' })).toEqual({
      returnCode: 'TK1',
      returnType: 1,
      orderProductId: 12,
    });
    // The missing line id turns into NaN, which fails the whole-number test; in the next check the
    // missing case number becomes an empty text.
    expect(interventionTarget({ returnCode: 'TK1', returnType: '1' })).toBeUndefined();
    expect(interventionTarget({ returnType: '2', orderProductId: '12' })).toBeUndefined();
  });
});
