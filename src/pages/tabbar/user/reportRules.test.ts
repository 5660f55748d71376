/*
 * Checks the pure rules behind the report without drawing a chart. Both fixed series pass through
 * the same option test, so a setting that held for one pie only would fail here.
 */
import { describe, expect, it } from 'vitest';
import { chartSize, pieOption, salesByArea, supplyCosts } from './reportRules';

describe('chartSize', () => {
  // The height is two thirds of the width: 414 * 2 / 3 = 276. A width of 0 must give a flat 0 by 0
  // size, not NaN.
  it.each([
    [375, { width: 375, height: 250 }],
    [414, { width: 414, height: 276 }],
    [0, { width: 0, height: 0 }],
  ])('%i wide', (width, size) => {
    expect(chartSize(width)).toEqual(size);
  });
});

describe('pieOption', () => {
  it.each([supplyCosts, salesByArea])('$title: the report settings with every slice', (series) => {
    const option = pieOption(series);
    expect(option).toMatchObject({
      animation: true,
      backgroundColor: '#fff',
      textStyle: { fontSize: 11 },
      legend: { show: true, padding: 5, itemGap: 0, textStyle: { lineHeight: 11 } },
    });
    // toEqual on the array allows exactly one series, while objectContaining leaves its name,
    // radius and centre unchecked.
    expect(option.series).toEqual([
      expect.objectContaining({
        type: 'pie',
        top: 15,
        right: 15,
        bottom: 0,
        left: 15,
        label: expect.objectContaining({ show: true }),
        itemStyle: { borderColor: '#fff', borderWidth: 3 },
        data: series.data,
      }),
    ]);
  });

  it('holds the fixed series', () => {
    expect(supplyCosts.data.map((d) => `${d.name}${d.value}`)).toEqual([
      '运输50',
      '仓储30',
      '分拣20',
      '包装18',
      '损耗8',
    ]);
    expect(salesByArea.data).toHaveLength(8);
  });
});
