/*
 * Mounts the app on a start page and checks that the request registered under its path gets the
 * address's query, while one registered for another path stays unsent.
 */
import { describe, expect, it, vi } from 'vitest';
import { mountPage } from '../../tests/support/app';
import { registerStartRequest } from './startRequests';

describe('requests sent with the app start', () => {
  it('sends the registered request of the start page with its query', async () => {
    const asked = vi.fn();
    // Must precede mountPage: startShell looks the path up once, during the mount.
    registerStartRequest('pages/store/index', (query) => asked(query));
    await mountPage('pages/store/index', { storeId: '7' });
    expect(asked).toHaveBeenCalledTimes(1);
    expect(asked).toHaveBeenCalledWith({ storeId: '7' });
  });

  it('asks nothing for a start page with no registered request', async () => {
    const asked = vi.fn();
    // Replaces the entry the test above left in the module-wide map, which resetShell does not
    // clear.
    registerStartRequest('pages/store/index', asked);
    await mountPage('pages/search/index/index');
    expect(asked).not.toHaveBeenCalled();
  });
});
