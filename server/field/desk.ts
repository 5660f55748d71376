/**
 * The desk page "现场数据": per route, each vital's sample count and p75 against web-vitals' good and poor
 * thresholds, drawn as server-made SVG bars; then script errors grouped by message and failed API calls by
 * endpoint. Plain HTML without script, every value escaped.
 */
import {
  VITAL_NAMES,
  VITAL_THRESHOLDS,
  type VitalName,
  type VitalRating,
} from '../../src/common/endpoints/field.js';
import { escapeHtml } from '../demo/html.js';
import type { Db } from '../db.js';
import { dateTimeText } from '../time.js';
import type { RouteModule } from '../types.js';
import { apiGroups, errorGroups, vitalRows, windowItems, type Group, type VitalRow } from './records.js';

export const FIELD_DESK_TITLE = '现场数据';
/** How many groups of errors (and of failed calls) the page lists. */
export const LATEST_GROUPS = 20;

/**
 * Width in pixels and in SVG units alike: the viewBox has the same size as the picture, so a
 * scaled value serves as a coordinate unchanged.
 */
const BAR_WIDTH = 240;
const ratingColour: Record<VitalRating, string> = {
  good: '#0c9d58',
  'needs-improvement': '#f2a600',
  poor: '#d93025',
};
const ratingText: Record<VitalRating, string> = { good: '良好', 'needs-improvement': '待改进', poor: '较差' };

/**
 * CLS is a unitless score, so it keeps three decimals (0.3 gives "0.300"); the other vitals are
 * times, rounded to whole milliseconds.
 */
const valueText = (name: VitalName, value: number) =>
  name === 'CLS' ? value.toFixed(3) : `${Math.round(value)} ms`;

/** The bar: the good, middle and poor bands (the scale ends at 1.5 times the poor threshold) and the p75 on them. */
export function vitalBar(row: Pick<VitalRow, 'name' | 'p75' | 'rating'>): string {
  const [good, poor] = VITAL_THRESHOLDS[row.name];
  // Values past 1.5 times the poor limit are capped, so an extreme p75 fills the bar instead of
  // running out of it. With limits of 2500 and 4000 the scale ends at 6000: the bands meet at 100
  // and 160, and a p75 of 3000 reaches 120.
  const scale = (value: number) => Math.round((Math.min(value, poor * 1.5) / (poor * 1.5)) * BAR_WIDTH);
  const g = scale(good);
  const p = scale(poor);
  const label = `p75 ${valueText(row.name, row.p75)}，${ratingText[row.rating]}`;
  // The p75 bar is drawn last so that it lies over the bands, and it is at least 2 units wide so
  // that a p75 of 0 still shows.
  return (
    `<svg width="${BAR_WIDTH}" height="14" viewBox="0 0 ${BAR_WIDTH} 14" role="img" aria-label="${escapeHtml(label)}">` +
    `<rect width="${g}" height="14" fill="#e6f4ea"/><rect x="${g}" width="${p - g}" height="14" fill="#fef7e0"/>` +
    `<rect x="${p}" width="${BAR_WIDTH - p}" height="14" fill="#fce8e6"/>` +
    `<rect y="4" width="${Math.max(scale(row.p75), 2)}" height="6" fill="${ratingColour[row.rating]}"/></svg>`
  );
}

function vitalTable(rows: VitalRow[]): string {
  if (!rows.length) return '<p>还没有收到页面指标。</p>';
  const body = rows
    .map(
      (r) =>
        `<tr><td>${escapeHtml(r.route)}</td><td>${r.name}</td><td>${r.count}</td>` +
        `<td>${escapeHtml(valueText(r.name, r.p75))}</td><td>${ratingText[r.rating]}</td><td>${vitalBar(r)}</td></tr>`,
    )
    .join('');
  return `<table><thead><tr><th>页面</th><th>指标</th><th>样本数</th><th>p75</th><th>评级</th><th>分布（良好 / 待改进 / 较差）</th></tr></thead><tbody>${body}</tbody></table>`;
}

/**
 * Expects the groups latest first, as records.ts sorts them, so that the slice keeps the most
 * recent ones. `heads` and `empty` go into the page unescaped and must stay fixed texts, never
 * reported values.
 */
function groupTable(groups: Group[], heads: [string, string], empty: string): string {
  if (!groups.length) return `<p>${empty}</p>`;
  // Routes are escaped one by one before they are joined; escaping the joined text would turn the
  // line breaks into visible text.
  const body = groups
    .slice(0, LATEST_GROUPS)
    .map(
      (g) =>
        `<tr><td>${escapeHtml(g.title)}</td><td>${escapeHtml(g.detail)}</td><td>${g.count}</td>` +
        `<td>${g.routes.map(escapeHtml).join('<br>')}</td><td>${escapeHtml(dateTimeText(g.lastAt))}</td></tr>`,
    )
    .join('');
  return `<table><thead><tr><th>${heads[0]}</th><th>${heads[1]}</th><th>次数</th><th>页面</th><th>最近</th></tr></thead><tbody>${body}</tbody></table>`;
}

/**
 * The result holds a bare ">", so the caller escapes it before placing it in the page.
 */
function thresholdsText(): string {
  return VITAL_NAMES.map((name) => {
    const [good, poor] = VITAL_THRESHOLDS[name];
    return `${name} ≤ ${valueText(name, good)} / > ${valueText(name, poor)}`;
  }).join('；');
}

export function fieldDeskPage(db: Db): string {
  // Reading the window also drops expired items; one read gives all three tables the same set.
  const items = windowItems(db);
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>${FIELD_DESK_TITLE}</title><style>body{font-family:sans-serif;margin:16px}td,th{padding:4px 8px;border-bottom:1px solid #eee;font-size:14px;text-align:left;vertical-align:top}</style></head>
<body><p><a href="./">演示控制台</a></p><h1>${FIELD_DESK_TITLE}</h1>
<p>顾客手机上的页面指标（最近 24 小时、最多 5000 条）。良好 / 较差的界限：${escapeHtml(thresholdsText())}。</p>
<h2>页面指标</h2>${vitalTable(vitalRows(items, VITAL_NAMES))}
<h2>脚本错误</h2>${groupTable(errorGroups(items), ['错误', '位置'], '没有脚本错误。')}
<h2>接口失败</h2>${groupTable(apiGroups(items), ['接口与失败', '路径'], '没有失败的接口调用。')}
</body></html>`;
}

export const fieldDeskRoutes: RouteModule = (router, db) => {
  router.get('/demo/field', (c) => c.html(fieldDeskPage(db)));
};
