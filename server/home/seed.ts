/** The shop window: carousel slides and the home categories. */
import { productNamed } from '../catalogue/records.js';
import type { Db } from '../db.js';
import { picture } from '../files/records.js';

/**
 * Fills the two home lists by appending, so a second call would double them. The products and
 * categories must be in the store beforehand, because the links are built from their ids.
 */
export function seedHome(db: Db): void {
  const product = (name: string) => productNamed(db, name).id;
  db.banners.push(
    { image: picture('banner-1.svg'), route: `pages/goodsModule/goodsDetails?id=${product('赣南脐橙')}` },
    {
      image: picture('banner-2.svg'),
      route: `pages/goodsModule/goodsDetails?id=${product('洛川红富士苹果')}`,
    },
    { image: picture('banner-3.svg'), route: 'pages/tabbar/index/dailyEvaluation' },
    { image: picture('banner-4.svg'), route: '' },
  );
  for (const c of db.categories.slice(0, 7)) {
    db.homeCategories.push({
      icon: c.icon,
      name: c.name,
      isOpen: 1,
      url: `/pages/tabbar/category/classification2?id=${c.id}`,
    });
  }
  // Pushed after the loop so that the entry that is not open comes last; it has no address to lead
  // to.
  db.homeCategories.push({ icon: picture('fruit-kiwi-9ccc65-1.svg'), name: '敬请期待', isOpen: 0, url: '' });
}
