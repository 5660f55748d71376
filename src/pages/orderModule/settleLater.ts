/** Work that follows a success toast after a delay, owned by the page. */
import { later } from '@/common/hookUi';
import { onShow } from '@/shell/lifecycle';

/**
 * Returns `settle(work)`: runs `work` after `delay` ms and resolves when it is done. Hiding the page
 * cancels the timer; the work then runs when the page comes back (the server has already changed), so
 * a control that waits for it is never left inert.
 */
export function useSettleLater(delay: number) {
  const pending = new Set<() => void>();
  onShow(() => [...pending].forEach((run) => run()));
  return (work: () => void | Promise<void>) =>
    new Promise<void>((resolve) => {
      const run = () => {
        if (!pending.delete(run)) return;
        void Promise.resolve()
          .then(work)
          .finally(() => resolve());
      };
      pending.add(run);
      later(delay, run);
    });
}
