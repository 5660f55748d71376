/** After-sale endpoints of the signed-in member: list, reasons, applications, withdrawal, details, shipping, intervention. */
import { z } from 'zod';
import type {
  ApplyInterventionRequest,
  ApplyReturnGoodsRequest,
  ApplyReturnMoneyRequest,
  CaseIdRequest,
  Reason,
  ReasonEnumsReply,
  ReturnListReply,
  SendReturnGoodsRequest,
} from '../../src/common/endpoints/afterSale.js';
import { AfterSaleKind, RefundStatus, ReturnStatus } from '../../src/common/endpoints/orderStates.js';
import { guard, member } from '../auth.js';
import { isOwnPicture } from '../files/records.js';
import { ApiError, ok } from '../envelope.js';
import type { Db } from '../db.js';
import { at } from '../paths.js';
import { dateTimeText } from '../time.js';
import { api } from '../../src/common/api.js';
import { registerDesk } from './desk.js';
import type { RouteModule } from '../types.js';
import { jsonBody } from '../validate.js';
import {
  caseByCode,
  casesOf,
  caseVO,
  detailVO,
  linesOf,
  moveCase,
  openCase,
  ownCase,
  shippingCompanies,
  type AfterSaleCase,
} from './records.js';

/**
 * Reasons for a refund without return. The code is checked against this list and its text is
 * handed to the new case.
 */
export const refundReasons: readonly Reason[] = [
  { code: 1, desc: '拍错/拍多/不想要了' },
  { code: 2, desc: '协商一致退款' },
  { code: 3, desc: '缺货' },
  { code: 4, desc: '未按约定时间发货' },
  { code: 5, desc: '快递一直未送达' },
  { code: 6, desc: '其他' },
];

/**
 * The numbers overlap with the refund list but not the meaning: 2 is an agreed refund there and a
 * quality problem here. Validation and text lookup must therefore use the same list.
 */
export const returnReasons: readonly Reason[] = [
  { code: 1, desc: '拍错/拍多/不想要了' },
  { code: 2, desc: '商品质量问题' },
  { code: 3, desc: '商品与描述不符' },
  { code: 4, desc: '收到商品破损' },
  { code: 5, desc: '少件/漏发' },
  { code: 6, desc: '其他' },
];

// ——— request schemas, from the screens' endpoint types ———

const text = (max: number) => z.string().max(max);
/**
 * Accepts a number or its text form, so "3" becomes 3, and then requires an entry in the given
 * list. 99 fails there, and so does an empty string, which is coerced to 0.
 */
const reasonCode = (reasons: readonly Reason[]) =>
  z.coerce
    .number()
    .int()
    .refine((code) => reasons.some((r) => r.code === code));

/**
 * `refundFee` is in whole fen, at most ¥1,000,000. This is just a bound on the input; the limit
 * that depends on the order is applied when the case is opened.
 */
const refundBody = z.object({
  goodsState: z.union([z.literal(1), z.literal(2)]),
  orderCode: text(64).min(1),
  orderProductIds: text(512).min(1),
  refundFee: z.number().int().min(0).max(100_000_000),
  returnDesc: text(500),
  returnImgs: text(4000),
  returnReason: reasonCode(refundReasons),
}) satisfies z.ZodType<ApplyReturnMoneyRequest, unknown>;

/**
 * `returnType` is required by the request type, but its value has no influence, because the
 * handler writes the kind itself.
 */
const returnBody = z.object({
  orderCode: text(64).min(1),
  orderProductIds: text(512).min(1),
  refundFee: z.number().int().min(0).max(100_000_000),
  returnDesc: text(500),
  returnImgs: text(4000),
  returnReason: reasonCode(returnReasons),
  returnType: z.number().int(),
}) satisfies z.ZodType<ApplyReturnGoodsRequest, unknown>;

const idBody = z.object({ id: z.number().int().positive() }) satisfies z.ZodType<CaseIdRequest, unknown>;

/**
 * `logisticsId` may be 0 and the texts may be empty here, so a form without a company reaches the
 * handler and gets its specific message instead of a general parameter error.
 */
const shipBody = z.object({
  goodsReturnId: z.number().int().positive(),
  logisticsId: z.number().int().min(0),
  logisticsName: text(64),
  logisticsNum: text(64),
  returnGoodsDesc: text(500),
  shipperCode: text(16),
  returnImgs: text(8000),
}) satisfies z.ZodType<SendReturnGoodsRequest, unknown>;

