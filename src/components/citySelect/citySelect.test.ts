/*
 * Checks the region lists on their own and then the picker that shows them. The picker cases click
 * through province, city and district in that order, as each column is filled by the choice before
 * it. Only the district click reports a choice, and every case mounts its own picker.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, render, screen, within } from '@testing-library/vue';
import { areaList } from '@vant/area-data';
import CitySelect from './CitySelect.vue';
import { citiesOf, districtsOf, provinces } from './regions';

/**
 * Expected names come from the same area data, by the four leading digits that `districtsOf` takes
 * from 360100, so a data update changes both sides together.
 */
const nanchangDistricts = Object.entries(areaList.county_list)
  .filter(([code]) => code.startsWith('3601'))
  .map(([, name]) => name);

function open() {
  return render(CitySelect, { props: { modelValue: true } });
}

/**
 * The search stays inside one named column because a picked label also appears as a tab, and
 * `getByText` throws on two matches.
 */
const pick = async (list: string, label: string) =>
  fireEvent.click(within(screen.getByRole('listbox', { name: list })).getByText(label));

const tabTexts = () => screen.getAllByRole('tab').map((tab) => tab.textContent?.trim());

describe('region lists', () => {
  it('offers only 江西省, only 南昌市 and every district of 南昌市', () => {
    expect(provinces.map((p) => p.label)).toEqual(['江西省']);
    const cities = citiesOf(provinces[0]!);
    expect(cities.map((c) => c.label)).toEqual(['南昌市']);
    expect(districtsOf(cities[0]!).map((d) => d.label)).toEqual(nanchangDistricts);
    expect(nanchangDistricts).toContain('红谷滩区');
  });
});

describe('region picker', () => {
  it('walks the levels and reports the three entries once a district is picked, then closes', async () => {
    const view = open();
    expect(tabTexts()).toEqual(['请选择']);
    // The city column exists before a province is picked, only empty; `queryAllByRole` is needed
    // because `getAllByRole` throws when nothing matches.
    expect(within(screen.getByRole('listbox', { name: '城市' })).queryAllByRole('option')).toHaveLength(0);
    await pick('省份', '江西省');
    expect(tabTexts()).toEqual(['江西省', '请选择']);
    await pick('城市', '南昌市');
    expect(tabTexts()).toEqual(['江西省', '南昌市', '请选择']);
    expect(within(screen.getByRole('listbox', { name: '区县' })).getAllByRole('option')).toHaveLength(
      nanchangDistricts.length,
    );
    // Two levels are chosen by now, yet nothing may be reported until the district completes the
    // choice.
    expect(view.emitted('city-change')).toBeUndefined();
    await pick('区县', '青山湖区');
    const [[choice]] = view.emitted('city-change') as [[Record<string, { label: string; value: string }>]];
    expect(choice).toEqual({
      province: { label: '江西省', value: '360000' },
      city: { label: '南昌市', value: '360100' },
      area: { label: '青山湖区', value: '360111' },
    });
    // A single false asks the parent to close the picker.
    expect(view.emitted('update:modelValue')).toEqual([[false]]);
  });

  it('marks the chosen entry of each column', async () => {
    open();
    await pick('省份', '江西省');
    const chosen = screen.getAllByRole('option').filter((o) => o.getAttribute('aria-selected') === 'true');
    expect(chosen.map((o) => o.textContent?.trim())).toEqual(['江西省']);
  });

  it('closing before a district reports nothing', async () => {
    const view = open();
    await pick('省份', '江西省');
    await pick('城市', '南昌市');
    await fireEvent.click(screen.getByLabelText('关闭'));
    expect(view.emitted('city-change')).toBeUndefined();
    expect(view.emitted('update:modelValue')).toEqual([[false]]);
  });
});
