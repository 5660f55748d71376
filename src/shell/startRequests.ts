/**
 * The first requests of the pages a link may open the app on, sent with the app's start: they travel while
 * the page table and the page's code are still on their way (a product link is the common one).
 */
import { askProductEarly } from '@/pages/goodsModule/productRequests';

const startRequests: Record<string, (query: Record<string, string>) => void> = {
  'pages/goodsModule/goodsDetails': (query) => {
    if (query.id) askProductEarly(query.id);
  },
};

export function askStartRequests(path: string, query: Record<string, string>): void {
  startRequests[path]?.(query);
}
