/*
 * Checks the rules behind order details as plain functions, mostly through tables of inputs and
 * expected results. `detailLine` and `orderDetail` supply complete records, and each case
 * overrides just the fields its rule reads. The status is passed beside the record because the
 * page may show a status other than the stored one, such as closed after the countdown ran out.
 * Amounts are in fen until a function turns them into text. The cases share no changing state, so
 * their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { detailLine, orderDetail } from '../../../tests/support/orders';
import {
  amountLine,
  applyItemOf,
  countdownText,
  goodsTotal,
  overTimeMs,
  detailButtons,
  discountTotal,
  eligibleLines,
  infoLines,
  isEligible,
  lineControls,
  linePrices,
  refundDone,
  statusHeader,
} from './orderDetailsRules';

describe('order details rules', () => {
  // A line without an after-sale kind is free whatever its status says. With a kind, only the
  // closed code 2 frees it again, and not while customer service can still step in.
  it.each([
    ['no after-sale (null)', { returnType: null }, true],
    ['no after-sale (empty text)', { returnType: '' as const }, true],
    ['a refund under way', { returnType: 1, returnStatus: 1 }, false],
    ['a refund closed without intervention', { returnType: 1, returnStatus: 2 }, true],
    [
      'a refund closed with intervention open',
      { returnType: 1, returnStatus: 2, canApplyIntervention: true },
      false,
    ],
    ['a return refunded', { returnType: 2, returnStatus: 6 }, false],
  ])('a line with %s is eligible: %s', (_name, fields, eligible) => {
    expect(isEligible(detailLine(fields))).toBe(eligible);
  });

  it('collects only the eligible lines and copies them without touching the record', () => {
    const free = detailLine({ id: 1 });
    const busy = detailLine({ id: 2, returnType: 1, returnStatus: 0 });
    const detail = orderDetail({ orderProductVOList: [free, busy] });
    const copy = applyItemOf(detail, eligibleLines(detail.orderProductVOList));
    expect(copy.orderProductVOList.map((l) => l.id)).toEqual([1]);
    expect(copy.orderCode).toBe(detail.orderCode);
    // `applyItemOf` builds its copy through JSON, so narrowing the copy to one line must leave
    // both lines in the record on screen.
    expect(detail.orderProductVOList).toHaveLength(2);
  });

  // Each share is cut to whole fen before adding: 99.9 becomes 99 and "20" becomes 20, giving 119.
  // Values that are no number count as 0 instead of turning the sum into NaN.
  it.each([
    [[], 0],
    [[100, 250], 350],
    [[99.9, '20'], 119],
    [[null, undefined, 'x', 5], 5],
  ])('the platform discount of %j is %i fen', (amounts, total) => {
    const lines = amounts.map((a) => ({ discountAmount: a as number }));
    expect(discountTotal(lines)).toBe(total);
  });

  // Both shares come off the line's total, not off the unit price: 2990 × 2 = 5980, then 5980 −
  // 500 − 1000 = 4480. A missing or unreadable share takes off nothing.
  it.each([
    [2990, 2, 500, undefined, { price: 5980, paid: 5480 }],
    [2990, 2, null, undefined, { price: 5980, paid: 5980 }],
    [1000, 1, 0, undefined, { price: 1000, paid: 1000 }],
    [2990, 2, 500, 1000, { price: 5980, paid: 4480 }],
    [2990, 2, 0, 'x', { price: 5980, paid: 5980 }],
  ])(
    'a line of %i fen × %i with envelope share %j and reduction share %j costs %j',
    (sellPrice, buyNum, discountAmount, promotionAmount, prices) => {
      // The casts let null and text past the types, since the rule has to cope with such values at
      // run time.
      const line = { sellPrice, buyNum, discountAmount: discountAmount as number };
      expect(linePrices({ ...line, promotionAmount: promotionAmount as number | undefined })).toEqual(prices);
    },
  );

  // Order status, the line's after-sale fields, and the expected control texts from first to last.
  type Case = [number, Partial<Parameters<typeof detailLine>[0]>, string[]];
  // The same code means different things for the two kinds: 4 is "已退款" for a refund (1) but still
  // "退货中" for a return (2), which is refunded at 6. Code 2 has no label: the line shows "退款"
  // again, or "客服介入" while intervention is open. The unknown code −1 yields no label and does not
  // make the line eligible, so nothing shows.
  const controls: Case[] = [
    [2, {}, ['退款']],
    [3, {}, ['退款']],
    [4, {}, ['退款']],
    [1, {}, []],
    [5, {}, []],
    [2, { returnType: 1, returnStatus: 0 }, ['退款中']],
    [2, { returnType: 1, returnStatus: 1 }, ['退款中']],
    [2, { returnType: 1, returnStatus: 3 }, ['退款中']],
    [4, { returnType: 1, returnStatus: 4 }, ['已退款']],
    [4, { returnType: 1, returnStatus: 5 }, ['退款失败']],
    [4, { returnType: 1, returnStatus: 2 }, ['退款']],
    [4, { returnType: 1, returnStatus: 2, canApplyIntervention: true }, ['客服介入']],
    [3, { returnType: 2, returnStatus: 0 }, ['退货中']],
    [3, { returnType: 2, returnStatus: 1 }, ['退货中']],
    [3, { returnType: 2, returnStatus: 3 }, ['退货中']],
    [3, { returnType: 2, returnStatus: 4 }, ['退货中']],
    [3, { returnType: 2, returnStatus: 6 }, ['已退款']],
    [3, { returnType: 2, returnStatus: 7 }, ['退款中']],
    [3, { returnType: 2, returnStatus: 5 }, ['退款失败']],
    [3, { returnType: 2, returnStatus: 8 }, ['退款失败']],
    [3, { returnType: 2, returnStatus: 5, canApplyIntervention: true }, ['退款失败', '客服介入']],
    [3, { returnType: 2, returnStatus: -1 }, []],
  ];
  it.each(controls)('order status %i, line %j shows %j', (status, fields, texts) => {
    expect(lineControls(status, detailLine(fields)).map((c) => c.text)).toEqual(texts);
  });

  it('a state label carries the kind of after-sale it opens', () => {
    // The kind goes along with the label because the text alone is ambiguous: "已退款" and "退款失败"
    // occur for both kinds.
    expect(lineControls(3, detailLine({ returnType: 2, returnStatus: 0 }))[0]).toMatchObject({
      kind: 'state',
      returnType: 2,
    });
  });

  // The last column is the fixed second line, or an object for the unpaid header, which has a
  // countdown in its place. Status 6 has no header of its own and gets one only through a finished
  // refund; its text uses `paySum`, 5980 fen as ¥59.80.
  it.each([
    [1, {}, '等待买家付款', { countdown: true }],
    [2, {}, '等待卖家发货', '付款后1个工作日发货'],
    [3, {}, '卖家已发货', '还剩5天21小时自动确认'],
    [4, {}, '交易成功', '感谢您的使用'],
    [5, {}, '交易关闭', '您已关闭了这笔交易'],
    [6, { returnType: 1, moneyReturnList: { status: 4 } }, '退款成功', '该笔订单 ¥59.80 退款，已原路退回'],
    [6, { returnType: 2, goodsReturn: { status: 6 } }, '退款成功', '该笔订单 ¥59.80 退款，已原路退回'],
  ])('status %i with %j has the header "%s" / %j', (status, fields, title, line) => {
    const second = typeof line === 'string' ? { line } : line;
    // A partial match: the `picture` flag is not compared here.
    expect(statusHeader(orderDetail({ paySum: 5980, ...fields }), status)).toMatchObject({
      title,
      ...second,
    });
  });

  // A return keeps its state in the goods-return record; the refund record's 6 is a withdrawn refund.
  it.each([
    ['a refund at 4', { returnType: 1, moneyReturnList: { status: 4 } }, true],
    ['a refund withdrawn (6)', { returnType: 1, moneyReturnList: { status: 6 } }, false],
    ['a refund whose goods-return record reads 4', { returnType: 1, goodsReturn: { status: 4 } }, false],
    ['a return refunded (6)', { returnType: 2, goodsReturn: { status: 6 } }, true],
    ['a return received, refund pending (4)', { returnType: 2, goodsReturn: { status: 4 } }, false],
    ['a return whose refund record alone reads 6', { returnType: 2, moneyReturnList: { status: 6 } }, false],
    [
      'a return refunded, its refund record withdrawn',
      { returnType: 2, moneyReturnList: { status: 6 }, goodsReturn: { status: 6 } },
      true,
    ],
    ['no after-sale', { returnType: -1, moneyReturnList: { status: 4 } }, false],
  ])('%s: money returned %s, and header and amount line agree', (_name, fields, done) => {
    // Status 6 matches no fixed header, so `refundDone` alone decides both the header and the
    // amount line; the two must appear or vanish together.
    const detail = orderDetail({ paySum: 5980, ...fields });
    expect(refundDone(detail)).toBe(done);
    expect(statusHeader(detail, 6)?.title).toBe(done ? '退款成功' : undefined);
    // This amount is built from `orderSum`, which the case leaves at the fixture's default; the
    // `paySum` set above feeds the header only.
    expect(amountLine(detail, 6)).toEqual(
      done ? { label: '需付款', amount: '¥59.80', highlighted: false } : undefined,
    );
  });

  it('a status outside 1–5 without a finished refund has no header', () => {
    // A refund still under way gives no header at all, so callers must expect undefined.
    expect(statusHeader(orderDetail({ returnType: 1, moneyReturnList: { status: 1 } }), 6)).toBeUndefined();
  });

  it.each([
    [1, {}, { label: '需付款', amount: '¥80.00', highlighted: true }],
    [2, {}, { label: '实付款', amount: '¥70.00', highlighted: true }],
    [4, {}, { label: '实付款', amount: '¥70.00', highlighted: true }],
    [5, {}, { label: '需付款', amount: '¥80.00', highlighted: false }],
    [6, { returnType: 1, moneyReturnList: { status: 4 } }, { label: '需付款', highlighted: false }],
    [6, { returnType: 2, goodsReturn: { status: 6 } }, { label: '需付款', highlighted: false }],
    [6, { returnType: 1 }, undefined],
  ])('status %i with %j has the amount line %j', (status, fields, line) => {
    // The two sums differ on purpose, to show which one is read: paid statuses 2 to 4 take
    // `paySum` (¥70.00), the others `orderSum` (¥80.00).
    const detail = orderDetail({ orderSum: 8000, paySum: 7000, ...fields });
    if (line) expect(amountLine(detail, status)).toMatchObject(line);
    else expect(amountLine(detail, status)).toBeUndefined();
  });

  it.each([
    [1, ['订单编号：C1', '创建时间：T0']],
    [3, ['订单编号：C1', '创建时间：T0', '付款时间：T1', '发货时间：T2']],
    [4, ['订单编号：C1', '创建时间：T0', '发货时间：T2', '成交时间：T3']],
  ])('status %i shows the information %j', (status, lines) => {
    // Each time has its own marker, so a mixed-up field would show. The payment time belongs to
    // status 3 alone, the receipt time to status 4 alone.
    const detail = orderDetail({
      orderCode: 'C1',
      createTime: 'T0',
      payTime: 'T1',
      sendTime: 'T2',
      receiveTime: 'T3',
    });
    expect(infoLines(detail, status)).toEqual(lines);
  });

  it('a completed order without a receipt time shows the label alone', () => {
    // The missing time falls back to empty text; otherwise the word "undefined" would be printed
    // after the label.
    expect(infoLines(orderDetail({ receiveTime: undefined }), 4).at(-1)).toBe('成交时间：');
  });

  it.each([
    [1, ['cancel', 'pay']],
    [2, ['refund']],
    [3, ['refund', 'confirm']],
    [4, ['afterSale']],
    [5, []],
  ])('status %i offers %j at the bottom', (status, buttons) => {
    expect(detailButtons(status)).toEqual(buttons);
  });
});

describe('countdown', () => {
  // Written without a zone, so it is read as local time, just as `overTimeMs` reads its date
  // texts; the expected instants hold in whatever zone the tests run.
  const now = new Date('2026-12-23T09:00:00').getTime();

  // Past instants come back unchanged, as stopping at zero is left to `countdownText`. A text of
  // digits is taken as epoch milliseconds, and a missing value gives NaN.
  it.each([
    [now + 26 * 3600_000, now + 26 * 3600_000],
    [now + 1500, now + 1500],
    [now - 4000, now - 4000],
    ['2026-12-23 10:00:00', now + 3600_000],
    [String(now + 60_000), now + 60_000],
    ['', NaN],
    [null, NaN],
  ])('overTime %j is the instant %d', (overTime, instant) => {
    // `toBe` compares with `Object.is`, so an expected NaN matches NaN.
    expect(overTimeMs(overTime)).toBe(instant);
  });

  // Whole days are dropped: 93600 s is one day and two hours, and 93600 % 86400 = 7200 shows "02".
  // Fractions are cut, not rounded: 3723.6 s leaves 3.6 s after one hour and two minutes, shown as
  // "03". Zero, negative and not yet known remainders all read "00".
  it.each([
    [undefined, '00', '00', '00'],
    [93600, '02', '00', '00'],
    [3723.6, '01', '02', '03'],
    [59.9, '00', '00', '59'],
    [0, '00', '00', '00'],
    [-3, '00', '00', '00'],
  ])('%j seconds show %s:%s:%s', (remainder, hours, minutes, seconds) => {
    expect(countdownText(remainder)).toEqual({ hours, minutes, seconds });
  });
});

describe('goods total', () => {
  // Price times count, added over the lines: 2000 × 3 + 1500 × 2 = 9000. No lines give 0, the
  // sum's starting value.
  it.each([
    [[], 0],
    [[{ sellPrice: 5545, buyNum: 2 }], 11090],
    [
      [
        { sellPrice: 2000, buyNum: 3 },
        { sellPrice: 1500, buyNum: 2 },
      ],
      9000,
    ],
  ])('of %j is %d fen', (lines, total) => {
    expect(goodsTotal(lines)).toBe(total);
  });
});
