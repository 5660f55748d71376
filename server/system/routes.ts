/** The version check. */
import { z } from 'zod';
import type { VersionReply, VersionRequest } from '../../src/common/endpoints/app.js';
import { api } from '../../src/common/api.js';
import { ok } from '../envelope.js';
import { at } from '../paths.js';
import type { RouteModule } from '../types.js';
import { queryOf } from '../validate.js';

/**
 * Query values arrive as text, so `system` is coerced to a number and must be whole.
 */
const versionQuery = z.object({
  system: z.coerce.number().int(),
  version: z.string().max(32),
}) satisfies z.ZodType<VersionRequest, unknown>;

/** "1.2.10" > "1.2.9": compares dotted numbers part by part. */
export function newerVersion(a: string, b: string): boolean {
  // A part that doesn't start with digits counts as 0, so no NaN reaches the comparison.
  const pa = a.split('.').map((n) => Number.parseInt(n, 10) || 0);
  const pb = b.split('.').map((n) => Number.parseInt(n, 10) || 0);
  // Runs to the longer version and fills missing parts with 0, which makes "1.2" and "1.2.0"
  // equal. The first differing part decides.
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return d > 0;
  }
  // Equal versions are not newer, so an app already on the announced version is offered nothing.
  return false;
}

export const systemRoutes: RouteModule = (router, _db, options) => {
  router.get(at(api.Update_api), (c) => {
    const query = queryOf(c, versionQuery);
    // DEMO_UPDATE_URL announces a package; DEMO_UPDATE_VERSION (default: always newer) says which version it is.
    const announced = options.updateUrl;
    const version = options.updateVersion;
    // Without an announced address the versions are never compared.
    const newer = announced !== '' && (version === '' || newerVersion(version, query.version));
    const reply: VersionReply = newer ? { flag: 1, updateData: { download_url: announced } } : { flag: 0 };
    return c.json(ok(reply));
  });
};
