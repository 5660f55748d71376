/**
 * The collector of field reports: phones post one report (JSON, sent as text by `navigator.sendBeacon`) when the
 * app is hidden. Small bodies only, a few reports a minute per client address, and only the fields a report
 * may hold: anything else is refused whole.
 */
import { bodyLimit } from 'hono/body-limit';
import { z } from 'zod';
import {
  API_FAILURE_KINDS,
  FRAME_MAX,
  MESSAGE_MAX,
  NAME_TEXT,
  REPORT_MAX_BYTES,
  REPORT_MAX_ITEMS,
  VITAL_NAMES,
  type FieldReport,
} from '../../src/common/endpoints/field.js';
import { clientAddress } from '../auth.js';
import { ApiError, TOO_LARGE } from '../envelope.js';
import type { RouteModule } from '../types.js';
import { jsonBody } from '../validate.js';
import { admitSender, keepReport } from './records.js';

export const FIELD_PATH = '/field/report';
export const TOO_MANY_REPORTS = '报告过于频繁，请稍后再试';

const name = z.string().regex(NAME_TEXT);
const count = z.number().int().min(1).max(1000);
const timing = z.number().finite().min(0).max(3_600_000);

const itemSchema = z.discriminatedUnion('kind', [
  z.strictObject({
    kind: z.literal('vital'),
    route: name,
    name: z.enum(VITAL_NAMES),
    value: timing,
    parts: z
      .record(z.string().regex(/^\w{1,40}$/), timing)
      .refine((parts) => Object.keys(parts).length <= 12, '太大或太长'),
  }),
  z.strictObject({
    kind: z.literal('error'),
    route: name,
    message: z.string().max(MESSAGE_MAX),
    frame: z.string().max(FRAME_MAX),
    count,
  }),
  z.strictObject({
    kind: z.literal('api'),
    route: name,
    endpoint: name,
    failure: z.enum(API_FAILURE_KINDS),
    code: z
      .string()
      .regex(/^[\w-]{1,16}$/)
      .optional(),
    count,
  }),
]);

const reportSchema = z.strictObject({
  version: z.string().regex(/^[\w.+-]{1,32}$/),
  items: z.array(itemSchema).min(1).max(REPORT_MAX_ITEMS),
}) satisfies z.ZodType<FieldReport, unknown>;

export const fieldRoutes: RouteModule = (router, db) => {
  router.post(
    FIELD_PATH,
    bodyLimit({
      maxSize: REPORT_MAX_BYTES,
      onError: () => {
        throw new ApiError(TOO_LARGE, 413);
      },
    }),
    async (c) => {
      if (!admitSender(db, clientAddress(c))) throw new ApiError(TOO_MANY_REPORTS, 429);
      const report = await jsonBody(c, reportSchema);
      keepReport(db, report.version, report.items);
      return c.body(null, 204);
    },
  );
};
