/**
 * Cart saves one at a time. Overlapping saves could land out of order and leave the server with
 * an older copy than the screen shows, so while one save is out later changes wait, and only the
 * latest waiting copy is sent when it returns.
 */
export interface SaveQueue<T> {
  /** Queues `copy` (already a snapshot) to be sent as soon as no save is out. */
  save(copy: T): void;
  /** Drops the waiting copy and resolves once the save that is out has returned. */
  cancelWaiting(): Promise<void>;
  /** Resolves once every queued copy has been sent and answered. */
  idle(): Promise<void>;
}

export function createSaveQueue<T>(send: (copy: T) => Promise<unknown>): SaveQueue<T> {
  let waiting: { copy: T } | undefined;
  let running: Promise<void> | undefined;

  async function pump(): Promise<void> {
    while (waiting) {
      const { copy } = waiting;
      waiting = undefined;
      // A failed save is reported by the HTTP client; the page keeps its copy and later saves go on.
      await send(copy).catch(() => undefined);
    }
    running = undefined;
  }

  return {
    save(copy) {
      waiting = { copy };
      running ??= pump();
    },
    async cancelWaiting() {
      waiting = undefined;
      await running;
    },
    async idle() {
      await running;
    },
  };
}