const interventionBody = z.object({
  returnCode: text(64).min(1),
  returnType: z.number().int(),
  orderProductId: z.number().int().positive(),
  interventionDesc: text(500),
  interventionImgs: text(4000),
}) satisfies z.ZodType<ApplyInterventionRequest, unknown>;

// ——— rules ———

/** The picture addresses of a "a,b," list; only the member's own pictures (`isOwnPicture`) are taken as proof. */
function proofPictures(db: Db, memberId: number, list: string, max: number): string[] {
  // "a,b," gives two addresses, as blank pieces are dropped. An empty list gives none and passes
  // the checks below, so pictures are optional.
  const addresses = list
    .split(',')
    .map((a) => a.trim())
    .filter(Boolean);
  if (addresses.length > max) throw new ApiError(`最多上传${max}张图片`, 400);
  // One bad address refuses the whole list; nothing is dropped silently.
  if (!addresses.every((address) => isOwnPicture(db, memberId, address))) {
    throw new ApiError('图片地址无效，请重新上传', 400);
  }
  return addresses;
}

const reasonText = (reasons: readonly Reason[], code: number) =>
  reasons.find((r) => r.code === code)?.desc ?? '';

/** A case the customer may still withdraw: waiting for review or approved. */
function withdraw(db: Db, c: AfterSaleCase): void {
  // Serves both kinds through the refund names, which works because reviewing is 0 and approved is
  // 1 for returns as well. Changing either code for one kind would break this check.
  if (c.status !== RefundStatus.reviewing && c.status !== RefundStatus.approved) {
    throw new ApiError('当前状态不可撤销', 409);
  }
  // The closed code must match the kind: a return set to the refund's 6 would read as refunded
  // instead of withdrawn.
  const refund = c.returnType === AfterSaleKind.refund;
  moveCase(
    db,
    c,
    refund ? RefundStatus.withdrawn : ReturnStatus.withdrawn,
    refund ? '买家撤销了退款申请' : '买家撤销了退货申请',
  );
}

const MAX_APPLY_PICTURES = 4;
const MAX_INTERVENTION_PICTURES = 3;
const MAX_SHIPPING_PICTURES = 20;

