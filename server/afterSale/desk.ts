/** The store's side of a case on the demo desk: review, receipt of returned goods, refund. */
import { fenToPlainYuan } from '../../src/common/format.js';
import { z } from 'zod';
import {
  AfterSaleKind,
  afterSaleLabel,
  RefundStatus,
  ReturnStatus,
} from '../../src/common/endpoints/orderStates.js';
import { ApiError, ok } from '../envelope.js';
import { findMember } from '../account/records.js';
import { maskName, maskPhone } from '../demo/desk.js';
import type { Db } from '../db.js';
import type { Router } from '../types.js';
import { jsonBody } from '../validate.js';
import { anyCaseByCode, linesOf, moveCase, sellerAddress, type AfterSaleCase } from './records.js';
import { escapeHtml } from '../demo/html.js';

export type DeskAction = 'approve' | 'reject' | 'dispute' | 'receive' | 'refuse' | 'refund' | 'fail';

export const deskActionTexts: Record<DeskAction, string> = {
  approve: '同意',
  reject: '拒绝',
  dispute: '拒绝（可介入）',
  receive: '确认收货',
  refuse: '拒绝退款',
  refund: '退款',
  fail: '退款失败',
};

const isRefund = (c: AfterSaleCase) => c.returnType === AfterSaleKind.refund;

/**
 * Falls back to the bare status number when there is no label for it.
 */
const statusText = (c: AfterSaleCase) => afterSaleLabel(c.returnType, c.status)?.list ?? String(c.status);

/** A rejected case whose lines went to a newer case: approving it would open a second case on them. */
const takenOver = (db: Db, c: AfterSaleCase) => linesOf(db, c).some((l) => l.returnCode !== c.returnCode);

/** The desk actions a case offers in its status. */
export function deskActions(db: Db, c: AfterSaleCase): DeskAction[] {
  const s = c.status;
  const actions: DeskAction[] = [];
  // Returns are tested against `RefundStatus` here too, so reviewing and rejected must have the
  // same values for both kinds of case.
  if (s === RefundStatus.reviewing || (s === RefundStatus.rejected && !takenOver(db, c))) {
    actions.push('approve');
  }
  if (s === RefundStatus.reviewing) actions.push('reject', 'dispute');
  // Refunds leave here, so the goods steps below are offered to returns only.
  if (isRefund(c)) {
    if (s === RefundStatus.approved || s === RefundStatus.refunding) actions.push('refund');
    if (s === RefundStatus.refunding) actions.push('fail');
    return actions;
  }
  if (s === ReturnStatus.returning) actions.push('receive');
  if (s === ReturnStatus.received) actions.push('refuse');
  if (s === ReturnStatus.returning || s === ReturnStatus.received || s === ReturnStatus.refunding)
    actions.push('refund');
  if (s === ReturnStatus.refunding) actions.push('fail');
  return actions;
}

const refunded = (c: AfterSaleCase) => `退款成功，¥${fenToPlainYuan(c.realReturnSum)} 已原路退回`;

/** Carries out one desk action; refuses one the case's status does not offer. */
export function runDeskAction(db: Db, c: AfterSaleCase, action: DeskAction): void {
  // Checked against the status at the time of the request, so a button on a page loaded before the
  // case moved on gets a 409.
  if (!deskActions(db, c).includes(action)) throw new ApiError('当前状态不能进行该操作', 409);
  const what = isRefund(c) ? '退款' : '退货';
  switch (action) {
    case 'approve':
      // Only a return needs somewhere to send goods, so a refund keeps its address fields empty.
      if (!isRefund(c)) Object.assign(c, sellerAddress(db, c));
      // Set before `moveCase`, which copies the flag to the order lines through `syncCase`; set
      // afterwards, the lines would keep the old value.
      c.canApplyIntervention = false;
      return moveCase(db, c, RefundStatus.approved, `卖家同意了${what}申请`);
    case 'reject':
    case 'dispute':
      // The flag decides what the customer can do next: after a plain rejection `isEligible` lets
      // the lines start a new case, after a dispute it does not.
      c.canApplyIntervention = action === 'dispute';
      return moveCase(
        db,
        c,
        RefundStatus.rejected,
        action === 'dispute' ? `卖家拒绝了${what}申请，买家可申请客服介入` : `卖家拒绝了${what}申请`,
      );
    case 'receive':
      return moveCase(db, c, ReturnStatus.received, '卖家已收到退货');
    case 'refuse':
      return moveCase(db, c, ReturnStatus.refundRefused, '卖家收到退货，拒绝退款');
    case 'refund':
      if (isRefund(c)) {
        // Passes through refunding so that the history shows both steps: from approved two entries
        // are added, from refunding one.
        if (c.status === RefundStatus.approved) moveCase(db, c, RefundStatus.refunding, '退款处理中');
        return moveCase(db, c, RefundStatus.refunded, refunded(c));
      }
      // The two checks run in turn, the second seeing the status the first has just set. A refund
      // from returning therefore adds three history entries (received, refunding, refunded), from
      // received two, and from refunding one.
      if (c.status === ReturnStatus.returning) moveCase(db, c, ReturnStatus.received, '卖家已收到退货');
      if (c.status === ReturnStatus.received) moveCase(db, c, ReturnStatus.refunding, '退款处理中');
      return moveCase(db, c, ReturnStatus.refunded, refunded(c));
    case 'fail':
      return moveCase(
        db,
        c,
        isRefund(c) ? RefundStatus.failed : ReturnStatus.refundFailed,
        '退款失败，请联系商家',
      );
  }
}

