/** The purchase report: its fixed figures and the settings of its two pie charts. */
import type { ComposeOption } from 'echarts/core';
import type { PieSeriesOption } from 'echarts/charts';
import type { LegendComponentOption } from 'echarts/components';

/**
 * The two parts named here match what reportCharts.ts registers with use(). A new chart kind or
 * component has to be added in both places, because the ECharts core draws only what is
 * registered.
 */
export type PieOption = ComposeOption<PieSeriesOption | LegendComponentOption>;

export interface Figure {
  label: string;
  value: number;
  unit: string;
}

export const headlineFigures: Figure[] = [
  { label: '预计总收入', value: 56000, unit: '元' },
  { label: '预计总利润', value: 295000, unit: '元' },
];

export const smallFigures: Figure[] = [
  { label: '总采购量', value: 50000, unit: '斤' },
  { label: '总销售量', value: 50000, unit: '斤' },
  { label: '总采购额', value: 50000, unit: '元' },
  { label: '总销售额', value: 50000, unit: '元' },
];

export interface PieSeries {
  title: string;
  data: { name: string; value: number }[];
}

/**
 * Keeps the order of the pairs, which is also the order of slices and legend entries.
 */
const slices = (pairs: [string, number][]) => pairs.map(([name, value]) => ({ name, value }));

export const supplyCosts: PieSeries = {
  title: '供应链环节费用(元)',
  data: slices([
    ['运输', 50],
    ['仓储', 30],
    ['分拣', 20],
    ['包装', 18],
    ['损耗', 8],
  ]),
};

/**
 * A pie shows shares, not amounts: the values add up to 150, so the 50 of the first slice fills a
 * third of the circle.
 */
export const salesByArea: PieSeries = {
  title: '各产区苹果销售量(斤)',
  data: slices([
    ['山东', 50],
    ['山西', 30],
    ['青海', 20],
    ['广东', 18],
    ['厦门', 8],
    ['新疆', 8],
    ['合肥', 8],
    ['武汉', 8],
  ]),
};

/** A chart's size in pixels: the screen's width, two thirds of it high. */
export function chartSize(screenWidth: number): { width: number; height: number } {
  // Negative widths become 0. The height is taken from the rounded width, so 375 gives 750 / 3 =
  // 250.
  const width = Math.max(0, Math.round(screenWidth));
  return { width, height: Math.round((width * 2) / 3) };
}

/** One pie with its legend: labels on every slice, white borders between slices. */
export function pieOption(series: PieSeries): PieOption {
  // The centre at 45% puts the pie a little above the middle, which leaves room for the legend at
  // the bottom edge.
  return {
    animation: true,
    backgroundColor: '#fff',
    textStyle: { fontSize: 11 },
    legend: { show: true, bottom: 0, padding: 5, itemGap: 0, textStyle: { fontSize: 11, lineHeight: 11 } },
    series: [
      {
        type: 'pie',
        name: series.title,
        top: 15,
        right: 15,
        bottom: 0,
        left: 15,
        radius: '55%',
        center: ['50%', '45%'],
        label: { show: true, fontSize: 11 },
        itemStyle: { borderColor: '#fff', borderWidth: 3 },
        data: series.data,
      },
    ],
  };
}