export const afterSaleRoutes: RouteModule = (router, db) => {
  registerDesk(router, db);
  router.post(at(api.FindReturnList), guard, (c) => {
    // Copied first because `sort` works in place and would otherwise reorder the list that
    // `casesOf` hands out.
    const newestFirst = [...casesOf(db, member(c).id)].sort((a, b) => b.id - a.id);
    const reply: ReturnListReply = { returnVOList: newestFirst.map((x) => caseVO(db, x)) };
    return c.json(ok(reply));
  });

  router.get(at(api.ReasonEnums), guard, (c) => {
    const reply: ReasonEnumsReply = {
      returnMoneyReasonList: refundReasons.map((r) => ({ ...r })),
      returnGoodsReasonList: returnReasons.map((r) => ({ ...r })),
    };
    return c.json(ok(reply));
  });

  router.post(at(api.ApplyReturnMoney), guard, async (c) => {
    const body = await jsonBody(c, refundBody);
    // The pictures are checked while the arguments are built, so a bad address throws before a
    // case exists. The spread comes first, so the checked list replaces the raw text from the
    // body.
    const created = openCase(
      db,
      member(c).id,
      {
        ...body,
        returnType: AfterSaleKind.refund,
        returnImgs: proofPictures(db, member(c).id, body.returnImgs, MAX_APPLY_PICTURES),
      },
      reasonText(refundReasons, body.returnReason),
    );
    return c.json(ok({ id: created.id, returnCode: created.returnCode }, '提交成功'));
  });

  router.post(at(api.ApplyReturnGoods), guard, async (c) => {
    const body = await jsonBody(c, returnBody);
    // Kind and goods state are set after the spread and do not depend on the request; a
    // `returnType` of 0 in the body still opens a return.
    const created = openCase(
      db,
      member(c).id,
      {
        ...body,
        goodsState: 2,
        returnType: AfterSaleKind.return,
        returnImgs: proofPictures(db, member(c).id, body.returnImgs, MAX_APPLY_PICTURES),
      },
      reasonText(returnReasons, body.returnReason),
    );
    return c.json(ok({ id: created.id, returnCode: created.returnCode }, '提交成功'));
  });

  router.post(at(api.CancelRefund), guard, async (c) => {
    const found = ownCase(db, member(c).id, (await jsonBody(c, idBody)).id);
    // The id lookup does not look at the kind, so a return could arrive here. It is answered as
    // not found and has to use its own address.
    if (found.returnType !== AfterSaleKind.refund) throw new ApiError('售后单不存在', 404);
    withdraw(db, found);
    return c.json(ok(null, '撤销成功'));
  });

  router.post(at(api.CancelReturnGoods), guard, async (c) => {
    const found = ownCase(db, member(c).id, (await jsonBody(c, idBody)).id);
    if (found.returnType !== AfterSaleKind.return) throw new ApiError('售后单不存在', 404);
    withdraw(db, found);
    return c.json(ok(null, '撤销成功'));
  });

  router.get(at(api.ReturnDetail, 'kind', 'code'), guard, (c) => {
    // Text that is no number becomes `NaN`, which is equal to no kind.
    const kind = Number(c.req.param('kind'));
    const found = caseByCode(db, member(c).id, kind, c.req.param('code') ?? '');
    return c.json(ok(detailVO(db, found)));
  });

  // Needs no `guard`, since the reply is a fixed list that does not depend on the member.
  router.get(at(api.ShippingCompany), (c) => c.json(ok(shippingCompanies.map((s) => ({ ...s })))));

  router.post(at(api.SendReturnGoods), guard, async (c) => {
    const body = await jsonBody(c, shipBody);
    const found = ownCase(db, member(c).id, body.goodsReturnId);
    if (found.returnType !== AfterSaleKind.return) throw new ApiError('售后单不存在', 404);
    // Checked before the fields, so a return that is not approved gets this answer however the
    // form is filled in.
    if (found.status !== ReturnStatus.approved) throw new ApiError('商家同意退货后才能填写物流', 409);
    const company = shippingCompanies.find((s) => s.id === body.logisticsId);
    if (!company) throw new ApiError('请选择物流公司', 400);
    const logisticsNum = body.logisticsNum.trim();
    if (!logisticsNum) throw new ApiError('请填写物流编号', 400);
    // Name and code come from the server's list, so the texts sent along cannot disagree with the
    // chosen id. If the pictures are refused, the error is thrown before the assignment and the
    // case keeps no half-finished shipment.
    found.shipment = {
      logisticsId: company.id,
      logisticsName: company.shippingCompanyName,
      logisticsNum,
      shipperCode: company.code,
      returnGoodsDesc: body.returnGoodsDesc,
      returnImgs: proofPictures(db, member(c).id, body.returnImgs, MAX_SHIPPING_PICTURES),
      createTime: dateTimeText(db.now()),
    };
    moveCase(
      db,
      found,
      ReturnStatus.returning,
      `买家已寄回商品：${company.shippingCompanyName} ${logisticsNum}`,
    );
    return c.json(ok(null, '提交成功'));
  });

  router.post(at(api.ApplyIntervention), guard, async (c) => {
    const body = await jsonBody(c, interventionBody);
    const found = caseByCode(db, member(c).id, body.returnType, body.returnCode);
    const line = linesOf(db, found).find((l) => l.id === body.orderProductId);
    // The line must still point to this case: once a newer case has taken it over, its code
    // differs, and the older case can no longer be escalated.
    if (!line || line.returnCode !== found.returnCode || !line.canApplyIntervention) {
      throw new ApiError('该商品不能申请平台介入', 409);
    }
    if (found.intervention) throw new ApiError('已申请平台介入，请耐心等待处理', 409);
    const desc = body.interventionDesc.trim();
    if (!desc) throw new ApiError('请填写问题描述', 400);
    // Set once all checks have passed, as its presence is what refuses a second request.
    found.intervention = {
      orderProductId: line.id,
      interventionDesc: desc,
      interventionImgs: proofPictures(db, member(c).id, body.interventionImgs, MAX_INTERVENTION_PICTURES),
      createTime: dateTimeText(db.now()),
    };
    // Written directly instead of through `moveCase`, because an intervention leaves the status as
    // it is. The entry shares its time with the intervention.
    found.history.push({
      actionNote: `买家申请了平台介入：${desc}`,
      createTime: found.intervention.createTime,
    });
    return c.json(ok(null, '提交成功'));
  });
};
