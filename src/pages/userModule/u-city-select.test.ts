/*
 * Mounts the region page in the test app and clicks a province, a city and a district without
 * opening anything first. Each click relies on the list the previous one brought up, and the page
 * must end up showing the three names joined by "·".
 */
import { describe, expect, it } from 'vitest';
import { fireEvent } from '@testing-library/vue';
import { flushPromises, mountPage } from '../../../tests/support/app';
import { onTop } from '../../../tests/support/checkout';

describe('region page', () => {
  it('opens the picker at once and shows the region picked', async () => {
    const app = await mountPage('pages/userModule/u-city-select');
    const screen = onTop(app);
    for (const label of ['江西省', '南昌市', '新建区']) {
      await fireEvent.click(screen.getByRole('option', { name: label }).querySelector('button')!);
    }
    await flushPromises();
    expect(screen.getByText('江西省·南昌市·新建区')).toBeTruthy();
  });
});
