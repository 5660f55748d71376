/** The sales part of the demo desk: approve pending applications, settle a store's commission. */
import { z } from 'zod';
import {
  RECRUIT_MOBILE,
  SETTLED,
  UNSETTLED,
  type ApproveRequest,
  type TenantRequest,
} from '../../src/common/endpoints/sales.js';
import { findStore } from '../catalogue/records.js';
import { maskName } from '../demo/desk.js';
import type { Db } from '../db.js';
import { ApiError, ok } from '../envelope.js';
import type { RouteModule } from '../types.js';
import { jsonBody } from '../validate.js';
import { findProgramme, type SalesAgentRecord } from './records.js';
import { escapeHtml } from '../demo/html.js';

/**
 * Shared by every body below, so approving and settling accept the same store codes: 1 to 64
 * characters.
 */
const tenantCode = z.string().min(1).max(64);
// The desk names a pending application by its id; the applicant's number stays accepted for scripts.
const approveBody = z.union([
  z.object({ tenantCode, id: z.number().int().positive() }),
  z.object({ tenantCode, mobile: z.string().regex(RECRUIT_MOBILE) }),
]) satisfies z.ZodType<ApproveRequest, unknown>;
const settleBody = z.object({ tenantCode }) satisfies z.ZodType<TenantRequest, unknown>;

/**
 * Moves one application from pending to approved, found by store and id or by store and mobile.
 * The record it returns is the stored one, not a copy.
 */
export function approve(db: Db, body: ApproveRequest): SalesAgentRecord {
  // Store, status and applicant must all match, so another store's id, or a second approval of the
  // same record, finds nothing and ends in the 404 below. The schema tries the id form first and
  // drops unknown keys, so a body with both a valid id and a mobile is matched by id alone.
  const pending = db.salesAgents.find(
    (a) =>
      a.tenantCode === body.tenantCode &&
      a.status === 'pending' &&
      ('id' in body ? a.id === body.id : a.mobile === body.mobile),
  );
  if (!pending) throw new ApiError('没有待审核的申请', 404);
  // This write is the whole approval: `agentOf` looks for approved records and finds this one from
  // then on.
  pending.status = 'approved';
  return pending;
}

/** Settles every unsettled commission of the store; answers how many. */
export function settle(db: Db, code: string): number {
  if (!findProgramme(db, code)) throw new ApiError('店铺不存在', 404);
  // The filtered array holds the stored objects, so the loop changes the rows in `db`. Its length
  // stays the same while they change, which gives the count; settling again straight away answers
  // 0.
  const open = db.salesCommissions.filter((o) => o.tenantCode === code && o.settleStatus === UNSETTLED);
  for (const o of open) o.settleStatus = SETTLED;
  return open.length;
}

/** A phone number with all but its last 4 digits hidden. */
const masked = (mobile: string) => `${'*'.repeat(Math.max(mobile.length - 4, 0))}${mobile.slice(-4)}`;

const storeNameOf = (db: Db, code: string) => {
  const programme = findProgramme(db, code);
  // A missing programme and a missing store both come out as undefined, and the row then shows the
  // tenant code.
  return (programme && findStore(db, programme.storeId)?.storeName) ?? code;
};

/**
 * The desk's sales tables with their buttons; the buttons post as the desk's other controls do. An application
 * is named by its id: the page shows numbers masked and carries none in full.
 */
export function salesDeskSection(db: Db): string {
  const pending = db.salesAgents
    .filter((a) => a.status === 'pending')
    .map(
      (a) =>
        `<tr><td>${escapeHtml(storeNameOf(db, a.tenantCode))}</td><td>${escapeHtml(maskName(a.username))}</td>` +
        `<td>${escapeHtml(masked(a.mobile))}</td><td>${escapeHtml(a.applyTime)}</td>` +
        `<td><button data-sales="approve" data-tenant="${escapeHtml(a.tenantCode)}" data-id="${a.id}">通过</button></td></tr>`,
    )
    .join('');
  // The Set gives one row per store however many agents it has. A store with nothing but pending
  // applications gets no row.
  const stores = [...new Set(db.salesAgents.filter((a) => a.status === 'approved').map((a) => a.tenantCode))]
    .map((code) => {
      // The same condition as in `settle`, so the number shown is the number a click would settle
      // if nothing changes in between.
      const open = db.salesCommissions.filter(
        (o) => o.tenantCode === code && o.settleStatus === UNSETTLED,
      ).length;
      return (
        `<tr><td>${escapeHtml(storeNameOf(db, code))}</td><td>${open}</td>` +
        `<td><button data-sales="settle" data-tenant="${escapeHtml(code)}">结算</button></td></tr>`
      );
    })
    .join('');
  // The script's relative address turns `/demo/` into `/demo/sales/approve` or
  // `/demo/sales/settle`. Data attributes are strings, so the id goes through Number to pass the
  // schema; settle buttons carry no id and post the store alone.
  return `<h2>分销员申请</h2>
<table><thead><tr><th>店铺</th><th>姓名</th><th>手机号</th><th>申请时间</th><th></th></tr></thead><tbody>${pending || '<tr><td colspan="5">没有待审核的申请</td></tr>'}</tbody></table>
<h2>分销店铺</h2>
<table><thead><tr><th>店铺</th><th>未结算订单</th><th></th></tr></thead><tbody>${stores}</tbody></table>
<script>
document.querySelectorAll('button[data-sales]').forEach(function (b) {
  b.addEventListener('click', function () {
    var body = { tenantCode: b.dataset.tenant };
    if (b.dataset.id) body.id = Number(b.dataset.id);
    fetch('sales/' + b.dataset.sales, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
      .then(function (r) { return r.json(); })
      .then(function (r) { if (r.code === 0) location.reload(); else alert(r.msg); });
  });
});
</script>`;
}

export const salesDeskRoutes: RouteModule = (router, db) => {
  router.post('/demo/sales/approve', async (c) => {
    const agent = approve(db, await jsonBody(c, approveBody));
    // Answers with the store code alone, so the applicant's name and number stay out of the reply.
    return c.json(ok({ tenantCode: agent.tenantCode }, '已通过'));
  });
  router.post('/demo/sales/settle', async (c) => {
    const { tenantCode: code } = await jsonBody(c, settleBody);
    return c.json(ok({ settled: settle(db, code) }, '已结算'));
  });
};