/** The desk's table of cases, newest first, with a button per action; the page's script posts them. */
export function deskSection(db: Db): string {
  // Copied before sorting because `afterSales` must stay oldest first.
  const rows = [...db.afterSales]
    .sort((a, b) => b.id - a.id)
    .map((c) => {
      // A case whose member is not found still gets its row, with an empty member cell.
      const found = findMember(db, c.memberId);
      const who = found ? `${maskName(found.username)} ${maskPhone(found.mobile)}` : '';
      const buttons = deskActions(db, c)
        .map(
          (a) =>
            `<button data-case="${escapeHtml(c.returnCode)}" data-action="${a}">${deskActionTexts[a]}</button>`,
        )
        .join(' ');
      return (
        `<tr><td>${escapeHtml(c.returnCode)}</td><td>${escapeHtml(who)}</td><td>${isRefund(c) ? '退款' : '退货'}</td>` +
        `<td>${escapeHtml(statusText(c))}</td><td>${fenToPlainYuan(c.applySum)}</td><td>${buttons}</td></tr>`
      );
    })
    .join('');
  // The script's `after-sale/` path is relative, so the page's own address matters: from
  // `/demo/desk` it resolves to `/demo/after-sale/approve`, but from `/demo` without a slash it
  // would be `/after-sale/approve`. Success reloads the page to redraw the buttons for the new
  // status; a refusal shows its message.
  return `<h2>售后单</h2>
<table><thead><tr><th>售后单号</th><th>会员</th><th>类型</th><th>状态</th><th>申请金额</th><th></th></tr></thead><tbody>${rows}</tbody></table>
<script>
document.querySelectorAll('button[data-case]').forEach(function (b) {
  b.addEventListener('click', function () {
    fetch('after-sale/' + b.dataset.action, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ returnCode: b.dataset.case }) })
      .then(function (r) { return r.json(); })
      .then(function (r) { if (r.code === 0) location.reload(); else alert(r.msg); });
  });
});
</script>`;
}

const deskBody = z.object({ returnCode: z.string().min(1).max(64) });
/**
 * Repeats `DeskAction` at run time, so a new action must be added to both. One missing here is
 * answered with 404 even though its button is drawn.
 */
const actionParam = z.enum(['approve', 'reject', 'dispute', 'receive', 'refuse', 'refund', 'fail']);

/** The desk's after-sale actions, under /demo/after-sale/. */
export function registerDesk(router: Router, db: Db): void {
  // Finds the case by its number alone, since the desk handles every member's cases. The reply's
  // status is read after the action, which changes `found` in place, so it is the new one.
  router.post('/demo/after-sale/:action', async (c) => {
    const parsed = actionParam.safeParse(c.req.param('action'));
    if (!parsed.success) throw new ApiError('未知的操作', 404);
    const { returnCode } = await jsonBody(c, deskBody);
    const found = anyCaseByCode(db, returnCode);
    if (!found) throw new ApiError('售后单不存在', 404);
    runDeskAction(db, found, parsed.data);
    return c.json(ok({ returnCode, status: found.status }, '操作成功'));
  });
}
