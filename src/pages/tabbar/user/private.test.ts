/*
 * Mounts the two legal pages and checks their chapter numbers and permission list in the rendered
 * DOM, and that showing them sends no request.
 */
import { describe, expect, it } from 'vitest';
import { screen } from '@testing-library/vue';
import { mountPage } from '../../../../tests/support/app';

describe('legal texts', () => {
  it('the user agreement has ten numbered chapters with nested clauses and names the platform', async () => {
    const app = await mountPage('pages/tabbar/user/private');
    // Each heading is cut at its first "、", so only the numeral is compared, and toEqual then
    // fixes both the count and the order of the chapters.
    const titles = [...app.view.container.querySelectorAll('h2')].map((h) => h.textContent!.split('、')[0]);
    expect(titles).toEqual(['一', '二', '三', '四', '五', '六', '七', '八', '九', '十']);
    expect(screen.getByText('Zuvami 鲜果商城用户服务协议')).toBeTruthy();
    expect(screen.getByText('2.1.1')).toBeTruthy();
    expect(app.view.container.textContent).toContain('http://app.test/shop/');
    expect(app.platform.requests).toEqual([]);
  });

  it('the privacy policy lists the five permissions', async () => {
    const app = await mountPage('pages/tabbar/user/power');
    const items = [...app.view.container.querySelectorAll('li strong')].map((s) => s.textContent);
    expect(items).toEqual(['相机权限', '通讯录权限', '位置权限', '电话状态权限', '存储卡权限']);
    expect(app.platform.requests).toEqual([]);
  });
});
