/** The chart library as the report uses it: only the pie, its legend and labels, drawn as SVG. */
import { init, use, type ECharts } from 'echarts/core';
import { PieChart } from 'echarts/charts';
import { LegendComponent } from 'echarts/components';
import { LabelLayout } from 'echarts/features';
import { SVGRenderer } from 'echarts/renderers';
import type { PieOption } from './reportRules';

use([PieChart, LegendComponent, LabelLayout, SVGRenderer]);

export interface DrawnChart {
  dispose(): void;
}

/** Draws `option` into `element` at the given size; the chart is disposed by its page. */
export function drawChart(
  element: HTMLElement,
  option: PieOption,
  size: { width: number; height: number },
): DrawnChart {
  const chart: ECharts = init(element, undefined, { renderer: 'svg', devicePixelRatio: 1, ...size });
  chart.setOption(option);
  return chart;
}
